// The Summit's cast as data: speakers, performers and workshop leaders one by one, and the word lists
// the 120 generated fellows are made from. summit-people.ts turns them into entries.
import type { socials } from './lib.ts';

/**
 * One shape serves speakers, performers and workshop leaders, so only id is required and a gap in
 * the data is expressed by leaving the property out. The entry function in lib.ts drops a field
 * only when its value is undefined; null, an empty string or an empty list passes through it and
 * stays in the JSON. Leave a property out, rather than setting it to an empty string, when the
 * field is meant to be missing.
 */
export interface Person {
  /**
   * The prefixes spk-, prf- and wks- keep the three lists apart; noVideoSpeaker is the one id
   * without a prefix. checkUniqueIds in generate.ts compares the entry ids of all summit types
   * together and throws on the first repeat, so somebody who both speaks and leads a workshop
   * needs two records with different ids.
   */
  id: string;
  /**
   * Filled in for every record in this file, although the type allows it to be missing. It may
   * hold several words, and group names are split over first and last as well, so do not assume
   * that a space marks the start of the last name.
   */
  first?: string;
  /**
   * A particle such as "de la" belongs here and not in first. Code that reads this must cope with
   * its absence, since one speaker goes by a single name.
   */
  last?: string;
  /**
   * A role or profession, such as Curator or Band, not a form of address. The one "Dr." in the
   * data is written inside the biography text.
   */
  title?: string;
  /**
   * Missing for one speaker and three performers, so text that joins title and org has to work
   * with the title alone.
   */
  org?: string;
  /**
   * A picture number, not a path. personImage in lib.ts turns it into a two-digit file name and
   * wraps after 40: 7 gives person-07.jpg, and 41 gives person-01.jpg again. The lists here use 1
   * to 23 and 25 to 30 without repeats, so each record with a picture has its own. Leave it out
   * for a person without a headshot.
   */
  image?: number;
  /**
   * Markdown, not plain text: the records use bold, emphasis, links and a bullet list, and one
   * contains raw HTML. Two line breaks in a row start a new paragraph, and the list also needs the
   * blank line before it. The backslash before an apostrophe only serves the single-quoted string
   * and does not reach the generated JSON.
   */
  bio?: string;
  /**
   * Set for all speakers and workshop leaders and for no performer. It need not be unique: two
   * leaders of the same workshop carry the same title, so it cannot serve as a key.
   */
  topicTitle?: string;
  /**
   * Present exactly where topicTitle is, so keep the two together when adding a record. Unlike the
   * biographies, these texts contain no Markdown.
   */
  topicDescription?: string;
  /**
   * The number of a demo page, from 1 to 6. videoPage in lib.ts pads it, so 3 gives video-03.html,
   * but does not wrap it the way personImage does. A 7 would point to video-07.html, which
   * demoPages does not write until a seventh look is added. Several speakers share a number, which
   * is fine. Only speakers have one here.
   */
  video?: number;
  /**
   * Takes its type from the second parameter of socials, so the two cannot drift apart. Flags that
   * are left out count as true: { facebook: false } still gives the Twitter and LinkedIn
   * addresses, and with no value at all socials returns all three. The value false is an extra
   * case that socials does not accept. Destructuring false would fall back to the defaults and
   * yield all three addresses, so a reader of this field has to test for false before calling it.
   */
  social?: Parameters<typeof socials>[1] | false;
  /** [session id, room id] per presentation. */
  presents?: [string, string][];
}


/**
 * Many records stand for a particular case, named in the comment inside them, so a tidy-up that
 * fills a gap removes that case from the demo. Two of them look alike but differ: one speaker has
 * no presents property, another has an empty list. In presents the room belongs to the pair and
 * not to the session: ses-talk-thu-pm is listed with room-loft for two speakers and with room-102
 * for a third. Speakers who share a session each repeat its id, as the three in
 * ses-rt-journalism-wed do.
 */
