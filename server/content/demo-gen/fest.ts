// The Fest space: exhibits, VR theater, conversations, city-wide events, their places, the three-day
// schedule, map places, news, about pages and FAQ.
import { entry, link, newsImage, projectImage, socials, videoPage, type DemoEntry } from './lib.ts';

/**
 * festSchedule passes these constants as the `date` of its entries, so all entries of one day
 * carry exactly the same text. The weekday is part of the text and the year is not, so moving the
 * Fest means changing weekday and day together. The news dates further down belong to 2016, when
 * October 7th was a Friday.
 */
const FRI = 'Friday, October 7th';
const SAT = 'Saturday, October 8th';
const SUN = 'Sunday, October 9th';
// Fest map centre: 40.7557341, -73.9672016.
const at = (dLat: number, dLon: number) => ({ lat: +(40.7557341 + dLat).toFixed(7), lon: +(-73.9672016 + dLon).toFixed(7) });

/**
 * The ids are what `link('floc-…')` names in conversations, cityWide and festSchedule, so renaming
 * one here means renaming it there too. `floc-missing` has to stay out of this list, because
 * conv-archives relies on it leading nowhere. Coordinates are offsets in degrees from the map
 * centre: `at(0.0123, -0.0211)` gives lat 40.7680341 and lon -73.9883016, with toFixed(7) cutting
 * off floating-point noise and the leading plus turning the text back into a number.
 */
export function festLocations(): DemoEntry[] {
  // `locationDesc` may be undefined but has to be passed, while `location` can be left off. The
  // warehouse uses both: its call ends with an explicit undefined and gives no coordinates.
  const l = (id: string, description: string, locationDesc: string | undefined, location?: { lat: number; lon: number }) =>
    entry(id, 'location', { description, locationDesc, location });
  // Six of these offsets are typed again in festMap, which does not read them from here. Moving a
  // venue means changing both lists, or its directions and its marker will disagree.
  return [
    l('floc-playground', 'VoRN Playground', 'Pier 9 Exhibition Hall, 200 Harbor Walk. Doors open 10 am daily.', at(0, 0)),
    l('floc-stage-one', 'Playground Stage One', 'Inside the Playground, past the main entrance on the left.', at(0.0004, 0.0006)),
    l('floc-riverside-cinema', 'Riverside Cinema', '418 Mercer Lane, two blocks from the Canal Street stop.', at(0.0123, -0.0211)),
    l('floc-foundry', 'The Foundry', '77 Kiln Street, enter through the courtyard.', at(-0.0187, 0.0094)),
    l('floc-gallery-nine', 'Gallery Nine', '9 Orchard Row, third floor, lift available.', at(0.0241, 0.0152)),
    l('floc-eastside-library', 'Eastside Library', '1120 Linden Avenue, lower-level auditorium.', at(-0.0302, -0.0126)),
    l('floc-rooftop', 'Skyline Rooftop', '60 Beacon Street, 14th floor. Bring a jacket.', at(0.0058, 0.0317)),
    // No directions and no place on the map yet.
    l('floc-warehouse', 'Warehouse 12', undefined),
  ];
}

/**
 * Builds the entries of both exhibits and vrTheater, which share one set of fields and differ only
 * in the content type passed as `type`. A field added here reaches both kinds.
 */
function exhibitLike(type: string, id: string, n: number | undefined, fields: Record<string, unknown>, handle: string): DemoEntry {
  // The order of the spreads decides who wins: `fields` may replace the `imageUrl` worked out from
  // `n`, and whatever `socials(handle)` returns replaces a field of the same name. The test on `n`
  // is for truth, so 0 counts as no image just as undefined does.
  return entry(id, type, { imageUrl: n ? projectImage(n) : undefined, ...fields, ...socials(handle) });
}

/**
 * Pictures 15 to 23 are used once each, in order, skipping the one exhibit without an image.
 * Shadow Play leaves out `creatorBio`, so the list also covers an exhibit whose maker has no text.
 * `playgroundLocation` is plain text here, not a link to a location entry. festSchedule links to
 * six of these ids, and the others are on no schedule entry, so an exhibit does not need a time.
 */
