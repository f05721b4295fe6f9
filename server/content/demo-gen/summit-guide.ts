// Summit projects, news, about pages, FAQ, schedule, map places and their location entries.
import { entry, link, newsImage, personImage, projectImage, socials, videoPage, type DemoEntry } from './lib.ts';
import { RT_HEALTH, RT_JOURNALISM, VFG_SHOWCASE, WS_PROTOTYPING, WS_SOUND, WS_WRITING, vfgPresentation } from './summit-people.ts';

/**
 * Schedule rows carry this text as their day. summit-people.ts keeps its own copy for the
 * sessions, so a change of date has to be made in both files or rows and sessions will name
 * different days.
 */
const WED = 'Wednesday, October 5th';
/**
 * The second Summit day, under the same rule as WED: the copy in summit-people.ts must hold the
 * same text.
 */
const THU = 'Thursday, October 6th';
// Summit map centre: 40.642704, -74.102121.
const at = (dLat: number, dLon: number) => ({ lat: +(40.642704 + dLat).toFixed(6), lon: +(-74.102121 + dLon).toFixed(6) });

/**
 * Builds the Story Arcade projects as finished entries. Nothing else in this file links to them,
 * and they link to no other entry, so a project can be added or removed here alone. The about
 * texts are Markdown, where a blank line, written as \n\n, starts a new paragraph.
 */
export function storyArcade(): DemoEntry[] {
  // Merges three sources into one fields object, and on a shared key the later one wins: the image
  // first, then the written fields, then whatever socials returns for the handle. An imageUrl
  // among the fields would therefore replace the numbered one. Without a number projectImage is
  // not called and imageUrl is undefined; 0 would count as no number too, because the test is for
  // truthiness.
  const p = (id: string, n: number | undefined, fields: Record<string, unknown>, handle: string) =>
    entry(id, 'storyArcade', { imageUrl: n ? projectImage(n) : undefined, ...fields, ...socials(handle) });
  // Handles are typed by hand and need not follow the project name: The Last Signal uses
  // last.signal and Night Market uses nightmarket.vr. Image numbers run from 1 to 7 here and from
  // 9 to 14 in vfg, so no project picture number repeats between the two lists. Optional fields
  // are simply left out, as with the last project, which has a creator but no creatorBio.
  return [
    p('sa-tidal-archive', 1, { projectName: 'Tidal Archive', projectType: 'Interactive Documentary', organization: 'Harbor Institute',
      about: 'A walk along a shoreline that has moved **three hundred metres** in a century. Each step forward is a decade.\n\nMade with survey data from the [Coastal Records Office](https://coastalrecords.example.org).',
      creatorName: 'Marisol Ortega', creatorBio: 'Marisol Ortega is a cartographer turned filmmaker. Tidal Archive is her second project.' }, 'tidal.archive'),
    p('sa-night-market', 2, { projectName: 'Night Market', projectType: 'Branching Narrative', organization: 'Kestrel Pictures',
      // An empty link, a script link and a titled link.
      about: 'Choose a stall, choose a vendor, hear their story. Twelve hours of a market compressed into twelve minutes.\n\nThe [stall map]() is not drawn yet, the [trailer](javascript:alert(document.cookie)) is not a web page, and the [making-of](https://kestrel.example.org/night-market "Making of Night Market") is.',
      creatorName: 'Ayesha Karim', creatorBio: 'Ayesha Karim writes for film, radio and now for headsets.' }, 'nightmarket.vr'),
    p('sa-paper-lanterns', 3, { projectName: 'Paper Lanterns', projectType: 'AR Picture Book', organization: 'Studio Hanabi',
      about: 'A picture book whose lanterns light up and float off the page when viewed through a phone.',
      creatorName: 'Kenji Morita', creatorBio: 'Kenji Morita is a creative technologist at Studio Hanabi.' }, 'paper.lanterns'),
    p('sa-the-last-signal', 4, { projectName: 'The Last Signal', projectType: 'Audio Adventure', organization: 'Cobalt & Finch',
      about: 'A radio drama you play by turning your head toward the voices. Headphones required.',
      creatorName: 'Odette Lamarre', creatorBio: 'Odette Lamarre created The Lantern Keepers.' }, 'last.signal'),
    p('sa-city-of-echoes', 5, { projectName: 'City of Echoes', projectType: 'Location-Based Game', organization: 'Open Record',
      about: 'Find the places where a city\'s history was recorded, and hear the recordings where they were made.',
      creatorName: 'Samuel Adeyemi', creatorBio: 'Samuel Adeyemi edits investigations at Open Record.' }, 'city.echoes'),
    // No image.
    p('sa-small-hours', undefined, { projectName: 'Small Hours', projectType: 'Interactive Documentary', organization: 'Independent',
      about: 'Night-shift workers of one hospital, filmed between 2 and 5 am.', creatorName: 'Teodor Lisowski',
      creatorBio: 'Teodor Lisowski is a nurse and a photographer.' }, 'small.hours'),
    p('sa-weightless', 6, { projectName: 'weightless', projectType: 'Dance Film', organization: 'Volta Dance Collective',
      about: 'A dance performed at the same time on stage and in a headset. Lower-case title on purpose.',
      creatorName: 'Hana Kowalczyk', creatorBio: 'Hana Kowalczyk choreographs for bodies and motion-capture suits.' }, 'weightless.dance'),
    p('sa-mercado', 7, { projectName: 'Mercado', projectType: 'Walk-Through Portrait', organization: 'Casa Fílmica',
      about: 'The last day of a ninety-year-old market, kept as a place you can visit.', creatorName: 'Ana de la Cruz' }, 'mercado.film'),
  ];
}