export const SPEAKERS: Person[] = [
  {
    // The build's no-video speaker: has a video address that must still not show.
    id: 'noVideoSpeaker', first: 'Ines', last: 'Duarte', title: 'Chief Creative Officer', org: 'Lumen Harbor Studios', image: 1, video: 1,
    bio: 'Ines Duarte has spent fifteen years turning newsrooms into **story labs**. Before founding Lumen Harbor she ran the interactive desk at the *Tidewater Courier*.\n\nRead her essay [Frames Without Edges](https://lumenharbor.example.org/essays/frames) or browse the studio\'s [recent work](https://lumenharbor.example.org/work).',
    topicTitle: 'The Next Frame', topicDescription: 'Why the rectangle is no longer the default, and what editors, directors and engineers must unlearn when the audience stands inside the story.',
    presents: [['ses-keynote-thu', 'room-auditorium']],
  },
  {
    // Three presentations, two of them in the same roundtable on different days and rooms.
    id: 'spk-amara-okafor', first: 'Amara', last: 'Okafor', title: 'Executive Producer, Immersive', org: 'Northline Public Media', image: 2, video: 2,
    bio: 'Amara Okafor leads a team of twelve reporters, developers and sound designers building **360° investigations** for public broadcasting.\n\nHer documentary *Water Rights* won the [Harbor Prize for Interactive Reporting](https://harborprize.example.org/2015). She teaches a seminar on ethics in immersive media.',
    topicTitle: 'Reporting From Inside the Scene', topicDescription: 'Field notes from three years of volumetric capture in courtrooms, flood zones and city council meetings.',
    presents: [['ses-rt-journalism-wed', 'room-101'], ['ses-rt-journalism-thu', 'room-204'], ['ses-talk-wed-am', 'room-auditorium']],
  },
  {
    // A first name of two words.
    id: 'spk-mary-beth-calloway', first: 'Mary Beth', last: 'Calloway', title: 'Senior Editor', org: 'The Ledger Weekly', image: 3, video: 3,
    bio: 'Mary Beth Calloway edits the Ledger\'s award-winning *Out Loud* series of audio-first features. She was an early champion of [binaural field recording](https://ledgerweekly.example.org/outloud) in print journalism.',
    topicTitle: 'Sound Is the First Camera', topicDescription: 'How audio design sets up every visual decision in an immersive piece.',
    presents: [['ses-rt-journalism-wed', 'room-101']],
  },
  {
    id: 'spk-tomasz-wren', first: 'Tomasz', last: 'Wren', title: 'Founder', org: 'Parallax Field', image: 4, video: 4,
    bio: 'Tomasz Wren builds camera rigs nobody else will. His lab\'s open designs are used by [forty film schools](https://parallaxfield.example.org/rigs).\n\n- Formerly director of photography at Grey Owl Pictures\n- Holds six patents on stereo capture',
    topicTitle: 'Cameras Made of Light', topicDescription: 'Light-field capture, explained with a soldering iron and a lot of patience.',
    presents: [['ses-rt-journalism-wed', 'room-101'], ['ses-keynote-wed', 'room-auditorium']],
  },
  {
    id: 'spk-priya-raman', first: 'Priya', last: 'Raman', title: 'Director of Clinical Innovation', org: 'Eastbank Medical Center', image: 5, video: 5,
    bio: 'Dr. Priya Raman runs trials that use virtual environments for **pain management** and physical therapy. Her team published [the largest study to date](https://eastbank.example.org/research/vr-pain) on VR during burn-wound care.',
    topicTitle: 'A Prescription for Presence', topicDescription: 'What clinical trials say about VR in the hospital, and what they do not say yet.',
    presents: [['ses-rt-health', 'room-102']],
  },
  {
    id: 'spk-jonah-abiodun', first: 'Jonah', last: 'Abiodun', title: 'Game Designer', org: 'Kiteline Games', image: 6, video: 6,
    bio: 'Jonah Abiodun designs calm games. *Tidepool*, his meditative ocean sandbox, is used in two children\'s hospitals. Follow his [design diary](https://kiteline.example.org/diary).',
    topicTitle: 'Designing for Stillness', topicDescription: 'Game mechanics that lower heart rates instead of raising them.',
    presents: [['ses-rt-health', 'room-102'], ['ses-talk-thu-pm', 'room-loft']],
  },
  {
    // No presentations at all.
    id: 'spk-lena-voss', first: 'Lena', last: 'Voss', title: 'Curator', org: 'Museum of the Moving City', image: 7, video: 1,
    bio: 'Lena Voss curated *Streets in Motion*, an exhibition of a century of city films re-staged in room-scale VR.',
    topicTitle: 'Archives You Can Walk Into', topicDescription: 'Bringing film archives into three dimensions without inventing what was never filmed.',
  },
  {
    // An empty list of presentations.
    id: 'spk-kenji-morita', first: 'Kenji', last: 'Morita', title: 'Creative Technologist', org: 'Studio Hanabi', image: 8, video: 2,
    bio: 'Kenji Morita writes shaders by day and builds paper theaters by night. See his [projection experiments](https://hanabi.example.org/kenji).',
    topicTitle: 'Paper and Pixels', topicDescription: 'Hybrid stagecraft with projectors, cardboard and real-time graphics.',
    presents: [],
  },
  {
    // No video address: the film-coming-soon box shows.
    id: 'spk-odette-lamarre', first: 'Odette', last: 'Lamarre', title: 'Showrunner', org: 'Cobalt & Finch', image: 9,
    bio: 'Odette Lamarre created the serialized audio drama *The Lantern Keepers*, now in its fourth season, and is developing it as an episodic VR series.',
    topicTitle: 'Writing the Season, Not the Scene', topicDescription: 'Long-form story structure for audiences who choose where to look.',
    presents: [['ses-talk-thu-am', 'room-loft']],
  },
  {
    // No biography.
    id: 'spk-rafael-soto', first: 'Rafael', last: 'Soto', title: 'Head of Research', org: 'Aurora Optics', image: 10, video: 3,
    topicTitle: 'The Eye Decides', topicDescription: 'Eye tracking and foveated rendering from the lab bench to the living room.',
    presents: [['ses-talk-wed-pm', 'room-204']],
  },
  {
    // No headshot and no Facebook address.
    id: 'spk-hana-kowalczyk', first: 'Hana', last: 'Kowalczyk', title: 'Choreographer', org: 'Volta Dance Collective',
    bio: 'Hana Kowalczyk choreographs for dancers and motion-capture suits at the same time. Her piece *Weightless* toured nine cities.',
    topicTitle: 'Bodies in Two Places', topicDescription: 'Dance that is performed live and in a headset at once.',
    video: 4, social: { facebook: false },
    presents: [['ses-fireside', 'room-terrace']],
  },
  {
    id: 'spk-samuel-adeyemi', first: 'Samuel', last: 'Adeyemi', title: 'Investigations Editor', org: 'Open Record', image: 11, video: 5,
    bio: 'Samuel Adeyemi reconstructs events from public footage. His team\'s [method notes](https://openrecord.example.org/method) are used in newsrooms on four continents.',
    topicTitle: 'Evidence in Three Dimensions', topicDescription: 'Reconstructing a scene from bystander video, step by step and on the record.',
    presents: [['ses-talk-thu-pm', 'room-102'], ['ses-rt-journalism-thu', 'room-204']],
  },
  {
    // Its session has a time that does not read as a time.
    id: 'spk-clara-nystrom', first: 'Clara', last: 'Nyström', title: 'Composer', org: 'Nordhavn Sound', image: 12, video: 6,
    bio: 'Clara Nyström scores for headphones first. Her ambisonic album *Fjord Lines* was recorded in a single church over one winter night.',
    topicTitle: 'Music You Turn Toward', topicDescription: 'Composing when the listener can walk around the orchestra.',
    presents: [['ses-talk-tba', 'room-loft']],
  },
  {
    // A lower-case particle in the last name, to test case-blind sorting.
    id: 'spk-ana-de-la-cruz', first: 'Ana', last: 'de la Cruz', title: 'Producer', org: 'Casa Fílmica', image: 13, video: 1,
    bio: 'Ana de la Cruz produced *Mercado*, a walk-through portrait of a market that closed after ninety years.',
    topicTitle: 'Saying Goodbye to a Place', topicDescription: 'Documentary VR as a way to keep what cities lose.',
    presents: [['ses-talk-thu-pm', 'room-loft']],
  },
  {
    // A single-name artist: no last name, so the list shows this one last.
    id: 'spk-moxie', first: 'Moxie', title: 'Visual Artist', image: 14, video: 2,
    bio: 'Moxie paints in virtual space and prints the results as sculpture. Catalogue at [moxie.example.org](https://moxie.example.org).',
    topicTitle: 'From Brush to Printer', topicDescription: 'A live painting session that ends as a physical object.',
    presents: [['ses-talk-wed-pm', 'room-204']],
  },
  {
    id: 'spk-gideon-hale', first: 'Gideon', last: 'Hale', title: 'VP of Product', org: 'Stagewright', image: 15, video: 3,
    bio: 'Gideon Hale ships tools that let theater companies stream in 360°. Before that he built ticketing systems for stadiums.',
    topicTitle: 'The Empty Seat Problem', topicDescription: 'Selling the best seat in the house to ten thousand people at once.',
    presents: [['ses-keynote-wed', 'room-auditorium']],
  },
  {
    id: 'spk-yusra-haddad', first: 'Yusra', last: 'Haddad', title: 'Data Journalist', org: 'Northline Public Media', image: 16, video: 4,
    bio: 'Yusra Haddad turns spreadsheets into spaces. Her *Heat Island* piece lets readers stand on a street as its temperature rises by decade.',
    topicTitle: 'Standing in the Chart', topicDescription: 'Data visualisation you can walk through, and when that helps understanding.',
    presents: [['ses-rt-journalism-thu', 'room-204']],
  },
];

