// Summit people: speakers, performers, workshop leaders and fellows, with their presentations,
// rooms and sessions, from the cast in summit-cast.ts. Awkward cases are deliberate and named where
// they are made.
import { entry, link, personImage, seededRandom, pick, slug, socials, videoPage, type DemoEntry } from './lib.ts';
import {
  FELLOW_FIRST,
  FELLOW_FOCUS,
  FELLOW_LAST,
  FELLOW_ORGS,
  FELLOW_TITLES,
  PERFORMERS,
  SPEAKERS,
  WORKSHOPS,
  type Person,
} from './summit-cast.ts';

/**
 * Must stay the same text as WED in summit-guide.ts, whose schedule rows link to the sessions
 * dated here.
 */
const WED = 'Wednesday, October 5th';
const THU = 'Thursday, October 6th';

/**
 * These six names serve twice: as the type of a session here and as the title of the matching
 * schedule row in summit-guide.ts. Changing one here changes both.
 */
export const RT_JOURNALISM = 'Roundtable: Immersive Journalism';
export const RT_HEALTH = 'Roundtable: Virtual Reality in Health';
export const WS_PROTOTYPING = 'Workshop: Prototyping for VR';
export const WS_SOUND = 'Workshop: Spatial Sound';
export const WS_WRITING = 'Workshop: Writing for 360° Video';
export const VFG_SHOWCASE = 'VoRN For Good Showcase';

/**
 * Turns pairs of id and name into room entries. Presentations link to these ids, so a name can be
 * changed freely but an id cannot.
 */
export function rooms(): DemoEntry[] {
  return [
    ['room-auditorium', 'Auditorium'],
    ['room-101', '101'],
    ['room-102', '102'],
    ['room-204', '204'],
    ['room-loft', 'Loft'],
    ['room-terrace', 'Terrace'],
    ['room-dock', 'Dockside Studio'],
  ].map(([id, roomName]) => entry(id, 'room', { roomName }));
}

export function sessions(): DemoEntry[] {
  const s = (id: string, type: string, day: string, time: string) => entry(id, 'session', { type, day, time });
  // The journalism roundtable takes place twice under one type, so only the id tells its Wednesday
  // and Thursday sessions apart.
  return [
    s('ses-keynote-wed', 'Keynote', WED, '9:30 am'),
    s('ses-keynote-thu', 'Keynote', THU, '9:30 am'),
    s('ses-rt-journalism-wed', RT_JOURNALISM, WED, '2:00 pm'),
    s('ses-rt-journalism-thu', RT_JOURNALISM, THU, '11:00 am'),
    s('ses-rt-health', RT_HEALTH, THU, '2:30 PM'),
    s('ses-ws-prototyping', WS_PROTOTYPING, WED, '1:00 pm'),
    s('ses-ws-sound', WS_SOUND, THU, '10:00 am'),
    s('ses-ws-writing', WS_WRITING, THU, '3:00 PM'),
    s('ses-vfg-showcase', VFG_SHOWCASE, WED, '4:00 pm'),
    s('ses-talk-wed-am', 'Talk', WED, '11:00 am'),
    s('ses-talk-wed-pm', 'Talk', WED, '3:15 pm'),
    s('ses-talk-thu-am', 'Talk', THU, '11:45 AM'),
    s('ses-talk-thu-pm', 'Talk', THU, '1:30 pm'),
    s('ses-fireside', 'Fireside Chat', THU, '4:15 pm'),
    // A time text that does not read as a time.
    s('ses-talk-tba', 'Talk', THU, 'after lunch'),
    s('ses-performance-wed', 'Performance', WED, '7:30 pm'),
    s('ses-performance-thu', 'Performance', THU, '8:00 PM'),
  ];
}

/**
 * Shared by the whole module: presentationLinks adds to it while people are being built, and
 * summitPeople empties it and hands out a copy.
 */
const presentations: DemoEntry[] = [];

/**
 * Returns the links for one person and, as a side effect, stores the presentation entries they
 * point to. Someone without presents gets undefined and adds nothing.
 */