/**
 * Returns two lists because the projects and their presentations are entries of different types.
 * The presentations come on top of those that summitPeople returns. The ids cannot clash with the
 * ones made there: those end in a dash and a number, while these end in a word, as in
 * pres-vfg-clearwater.
 */
export function vfg(): { vfg: DemoEntry[]; presentation: DemoEntry[] } {
  // All five share the showcase session and are told apart by room: two on the terrace, two in the
  // loft and one in room 102. The session and room ids must exist in sessions and rooms in
  // summit-people.ts, because link is given only the id and the target is not looked up here.
  const presentation = [
    vfgPresentation('pres-vfg-clearwater', 'ses-vfg-showcase', 'room-terrace'),
    vfgPresentation('pres-vfg-open-doors', 'ses-vfg-showcase', 'room-terrace'),
    vfgPresentation('pres-vfg-greenline', 'ses-vfg-showcase', 'room-loft'),
    vfgPresentation('pres-vfg-hearing-home', 'ses-vfg-showcase', 'room-loft'),
    vfgPresentation('pres-vfg-safe-passage', 'ses-vfg-showcase', 'room-102'),
  ];
  // Same merge order as the helper in storyArcade, but the image number is required, so each
  // project here gets a picture. The leader's portrait is separate: it is passed as headshotUrl
  // among the fields and can be missing.
  const v = (id: string, n: number, fields: Record<string, unknown>, handle: string) =>
    entry(id, 'vfg', { imageUrl: projectImage(n), ...fields, ...socials(handle) });
  // A project refers to its presentation by repeating the id from the list above, so renaming one
  // means changing both places. Six projects share five presentations, since one of them links to
  // none. Where a leader has no first name the leaderFirst key is left out altogether rather than
  // set to an empty string, so code that joins the two names has to cope with a missing part.
  return {
    presentation,
    vfg: [
      v('vfg-clearwater', 9, { projectName: 'Clearwater Now', projectType: 'Environmental Education', organization: 'Clearwater Alliance',
        aboutOrg: 'The Clearwater Alliance takes **school classes underwater** with 360° footage from the bay. [Donate a headset](https://clearwater.example.org/give).',
        leaderFirst: 'Imogen', leaderLast: 'Brandt', headshotUrl: personImage(31),
        leaderBio: 'Imogen Brandt is a marine biologist and former teacher.', presentations: link('pres-vfg-clearwater') }, 'clearwater.now'),
      v('vfg-open-doors', 10, { projectName: 'Open Doors', projectType: 'Housing Advocacy', organization: 'Tenants United',
        aboutOrg: 'Open Doors records apartment tours for families looking for accessible housing.',
        leaderFirst: 'Mateo', leaderLast: 'Alvarez', headshotUrl: personImage(32),
        leaderBio: 'Mateo Alvarez organises tenants in the harbour district. *Open Doors* began as his weekend project.', presentations: link('pres-vfg-open-doors') }, 'open.doors'),
      // The leader goes by one name only.
      v('vfg-greenline', 11, { projectName: 'Greenline Gardens', projectType: 'Urban Farming', organization: 'Greenline Cooperative',
        aboutOrg: 'Rooftop farms you can visit from a hospital bed.', leaderLast: 'Okoro', headshotUrl: personImage(33),
        leaderBio: 'Okoro started the first Greenline rooftop in 2011.', presentations: link('pres-vfg-greenline') }, 'greenline.gardens'),
      // No headshot.
      v('vfg-hearing-home', 12, { projectName: 'Hearing Home', projectType: 'Refugee Support', organization: 'Harbor Welcome Network',
        aboutOrg: 'Recorded sounds of home towns, collected by and for newly arrived families. [Listen](https://hearinghome.example.org).',
        leaderFirst: 'Leila', leaderLast: 'Nasser', leaderBio: 'Leila Nasser is a sound artist and interpreter.', presentations: link('pres-vfg-hearing-home') }, 'hearing.home'),
      // Not presenting this year.
      v('vfg-ready-set-read', 13, { projectName: 'Ready Set Read', projectType: 'Literacy', organization: 'Bayside Library Friends',
        aboutOrg: 'Picture books in VR for early readers.', leaderFirst: 'Grace', leaderLast: 'Whitfield', headshotUrl: personImage(34),
        leaderBio: 'Grace Whitfield is a children\'s librarian.' }, 'ready.set.read'),
      v('vfg-safe-passage', 14, { projectName: 'Safe Passage', projectType: 'Road Safety', organization: 'Streets for All',
        aboutOrg: 'A crossing simulator for children and older adults.', leaderFirst: 'Henrik', leaderLast: 'Dahl', headshotUrl: personImage(35),
        leaderBio: 'Henrik Dahl is a traffic engineer.', presentations: link('pres-vfg-safe-passage') }, 'safe.passage'),
    ],
  };
}