/**
 * None of these eight records has a topic, a video or presentations, so code shared with the
 * speakers must accept all of those missing at once. The social property appears in two forms
 * here: one performer turns off Twitter alone, another sets the whole property to false. The other
 * six leave it out, which is not the same as false.
 */
export const PERFORMERS: Person[] = [
  { id: 'prf-the-night-ferries', first: 'The Night', last: 'Ferries', title: 'Band', org: 'Harborline Records', image: 17,
    bio: 'A five-piece that records every show in ambisonic sound. Their set closes the first Summit evening. Listen on [their site](https://nightferries.example.org).' },
  { id: 'prf-delia-marsh', first: 'Delia', last: 'Marsh', title: 'Spoken-Word Artist', org: 'Open Mic Collective', image: 18,
    // A Markdown link with a title.
    bio: 'Delia Marsh performs poems written to be heard from every direction. Her collection [*Compass*](https://openmic.example.org/compass "Compass, the collection") is out this fall.' },
  { id: 'prf-ravi-chandran', first: 'Ravi', last: 'Chandran', title: 'Percussionist', image: 19,
    bio: 'Ravi Chandran plays a drum kit spread around the audience, one piece in each corner of the room.', social: { twitter: false } },
  { id: 'prf-quartet-sola', first: 'Quartet', last: 'Sola', title: 'String Quartet', org: 'Conservatory of the Bay', image: 20,
    bio: 'Four players, four microphones and one headset per listener: Quartet Sola\'s *Inside the Bow* seats you between the cellist and the viola.' },
  { id: 'prf-juno-blake', first: 'Juno', last: 'Blake', title: 'Magician', image: 21,
    bio: 'Juno Blake performs close-up magic for audiences who are miles away. Yes, it still works.', social: false },
  // Performer without a headshot.
  { id: 'prf-eamon-fitzgerald', first: 'Eamon', last: 'Fitzgerald', title: 'Storyteller', org: 'The Long Table',
    bio: 'Eamon Fitzgerald tells one story a night, and the audience decides its ending by where they look.' },
  { id: 'prf-lucia-ferreira', first: 'Lúcia', last: 'Ferreira', title: 'DJ and Producer', org: 'Maré Sound System', image: 22,
    bio: 'Lúcia Ferreira mixes live with spatial audio; the Summit afterparty is hers.' },
  // No biography.
  { id: 'prf-kwame-mensah', first: 'Kwame', last: 'Mensah', title: 'Beatboxer', image: 23 },
];