export function exhibits(): DemoEntry[] {
  // Fixes the content type and passes the rest on. `n` comes before two required arguments, so an
  // exhibit without a picture has to write undefined in its place.
  const e = (id: string, n: number | undefined, fields: Record<string, unknown>, handle: string) => exhibitLike('exhibit', id, n, fields, handle);
  // The descriptions and bios are Markdown, and between them they use bold, italics, a link and a
  // link with a title. Keep one of each when rewording, so that the demo content still shows all
  // of these forms.
  return [
    e('exh-glass-garden', 15, { projectName: 'Glass Garden', projectType: 'Room-Scale VR', playgroundLocation: 'Hall A, Booth 3',
      description: 'Plant a seed and watch a **glass forest** grow around you, shaped by the sounds in the room.',
      creatorName: 'Ilse Vermeulen', creatorBio: 'Ilse Vermeulen is a glass artist and programmer. [Portfolio](https://ilsevermeulen.example.org).' }, 'glass.garden'),
    e('exh-echo-chamber', 16, { projectName: 'Echo Chamber', projectType: 'Sound Installation', playgroundLocation: 'Hall A, Booth 7',
      description: 'Speak into the chamber and hear your voice return from a century of radio broadcasts. [Hear a sample](https://halfmoon.example.org/echo "A sample from the chamber").',
      creatorName: 'Halfmoon Audio', creatorBio: 'A sound studio of four, known for *Tidepool*.' }, 'echo.chamber'),
    e('exh-paper-city', 17, { projectName: 'Paper City', projectType: 'Augmented Reality', playgroundLocation: 'Hall B, Booth 12',
      description: 'A city of folded paper that comes alive through the tablets on the table.',
      creatorName: 'Studio Hanabi', creatorBio: 'Studio Hanabi mixes paper, projection and code.' }, 'paper.city'),
    e('exh-heartbeat', 18, { projectName: 'Heartbeat Relay', projectType: 'Interactive Installation', playgroundLocation: 'Hall B, Booth 2',
      description: 'Hold the sensor; your pulse travels as light across the hall to the next visitor.',
      creatorName: 'Tamsin Achebe', creatorBio: 'Tamsin Achebe builds installations about care and connection.' }, 'heartbeat.relay'),
    e('exh-slow-rain', 19, { projectName: 'Slow Rain', projectType: 'Room-Scale VR', playgroundLocation: 'Hall C, Booth 1',
      description: 'A rainstorm slowed down a thousand times. Walk between the drops.',
      creatorName: 'Nordhavn Sound', creatorBio: 'Music by Clara Nyström; visuals by the Nordhavn collective.' }, 'slow.rain'),
    // No image.
    e('exh-undersea-post', undefined, { projectName: 'Undersea Post Office', projectType: 'Mixed Reality', playgroundLocation: 'Hall C, Booth 5',
      description: 'Write a postcard, seal it in a bottle, and watch it drift through a virtual harbour.',
      creatorName: 'Clearwater Alliance', creatorBio: 'Marine educators and storytellers.' }, 'undersea.post'),
    e('exh-shadow-play', 20, { projectName: 'Shadow Play', projectType: 'Projection', playgroundLocation: 'Hall A, Wall 2',
      description: 'Your shadow joins a cast of puppets in an improvised play.', creatorName: 'Teatro Lume' }, 'shadow.play'),
    e('exh-atlas', 21, { projectName: 'Atlas of Small Things', projectType: 'Photogrammetry', playgroundLocation: 'Hall B, Booth 9',
      description: 'One hundred everyday objects scanned at a scale you can walk through.',
      creatorName: 'Bram Oosterhuis', creatorBio: 'Bram Oosterhuis scans things. Very small things.' }, 'atlas.small'),
    e('exh-skyline-drums', 22, { projectName: 'Skyline Drums', projectType: 'Music Game', playgroundLocation: 'Hall C, Stage',
      description: 'Play the city skyline like a drum kit.', creatorName: 'Ravi Chandran', creatorBio: 'Percussionist and tinkerer.' }, 'skyline.drums'),
    e('exh-memory-lane', 23, { projectName: 'Memory Lane', projectType: 'Oral History', playgroundLocation: 'Hall A, Booth 11',
      description: 'Stories of the neighbourhood told by the people who lived them, placed where they happened.',
      creatorName: 'Eastside Library', creatorBio: 'The library\'s oral history team collected over **200 hours** of interviews.' }, 'memory.lane'),
  ];
}