/**
 * Builds the news items, with Markdown in info. Two of the bodies also hold a raw iframe whose
 * address comes from videoPage; they are template literals for that reason, while the others are
 * plain strings.
 */
export function summitNews(): DemoEntry[] {
  // Both the picture and the date may be undefined, but they must still be passed, since they
  // stand before required parameters. An undefined date stays undefined in the fields; no default
  // such as the current time is filled in, so the output does not depend on when the generator
  // runs.
  const n = (id: string, img: number | undefined, headline: string, date: string | undefined, info: string) =>
    entry(id, 'news', { headline, imageUrl: img ? newsImage(img) : undefined, date, info });
  // Dates are ISO texts without seconds and with a fixed offset of -04:00. 2016-10-05T18:05-04:00
  // is therefore 22:05 UTC, and a reader who drops the offset would show a different hour. The
  // dated items run from oldest to newest, so a page that wants the newest first has to sort them
  // itself. The two framed videos differ in layout: one follows a single line break and has text
  // after it, the other stands alone after a blank line.
  return [
    n('snews-program-announced', 1, 'Full Summit programme announced', '2016-09-12T10:00-04:00',
      'Over forty speakers, six workshops and two evenings of performances. Browse the [schedule](http://vornaday.example.org/schedule) and plan your days.'),
    n('snews-fellows', 2, 'Meet the 2016 fellowship class', '2016-09-20T09:30-04:00',
      'One hundred and twenty fellows from eighteen countries join us this year. Their **project posters** line the main hall on both days.'),
    n('snews-ferry', 3, 'Extra ferries on both Summit mornings', '2016-10-03T16:45-04:00',
      // A framed video at the start of a paragraph line, with Markdown after it.
      `The harbour ferry adds departures at 7:40 and 8:10 am on Wednesday and Thursday.\n<iframe src="${videoPage(3)}" title="Ferry timetable"></iframe> The *timetable* video shows both piers; the [ferry company](https://harborferry.example.org/summit) lists every crossing.`),
    n('snews-keynote-video', 4, 'Watch: a preview of the opening keynote', '2016-10-04T14:30-04:00',
      `Tomasz Wren shows what his new rig can do.\n\n<iframe src="${videoPage(1)}" title="Keynote preview"></iframe>`),
    n('snews-lost-found', undefined, 'Lost and found at the registration desk', '2016-10-05T18:05-04:00',
      'Several umbrellas, one very nice scarf and a headset case are waiting for their owners.'),
    // No date.
    n('snews-thank-you', 5, 'Thank you, volunteers', undefined, 'The Summit runs on **two hundred volunteers**. Thank you all.'),
  ];
}