/**
 * Two leaders point to the same session and room, so one workshop can have several people. One
 * leader has a topic but no presents, and another names a room that has no entry. That dangling id
 * is intended, so do not correct it. checkUniqueIds will not point out a mistyped session or room
 * id either, because it looks for repeated entry ids and does not follow links.
 */
export const WORKSHOPS: Person[] = [
  { id: 'wks-nadia-petrov', first: 'Nadia', last: 'Petrov', title: 'Lead Prototyper', org: 'Foldspace Labs', image: 25,
    bio: 'Nadia Petrov has run prototyping sprints for **forty** VR teams. Bring a laptop; leave with a working scene. Prep notes: [foldspace.example.org/prep](https://foldspace.example.org/prep).',
    topicTitle: 'From Sketch to Headset in Ninety Minutes', topicDescription: 'A hands-on session: paper prototypes first, then a playable greybox.',
    presents: [['ses-ws-prototyping', 'room-dock']] },
  { id: 'wks-oliver-grant', first: 'Oliver', last: 'Grant', title: 'Sound Designer', org: 'Halfmoon Audio', image: 26,
    // A raw HTML anchor inside the Markdown.
    bio: 'Oliver Grant mixed the sound for *Tidepool* and *Water Rights*. He will bring binaural microphones for everyone. Studio notes at <a href="https://halfmoon.example.org/notes">halfmoon.example.org</a>.',
    topicTitle: 'Spatial Sound Basics', topicDescription: 'Record, place and mix sound objects in a 360° scene.',
    presents: [['ses-ws-sound', 'room-dock']] },
  { id: 'wks-ayesha-karim', first: 'Ayesha', last: 'Karim', title: 'Screenwriter', org: 'Kestrel Pictures', image: 27,
    bio: 'Ayesha Karim wrote the branching script for *Night Market*. She believes every immersive script still needs a first page.',
    topicTitle: 'Scripts With No Edges', topicDescription: 'Formatting, pacing and attention cues for 360° video scripts.',
    presents: [['ses-ws-writing', 'room-102'], ['ses-talk-wed-am', 'room-auditorium']] },
  { id: 'wks-ben-okonkwo', first: 'Ben', last: 'Okonkwo', title: 'Unity Developer', org: 'Kiteline Games', image: 28,
    bio: 'Ben Okonkwo co-teaches the prototyping workshop and maintains the starter project.',
    topicTitle: 'From Sketch to Headset in Ninety Minutes', topicDescription: 'The engineering half of the prototyping workshop.',
    presents: [['ses-ws-prototyping', 'room-dock']] },
  // A workshop leader whose workshop is still being planned.
  { id: 'wks-sofia-lindqvist', first: 'Sofia', last: 'Lindqvist', title: 'Producer', org: 'Northline Public Media', image: 29,
    bio: 'Sofia Lindqvist produces live immersive broadcasts. Her workshop will be announced soon.',
    topicTitle: 'Going Live in 360°', topicDescription: 'Details to come.' },
  { id: 'wks-marcus-webb', first: 'Marcus', last: 'Webb', title: 'Photographer', org: 'Webb & Daughters', image: 30,
    bio: 'Marcus Webb shoots stitched panoramas with film cameras. The workshop covers his hybrid workflow.',
    topicTitle: 'Analog Panoramas', topicDescription: 'Medium-format film, a scanner and a lot of stitching.',
    // The room of the second presentation does not exist.
    presents: [['ses-ws-sound', 'room-102'], ['ses-ws-writing', 'room-gone']] },
];