/**
 * The runtimes in the descriptions run from 6 minutes (Orbit) to 24 (Water Rights), and the answer
 * to `ffaq-programming-vr` in festFaq quotes that range. A shorter or longer film makes that
 * answer wrong. festSchedule links to two of these films, vrt-lantern-keepers and
 * vrt-water-rights.
 */
export function vrTheater(): DemoEntry[] {
  // Unlike in exhibits, `n` must be a number, so the type check refuses a film without a picture
  // number.
  const v = (id: string, n: number, fields: Record<string, unknown>, handle: string) => exhibitLike('vrTheater', id, n, fields, handle);
  // Picture numbers run from 27 to 30 and then drop to 24 for Orbit, which still keeps them apart
  // from the 15 to 23 used by exhibits.
  return [
    v('vrt-lantern-keepers', 27, { projectName: 'The Lantern Keepers', projectType: 'Episodic VR', playgroundLocation: 'VR Theater, Seats 1-20',
      description: 'Episode one of the audio drama, now in VR. Runtime 18 minutes.', creatorName: 'Odette Lamarre',
      creatorBio: 'Showrunner at Cobalt & Finch.' }, 'lantern.keepers'),
    v('vrt-water-rights', 28, { projectName: 'Water Rights', projectType: '360° Documentary', playgroundLocation: 'VR Theater, Seats 21-40',
      description: 'An investigation into who owns a river. Runtime 24 minutes.', creatorName: 'Northline Public Media',
      creatorBio: 'Produced by [Amara Okafor](https://northline.example.org/team/amara).' }, 'water.rights'),
    v('vrt-weightless', 29, { projectName: 'Weightless', projectType: 'Dance Film', playgroundLocation: 'VR Theater, Seats 1-20',
      description: 'Dancers in zero gravity, filmed in a pool. Runtime 9 minutes.', creatorName: 'Volta Dance Collective' }, 'weightless.film'),
    v('vrt-mercado', 30, { projectName: 'Mercado', projectType: 'Documentary', playgroundLocation: 'VR Theater, Seats 21-40',
      description: 'The last day of a market. Runtime 15 minutes.', creatorName: 'Casa Fílmica', creatorBio: 'Produced by Ana de la Cruz.' }, 'mercado.vr'),
    v('vrt-orbit', 24, { projectName: 'Orbit', projectType: 'Animation', playgroundLocation: 'VR Theater, Seats 1-20',
      description: 'A hand-drawn trip around a very small moon. Runtime 6 minutes.', creatorName: 'Pinwheel Animation',
      creatorBio: 'A two-person studio.' }, 'orbit.film'),
  ];
}

/**
 * These entries differ from exhibits in two ways: the place is a link to a location entry instead
 * of plain text, and there are no social fields. `panelists` is one Markdown text, not an array;
 * each `\n- ` starts a new bullet, so without the line break two speakers would run together in
 * one item. conv-funding and conv-kids give a plain sentence instead of a list.
 */