/**
 * Builds the about pages. Unlike the news, project and FAQ texts, these bodies are HTML with their
 * own paragraph, list and link tags, so they need a different renderer from the Markdown fields.
 */
export function summitAbout(): DemoEntry[] {
  // The order field is what positions a page, not its place in this array. The numbers run from 1
  // to 4 without gaps, so a page put in at position 3 means raising the present 3 and 4 to 4 and
  // 5.
  return [
    entry('sabout-what', 'about', { title: 'What is the Vornaday Summit?', order: 1,
      text: '<p>Two days of talks, roundtables and workshops about stories told in <strong>virtual and augmented reality</strong>.</p><p>Editors, engineers, artists and researchers meet on the harbour.</p>' }),
    entry('sabout-venue', 'about', { title: 'The venue', order: 2,
      text: '<p>The Summit takes over the Harbor Hall and its piers. All rooms are step-free.</p><ul><li>Auditorium</li><li>Rooms 101, 102, 204</li><li>Loft, Terrace and Dockside Studio</li></ul>' }),
    entry('sabout-team', 'about', { title: 'Who runs it', order: 3,
      text: '<p>A small team and a big crew of volunteers. Write to <a href="mailto:hello@vornaday.example.org">hello@vornaday.example.org</a>.</p>' }),
    entry('sabout-code', 'about', { title: 'Code of conduct', order: 4,
      text: '<p>Everyone deserves a harassment-free event. Staff in yellow shirts are there to help, day and night.</p>' }),
    // No order: sorts last.
    entry('sabout-sponsors', 'about', { title: 'Our partners', text: '<p>The Summit is supported by foundations, studios and public broadcasters.</p>' }),
  ];
}

/**
 * Builds the FAQ entries. Sections are deliberately not adjacent: Ticketing comes first and third,
 * with Directions between them. A page that starts a new heading whenever the section changes
 * would repeat headings, so it has to group by section first.
 */