/**
 * Holds 26 names, one for each letter from A to Z. With the 25 last names that makes 650 possible
 * pairs, well above the 120 fellows. The order is part of the data: where a name is chosen by
 * position, inserting or moving one changes the fellows generated after it, and the committed JSON
 * has to be written again.
 */
export const FELLOW_FIRST = ['Aiyana', 'Bastian', 'Chiara', 'Dmitri', 'Esme', 'Farid', 'Greta', 'Hiro', 'Imani', 'Jasper', 'Keiko', 'Luca', 'Maya', 'Nikolai', 'Oona', 'Pedro', 'Quinn', 'Rosa', 'Soren', 'Talia', 'Umar', 'Vera', 'Wen', 'Ximena', 'Yara', 'Zane'];
/**
 * There is no name with X, which leaves 25. Because 25 and 26 share no factor, stepping through
 * both lists together would repeat a pair only after 650 steps. Some names have accents or an
 * apostrophe on purpose. The slug function in lib.ts turns Bergström into bergstrom and O'Connell
 * into o-connell, so a name and its slug can differ in more than case.
 */
export const FELLOW_LAST = ['Abara', 'Bergström', 'Castellanos', 'Dao', 'Eriksen', 'Fontaine', 'Gallagher', 'Huang', 'Iyer', 'Jovanović', 'Kaplan', 'Lindahl', 'Mbeki', 'Novak', "O'Connell", 'Park', 'Quispe', 'Rossi', 'Saito', 'Tran', 'Underwood', 'Varga', 'Whitaker', 'Yilmaz', 'Zamora'];
/**
 * Six titles, each complete in itself and ending in Fellow, so they can be shown without adding a
 * word.
 */
export const FELLOW_TITLES = ['Documentary Fellow', 'Engineering Fellow', 'Design Fellow', 'Journalism Fellow', 'Sound Fellow', 'Research Fellow'];
/**
 * Some of these also appear as the org of speakers or workshop leaders, so the spelling should
 * stay the same in both places. The last value, Independent, is not an organisation, so a sentence
 * built as "works at" plus this value would read wrongly for it. The list length matters to pick
 * in lib.ts, which multiplies a random number by it: 0.9 selects index 6 of these seven, but index
 * 7 if an eighth were added.
 */
export const FELLOW_ORGS = ['Harbor Institute', 'Eastbank University', 'Northline Public Media', 'Foldspace Labs', 'City Film School', 'Open Record', 'Independent'];
/**
 * Written as fragments that start in lower case and have no full stop, so they fit into the middle
 * of a sentence. A new one should follow that form and read well after a word such as "on" or
 * "about".
 */
export const FELLOW_FOCUS = [
  'oral histories recorded in the rooms where they happened',
  'low-cost volumetric capture with phones',
  'accessible interfaces for blind and low-vision audiences',
  'local news told through neighbourhood walks',
  'field recording along the tidal rivers',
  'measuring comfort and motion sickness in long-form pieces',
];