export function conversations(): DemoEntry[] {
  // 'Panel' stands before the spread, so it is a default that an entry can override: conv-funding
  // passes 'Roundtable' and keeps it. With the spread first, every conversation would end up as
  // 'Panel'.
  const c = (id: string, n: number | undefined, fields: Record<string, unknown>) =>
    entry(id, 'conversations', { imageUrl: n ? projectImage(n) : undefined, projectType: 'Panel', ...fields });
  // Picture numbers are not unique across the lists: 5 belongs to conv-archives here and to
  // city-night-screening in cityWide.
  return [
    c('conv-future-of-news', 1, { projectName: 'The Future of News Is a Place', location: link('floc-stage-one'),
      description: 'Is immersive journalism a new beat or a new medium?',
      panelists: '- **Amara Okafor**, Northline Public Media\n- **Samuel Adeyemi**, Open Record\n- **Yusra Haddad**, moderator' }),
    c('conv-sound-first', 2, { projectName: 'Sound First', location: link('floc-stage-one'),
      description: 'Why the best VR starts with headphones.', panelists: '- Clara Nyström\n- Oliver Grant\n- Mary Beth Calloway' }),
    // Named by `title` only.
    c('conv-care-and-code', 3, { title: 'Care and Code: VR in Hospitals', location: link('floc-playground'),
      description: 'Clinicians and designers on what works at the bedside.', panelists: '- Dr. Priya Raman\n- Jonah Abiodun' }),
    // No location.
    c('conv-funding', 4, { projectName: 'Who Pays for Immersive Stories?', projectType: 'Roundtable',
      description: 'Funders, producers and a very honest accountant.', panelists: 'Panelists to be announced. See the [programme](http://vornaday.example.org/fest).' }),
    // Its location entry does not exist.
    c('conv-archives', 5, { projectName: 'Archives You Can Walk Into', location: link('floc-missing'),
      description: 'Museums and libraries on three-dimensional collections.', panelists: '- Lena Voss\n- Eastside Library oral history team' }),
    c('conv-kids', undefined, { projectName: 'Made by Kids', location: link('floc-playground'),
      description: 'Young makers show and discuss their own VR worlds.', panelists: 'Students of the **Bayside Coding Club**' }),
  ];
}

/**
 * Every entry links to a location that festLocations defines, the warehouse included, so that link
 * resolves to an entry with neither directions nor coordinates. That differs from a broken link,
 * which conversations covers. The library event has no `buyTicketsUrl` because it is free, and the
 * warehouse has no `creatorBio`.
 */
export function cityWide(): DemoEntry[] {
  // The same order of spreads as in exhibitLike, but the picture number is required, so there is
  // no branch for a missing image.
  const w = (id: string, n: number, fields: Record<string, unknown>, handle: string) =>
    entry(id, 'cityWide', { imageUrl: projectImage(n), ...fields, ...socials(handle) });
  // The headline of `fnews-lineup` in festNews speaks of six city-wide nights, which is the length
  // of this list. Adding or removing an event means changing that headline.
  return [
    w('city-night-screening', 5, { projectName: 'Night Screening at the Riverside', projectType: 'Screening', creatorName: 'Riverside Cinema',
      location: link('floc-riverside-cinema'), buyTicketsUrl: 'http://vornaday.example.org/tickets/night-screening',
      description: 'Five short immersive films on the big dome screen.', creatorBio: 'The Riverside has shown films since 1931.' }, 'riverside.cinema'),
    w('city-foundry-party', 6, { projectName: 'Foundry Sound Night', projectType: 'Concert', creatorName: 'Maré Sound System',
      location: link('floc-foundry'), buyTicketsUrl: 'http://vornaday.example.org/tickets/foundry',
      // A raw HTML anchor inside the Markdown.
      description: 'Spatial-audio DJ sets until late. Doors at <a href="https://foundry.example.org/doors">the Foundry</a> open at 9 pm.', creatorBio: 'Lúcia Ferreira and friends.' }, 'foundry.night'),
    w('city-gallery-nine', 7, { projectName: 'Small Worlds', projectType: 'Exhibition', creatorName: 'Gallery Nine',
      location: link('floc-gallery-nine'), buyTicketsUrl: 'http://vornaday.example.org/tickets/small-worlds',
      description: 'Miniature dioramas paired with their VR twins.', creatorBio: 'An artist-run gallery.' }, 'gallery.nine'),
    w('city-library-talks', 8, { projectName: 'Library Story Hour in VR', projectType: 'Family', creatorName: 'Eastside Library',
      location: link('floc-eastside-library'), description: 'Picture books read aloud inside the pictures. Free, no tickets needed.',
      creatorBio: 'Your neighbourhood library.' }, 'eastside.library'),
    w('city-rooftop', 9, { projectName: 'Rooftop Skywatch', projectType: 'Outdoor AR', creatorName: 'Harbor Astronomy Club',
      location: link('floc-rooftop'), buyTicketsUrl: 'http://vornaday.example.org/tickets/skywatch',
      description: 'Point a tablet at the sky and see the constellations drawn as their myths.', creatorBio: 'Amateur astronomers since 1978.' }, 'skywatch'),
    w('city-warehouse', 10, { projectName: 'Warehouse 12 Open Studio', projectType: 'Open Studio', creatorName: 'Warehouse 12 Artists',
      location: link('floc-warehouse'), buyTicketsUrl: 'http://vornaday.example.org/tickets/warehouse-12',
      description: 'Twelve studios open their doors for one night.' }, 'warehouse12'),
  ];
}