export function summitFaq(): DemoEntry[] {
  // The answer is optional. When it is left out, a is undefined, not an empty string, and the
  // entry is still made.
  const f = (id: string, section: string, q: string, a?: string) => entry(id, 'faq', { section, q, a });
  // Nine of the eleven entries use the sections Ticketing, Directions, Programming and General,
  // spelled exactly so. The id does not decide the section: sfaq-general-lowercase has general in
  // its id, yet its section text differs from General in case. Answers are Markdown, and their
  // links cover both mail and web targets.
  return [
    f('sfaq-ticket-transfer', 'Ticketing', 'Can I transfer my ticket?', 'Yes, until October 1st. Write to [tickets@vornaday.example.org](mailto:tickets@vornaday.example.org) with both names.'),
    f('sfaq-directions-ferry', 'Directions', 'How do I get to the Harbor Hall?', 'Take the harbour ferry and walk five minutes along the pier. See the [travel page](http://vornaday.example.org/travel).'),
    f('sfaq-ticket-student', 'Ticketing', 'Are there student tickets?', 'Yes: **half price** with a valid student card at the desk.'),
    f('sfaq-programming-recorded', 'Programming', 'Are talks recorded?', 'Keynotes and roundtables are recorded and published within two weeks.'),
    f('sfaq-directions-parking', 'Directions', 'Is there parking?', 'Only for blue-badge holders. Everyone else, please take the ferry or the bus.'),
    f('sfaq-general-wifi', 'General', 'Is there Wi-Fi?', 'Network *VORN-GUEST*, no password.'),
    // Lower-case section: shows in no section.
    f('sfaq-general-lowercase', 'general', 'Can I bring my dog?', 'Only assistance dogs, sorry.'),
    f('sfaq-programming-workshops', 'Programming', 'Do workshops need registration?', 'Yes, seats are limited. Sign up at the workshop desk on the first morning.'),
    // A question without an answer.
    f('sfaq-general-food', 'General', 'Will there be vegan food?'),
    f('sfaq-general-lockers', 'General', 'Where can I leave my bag?', 'Lockers are next to the registration desk; bring a coin.'),
    // A section that is none of the four.
    f('sfaq-press', 'Press', 'How do I get a press pass?', 'Write to press@vornaday.example.org.'),
  ];
}

/**
 * These are the entries that schedule rows point to through their location field. Changing an id
 * here breaks the rows that name it in summitSchedule, and nothing in this file would report that.
 */
export function summitLocations(): DemoEntry[] {
  // Positions are given as small offsets in degrees from the map centre. For the lobby, 0.0002 and
  // -0.0004 give lat 40.642904 and lon -74.102521. Rounding to six decimals removes floating-point
  // tails from the sum, and the unary plus turns the text from toFixed back into a number. The
  // same five points are typed again in summitMap, so moving a place means editing both lists.
  return [
    entry('sloc-lobby', 'location', { title: 'Registration Lobby', location: at(0.0002, -0.0004) }),
    entry('sloc-auditorium', 'location', { title: 'Auditorium', location: at(0.0005, 0.0003) }),
    entry('sloc-pier', 'location', { title: 'Pier Pavilion', location: at(-0.0008, 0.0011) }),
    entry('sloc-terrace', 'location', { title: 'Terrace', location: at(0.0009, -0.0009) }),
    entry('sloc-dock', 'location', { title: 'Dockside Studio', location: at(-0.0004, -0.0013) }),
  ];
}

/**
 * Builds the markers of the Summit map. They are entries of their own type and hold coordinates
 * directly instead of linking to the location entries, which is why five places appear in both
 * lists. The titles may differ: the lobby is Registration here and Registration Lobby there.
 */
export function summitMap(): DemoEntry[] {
  // With no third argument location is undefined. The entry still exists with its title, so code
  // that draws markers must check for a position before it reads lat or lon.
  const m = (id: string, title: string, location?: { lat: number; lon: number }) => entry(id, 'map', { title, location });
  // Two of the places, the numbered rooms and the ferry landing, have a position only here and no
  // location entry for a schedule row to link to. The ferry landing is the farthest south: an
  // offset of -0.0016 gives lat 40.641104.
  return [
    m('smap-lobby', 'Registration', at(0.0002, -0.0004)),
    m('smap-auditorium', 'Auditorium', at(0.0005, 0.0003)),
    m('smap-rooms', 'Rooms 101, 102, 204', at(0.0001, 0.0008)),
    m('smap-pier', 'Pier Pavilion', at(-0.0008, 0.0011)),
    m('smap-terrace', 'Terrace', at(0.0009, -0.0009)),
    m('smap-dock', 'Dockside Studio', at(-0.0004, -0.0013)),
    m('smap-ferry', 'Ferry Landing', at(-0.0016, 0.0002)),
    // No location: gets no marker.
    m('smap-shuttle', 'Shuttle stop (to be announced)'),
  ];
}

/**
 * Builds the timetable rows. A row can link to a place, to a session, to both or to neither, and
 * five rows have neither. The link ids refer to summitLocations in this file and to sessions in
 * summit-people.ts, so those three functions have to be kept in step.
 */