function presentationLinks(person: Person) {
  if (!person.presents) return undefined;
  return person.presents.map((p, index) => {
    // Drops the leading letters and dash of the person's id and numbers from 1, so ab-cd with two
    // items gives pres-cd-1 and pres-cd-2. Ids that differ only in that prefix would produce the
    // same presentation id.
    const id = `pres-${person.id.replace(/^[a-z]+-/, '')}-${index + 1}`;
    // Each pair holds the session first and the room second. The title is the person's name, and
    // trim removes the stray space when one half is missing.
    presentations.push(entry(id, 'presentation', { title: `${person.first ?? ''} ${person.last ?? ''}`.trim(), room: link(p[1]), session: link(p[0]) }));
    return link(id);
  });
}

/**
 * withTopic switches on both the topic fields and the presentations. Without it a person's
 * presents are ignored and nothing is stored.
 */
function person(type: string, p: Person, withTopic: boolean): DemoEntry {
  const handle = slug(`${p.first ?? ''} ${p.last ?? ''}`).replace(/-/g, '.');
  return entry(p.id, type, {
    firstName: p.first,
    lastName: p.last,
    imageUrl: p.image ? personImage(p.image) : undefined,
    title: p.title,
    organization: p.org,
    bio: p.bio,
    ...(withTopic ? { topicTitle: p.topicTitle, topicDescription: p.topicDescription } : {}),
    videoUrl: p.video ? videoPage(p.video) : undefined,
    ...(p.social === false ? {} : socials(handle, p.social)),
    presentations: withTopic ? presentationLinks(p) : undefined,
  });
}

/**
 * One generator with a fixed seed serves all picks, in the order focus, title, organization.
 * Adding or moving a pick shifts the draws of those after it.
 */
function fellows(): DemoEntry[] {
  const random = seededRandom(20161005);
  const out: DemoEntry[] = [];
  for (let i = 0; i < 120; i++) {
    const first = FELLOW_FIRST[i % FELLOW_FIRST.length];
    // Stepping by 7 here and by 1 for first names keeps the two lists from advancing in step.
    const last = FELLOW_LAST[(i * 7) % FELLOW_LAST.length];
    const focus = pick(random, FELLOW_FOCUS);
    // Built the same way as in person, so the address in the bio matches the handle used for the
    // social links.
    const handle = slug(`${first} ${last}`).replace(/-/g, '.');
    const n = String(i + 1).padStart(3, '0');
    // Pictures cycle through 1 to 40, so index 41 gets number 2. Every ninth fellow, from index 4,
    // has none.
    out.push(
      person('fellow', {
        id: `fel-${n}`,
        first,
        last,
        title: pick(random, FELLOW_TITLES),
        org: pick(random, FELLOW_ORGS),
        image: i % 9 === 4 ? undefined : (i % 40) + 1,
        bio: `${first} ${last} is a member of the 2016 fellowship class, working on ${focus}. Project notes: [fellows.example.org/${handle}](https://fellows.example.org/${handle}).`,
        social: i % 5 === 0 ? { linkedIn: false } : undefined,
      }, false),
    );
  }
  return out;
}

export function summitPeople(): { speaker: DemoEntry[]; performer: DemoEntry[]; workshop: DemoEntry[]; fellow: DemoEntry[]; presentation: DemoEntry[] } {
  // Without this reset a second call would return the first call's presentations again.
  presentations.length = 0;
  const speaker = SPEAKERS.map((p) => person('speaker', p, true));
  const workshop = WORKSHOPS.map((p) => {
    const e = person('workshop', p, true);
    delete e.fields.videoUrl;
    return e;
  });
  const performer = PERFORMERS.map((p) => person('performer', p, false));
  // The copy must come after speakers and workshops are built, and it keeps a later reset from
  // emptying a list already returned.
  return { speaker, performer, workshop, fellow: fellows(), presentation: [...presentations] };
}

/** For-good projects link one presentation each; exported so the project file can make them. */
export function vfgPresentation(id: string, session: string, room: string): DemoEntry {
  return entry(id, 'presentation', { title: id, room: link(room), session: link(session) });
}