/**
 * Each entry puts a day and a time on something defined elsewhere: `item` links to an exhibit, a
 * VR film, a conversation or a city-wide event by its id. `type` is typed by hand and is not
 * derived from the linked entry, so the two have to be kept in step. Many entries have no `title`
 * and some no `location`, even where the linked item has a place of its own: fsch-fri-screening
 * gives none, while city-night-screening links to the Riverside.
 */
export function festSchedule(): DemoEntry[] {
  // Date and time are positional, so no entry can leave them out, but both are plain strings and
  // nothing checks their form. That is what lets 'at dusk' and a day outside the three constants
  // through.
  const s = (id: string, date: string, startTime: string, fields: Record<string, unknown>) => entry(id, 'schedule', { date, startTime, ...fields });
  // The order is not by time: on Friday 7:30 PM comes before 6:00 pm and 3:30 pm. Code that shows
  // a day in order has to sort it, and has to read both 'pm' and 'PM', with 12:00 PM as noon:
  // sorted as text, '12:00 PM' would come before '2:00 pm' but also '10:00 am' before '9:00 PM'.
  return [
    s('fsch-fri-doors', FRI, '10:00 am', { type: 'Playground', title: 'Playground doors open', important: true, item: link('exh-glass-garden'), location: link('floc-playground') }),
    s('fsch-fri-news-panel', FRI, '12:00 PM', { type: 'Panel', title: 'Panel', item: link('conv-future-of-news'), location: link('floc-stage-one') }),
    s('fsch-fri-lantern', FRI, '2:00 pm', { type: 'VR Theater', item: link('vrt-lantern-keepers') }),
    s('fsch-fri-screening', FRI, '7:30 PM', { type: 'City-Wide', title: 'Night screening', important: true, item: link('city-night-screening') }),
    // "City-Wide" in lower case: grouped as city-wide, but a tap opens the panel screen.
    s('fsch-fri-gallery', FRI, '6:00 pm', { type: 'city-wide', item: link('city-gallery-nine') }),
    s('fsch-fri-sound-panel', FRI, '3:30 pm', { type: 'Panel', item: link('conv-sound-first'), location: link('floc-stage-one') }),
    s('fsch-sat-doors', SAT, '10:00 am', { type: 'Playground', title: 'Playground doors open', item: link('exh-paper-city') }),
    s('fsch-sat-care-panel', SAT, '11:30 am', { type: 'Panel', title: 'Morning conversation', item: link('conv-care-and-code'), location: link('floc-playground') }),
    s('fsch-sat-water-rights', SAT, '1:00 pm', { type: 'VR Theater', item: link('vrt-water-rights') }),
    s('fsch-sat-library', SAT, '2:00 PM', { type: 'City-Wide', item: link('city-library-talks') }),
    s('fsch-sat-funding', SAT, '4:00 pm', { type: 'Roundtable', item: link('conv-funding') }),
    s('fsch-sat-foundry', SAT, '9:00 PM', { type: 'City-Wide', important: true, item: link('city-foundry-party') }),
    // No type: a main-site event.
    s('fsch-sat-drums', SAT, '5:15 pm', { projectName: 'Skyline Drums live', item: link('exh-skyline-drums') }),
    s('fsch-sun-doors', SUN, '11:00 am', { type: 'Playground', title: 'Playground doors open', item: link('exh-atlas') }),
    s('fsch-sun-kids', SUN, '12:30 pm', { type: 'Panel', item: link('conv-kids'), location: link('floc-playground') }),
    s('fsch-sun-archives', SUN, '2:00 pm', { type: 'Panel', item: link('conv-archives') }),
    s('fsch-sun-rooftop', SUN, '7:00 pm', { type: 'City-Wide', item: link('city-rooftop') }),
    s('fsch-sun-warehouse', SUN, '5:00 PM', { type: 'City-Wide', item: link('city-warehouse') }),
    // Its item does not exist.
    s('fsch-sun-secret', SUN, '3:00 pm', { type: 'Playground', title: 'Secret show', item: link('exh-missing') }),
    // A time that does not read as a time.
    s('fsch-sun-closing', SUN, 'at dusk', { type: 'Playground', title: 'Closing lantern walk', important: true, item: link('exh-shadow-play') }),
    // On no day of the Fest.
    s('fsch-thu-preview', 'Thursday, October 6th', '6:00 pm', { type: 'Playground', title: 'Press preview', item: link('exh-heartbeat') }),
  ];
}