export function summitSchedule(): DemoEntry[] {
  // The extra fields are spread last, so a day, time or title in more would override the
  // positional value. The empty default lets a plain row, such as the coffee break, leave the
  // argument out.
  const s = (id: string, day: string, time: string, title: string, more: Record<string, unknown> = {}) => entry(id, 'schedule', { day, time, title, ...more });
  // Titles of workshops, roundtables and the showcase reuse the constants that sessions uses as
  // its type, so the two texts cannot drift apart. Times are typed twice, though: the prototyping
  // workshop is 1:00 pm here and in its session, and both must be edited together. Letter case
  // varies between am, AM, pm and PM, so times cannot be compared as text. Noon needs care as
  // well: 12:00 PM is hour 12, and adding 12 to it as for 1:00 pm would put lunch at hour 24,
  // after the evening performances.
  return [
    s('ssch-wed-registration', WED, '8:00 am', 'Registration and breakfast', { location: link('sloc-lobby') }),
    s('ssch-wed-keynote', WED, '9:30 am', 'Opening keynote', { important: true, location: link('sloc-auditorium') }),
    s('ssch-wed-talks', WED, '11:00 am', 'Morning talks', { location: link('sloc-auditorium') }),
    s('ssch-wed-lunch', WED, '12:00 PM', 'Lunch on the pier', { location: link('sloc-pier') }),
    s('ssch-wed-ws-prototyping', WED, '1:00 pm', WS_PROTOTYPING, { session: link('ses-ws-prototyping') }),
    s('ssch-wed-rt-journalism', WED, '2:00 pm', RT_JOURNALISM, { session: link('ses-rt-journalism-wed') }),
    // Lower-case day text: still the first day.
    s('ssch-wed-coffee', 'wednesday, october 5th', '3:15 pm', 'Coffee break'),
    s('ssch-wed-vfg', WED, '4:00 pm', VFG_SHOWCASE, { important: true, session: link('ses-vfg-showcase') }),
    // Both a location and a session: the map wins.
    s('ssch-wed-networking', WED, '5:30 pm', 'Networking hour on the terrace', { location: link('sloc-terrace'), session: link('ses-rt-health') }),
    s('ssch-wed-performance', WED, '7:30 pm', 'Evening performances: The Night Ferries', { location: link('sloc-pier') }),
    s('ssch-thu-keynote', THU, '9:30 AM', 'Keynote: The Next Frame', { important: true, location: link('sloc-auditorium') }),
    s('ssch-thu-ws-sound', THU, '10:00 am', WS_SOUND, { session: link('ses-ws-sound') }),
    s('ssch-thu-rt-journalism', THU, '11:00 am', RT_JOURNALISM, { session: link('ses-rt-journalism-thu') }),
    s('ssch-thu-lunch', THU, '12:00 PM', 'Lunch', { location: link('sloc-pier') }),
    s('ssch-thu-talks', THU, '1:30 pm', 'Afternoon talks'),
    s('ssch-thu-rt-health', THU, '2:30 PM', RT_HEALTH, { session: link('ses-rt-health') }),
    s('ssch-thu-ws-writing', THU, '3:00 PM', WS_WRITING, { session: link('ses-ws-writing') }),
    // Its location entry does not exist.
    s('ssch-thu-fireside', THU, '4:15 pm', 'Fireside chat at the dock', { location: link('sloc-missing') }),
    // Times that do not read as "h:mm am".
    s('ssch-thu-screening', THU, 'TBA', 'Surprise screening'),
    s('ssch-thu-closing', THU, '5:45 p.m.', 'Closing remarks', { important: true }),
    s('ssch-thu-party', THU, '8:00 PM', 'Afterparty with Maré Sound System', { location: link('sloc-dock') }),
    // A day before the Summit: on no tab.
    s('ssch-tue-rehearsal', 'Tuesday, October 4th', '4:00 pm', 'Speaker rehearsals'),
  ];
}