/**
 * Map places are entries of their own, with no link to the location entries, so title and
 * coordinates are repeated from festLocations. The two lists do not match one to one: Stage One
 * has a location but no map place, and the info tent has a map place but no location entry.
 */
export function festMap(): DemoEntry[] {
  // `type` has to be passed even when it is undefined, because `location` follows it. The info
  // tent does so, and its offsets give lat 40.7551341 and lon -73.9663016.
  const m = (id: string, title: string, type: string | undefined, location?: { lat: number; lon: number }) => entry(id, 'map', { title, type, location });
  return [
    m('fmap-playground', 'VoRN Playground', 'Playground', at(0, 0)),
    m('fmap-riverside', 'Riverside Cinema', 'City-Wide', at(0.0123, -0.0211)),
    m('fmap-foundry', 'The Foundry', 'City-Wide', at(-0.0187, 0.0094)),
    m('fmap-gallery', 'Gallery Nine', 'City-Wide', at(0.0241, 0.0152)),
    m('fmap-library', 'Eastside Library', 'City-Wide', at(-0.0302, -0.0126)),
    m('fmap-rooftop', 'Skyline Rooftop', 'City-Wide', at(0.0058, 0.0317)),
    // No type: the main-site marker.
    m('fmap-info', 'Info tent', undefined, at(-0.0006, 0.0009)),
    // No location: no marker.
    m('fmap-warehouse', 'Warehouse 12', 'City-Wide'),
  ];
}

/**
 * The dates are ISO style without seconds and with a fixed offset: '2016-09-15T12:00-04:00' is
 * 16:00 UTC. Code that reads them must accept that form and also a missing date, as in
 * `fnews-thanks`.
 */
export function festNews(): DemoEntry[] {
  // `date` and `info` are both required arguments, so an undated item writes undefined. As with
  // the other pictures, `img` is tested for truth and 0 would mean none.
  const n = (id: string, img: number | undefined, headline: string, date: string | undefined, info: string) =>
    entry(id, 'news', { headline, imageUrl: img ? newsImage(img) : undefined, date, info });
  // The items are not in date order: the teaser of October 1st follows the rooftop news of October
  // 6th. The teaser's text is a template literal because it inserts the address from
  // `videoPage(2)`. The blank line after the iframe ends the HTML block in Markdown, so the
  // sentence below it becomes a paragraph of its own.
  return [
    n('fnews-lineup', 7, 'Fest line-up: forty exhibits and six city-wide nights', '2016-09-15T12:00-04:00',
      'The Playground fills Pier 9 for three days. Tickets at [vornaday.example.org/fest](http://vornaday.example.org/fest).'),
    n('fnews-vr-theater', 8, 'VR Theater seats now bookable', '2016-09-28T09:00-04:00', 'Book a seat at the desk inside the Playground; each screening seats forty.'),
    n('fnews-rooftop', 9, 'Rooftop Skywatch moves to Sunday', '2016-10-06T17:20-04:00', 'Friday clouds, Sunday stars. Tickets stay valid.'),
    n('fnews-teaser', 10, 'Watch the Fest teaser', '2016-10-01T08:00-04:00', `<iframe src="${videoPage(2)}" title="Fest teaser"></iframe>\n\nThree days in ninety seconds.`),
    n('fnews-family', undefined, 'Family tickets at the door', '2016-10-07T10:30-04:00', 'Two adults and up to three children for the price of two.'),
    n('fnews-thanks', 11, 'Thank you for coming', undefined, 'See you next October.'),
  ];
}

/**
 * `text` is HTML here, while the FAQ answers and the news use Markdown, so text moved between them
 * has to be rewritten.
 */
export function festAbout(): DemoEntry[] {
  // `order` gives each page its position as a number from 1 to 4, apart from its place in the
  // array. A page inserted in the middle means renumbering those after it.
  return [
    entry('fabout-what', 'about', { title: 'What is the Vornaday Fest?', order: 1,
      text: '<p>Three days of <strong>play</strong>: exhibits, VR theater and conversations at the Playground, and city-wide events every evening.</p>' }),
    entry('fabout-playground', 'about', { title: 'The Playground', order: 2, text: '<p>Pier 9 Exhibition Hall, open 10 am to 8 pm. Step-free throughout.</p>' }),
    entry('fabout-citywide', 'about', { title: 'City-wide events', order: 3,
      text: '<p>Cinemas, galleries, libraries and rooftops across the city host Fest nights. Some need tickets, some are free.</p>' }),
    entry('fabout-prize', 'about', { title: 'The VoRN Prize', order: 4, text: '<p>Visitors vote for their favourite exhibit. The winner is announced on Sunday. <a href="https://vornaday.example.org/fest/prize-rules" title="Prize rules">Read the rules</a>.</p>' }),
  ];
}

/**
 * Entries carry no order number, and those of one section are not kept together: 'General' comes
 * first and again near the end, and 'Directions' is split as well. Grouping therefore has to go by
 * the `section` text, and 'general' joins 'General' only if case is ignored.
 */
export function festFaq(): DemoEntry[] {
  // The answer is optional in the signature, though each question below has one.
  const f = (id: string, section: string, q: string, a?: string) => entry(id, 'faq', { section, q, a });
  return [
    f('ffaq-general-age', 'General', 'Is the Fest suitable for children?', 'Yes. Headsets are for ages **10 and up**; everything else is for all ages.'),
    f('ffaq-ticket-day', 'Ticketing', 'Are there day tickets?', 'Yes, at the door or at [vornaday.example.org/tickets](http://vornaday.example.org/tickets).'),
    f('ffaq-ticket-citywide', 'Ticketing', 'Does my Playground ticket cover city-wide events?', 'No, city-wide events are ticketed by each venue. Some are free.'),
    f('ffaq-directions-pier', 'Directions', 'How do I get to Pier 9?', 'Take the crosstown bus to Harbor Walk. See the [map](http://vornaday.example.org/fest/map).'),
    f('ffaq-programming-vr', 'Programming', 'How long are VR Theater screenings?', 'Between six and twenty-four minutes.'),
    // Lower-case section.
    f('ffaq-general-lowercase', 'general', 'Is there a cloakroom?', 'Yes, next to the entrance.'),
    f('ffaq-general-accessibility', 'General', 'Is the Playground accessible?', 'Step-free, with seated versions of every VR exhibit.'),
    f('ffaq-directions-bikes', 'Directions', 'Can I park a bike?', 'Racks for 200 bikes at the pier entrance.'),
  ];
}
