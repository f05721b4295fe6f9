// Stars on programme entries. A star names its entry by content space and entry id, and keeps what the
// entry said when it was starred (title, day, time, room), so the agenda can point out a programme
// change. A device's stars made before signing in join the member's at sign-in.
import type { ProgrammeSpace, Star, StarSnapshot } from '@/contracts/agenda';
import { readClock } from '@/models/agenda/times';

export type { ProgrammeSpace, Star, StarSnapshot };

const SPACES: readonly string[] = ['summit', 'fest'];

/** "summit:ssch-wed-keynote": one key per entry, whatever the entry's title or time. */
export function starKey(space: ProgrammeSpace, entryId: string): string {
  if (!SPACES.includes(space)) throw new Error(`Unknown programme space "${String(space)}"`);
  if (!entryId || /[\s:]/.test(entryId)) throw new Error(`Not an entry id: "${entryId}"`);
  return `${space}:${entryId}`;
}

/** The space and entry id of a key, or undefined for a text that is not one. */
export function parseStarKey(key: string): { space: ProgrammeSpace; entryId: string } | undefined {
  const match = /^(summit|fest):([^\s:]+)$/.exec(key);
  return match ? { space: match[1] as ProgrammeSpace, entryId: match[2] } : undefined;
}

/**
 * The member's stars after sign-in: every one of the member's as it is (snapshot and date kept), then
 * the device's stars on entries the member has not starred, each entry once.
 */
export function mergeStars(member: readonly Star[], device: readonly Star[]): Star[] {
  const seen = new Set<string>();
  const out: Star[] = [];
  for (const star of [...member, ...device]) {
    const key = starKey(star.space, star.entryId);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(star);
  }
  return out;
}

/** The device's stars that sign-in adds to the member's (what must be stored for the member). */
export function starsToAdd(member: readonly Star[], device: readonly Star[]): Star[] {
  const known = new Set(member.map((star) => starKey(star.space, star.entryId)));
  return mergeStars([], device).filter((star) => !known.has(starKey(star.space, star.entryId)));
}

export type StarChange = 'time' | 'room';

const same = (a = '', b = ''): boolean => a.trim().replace(/\s+/g, ' ').toLowerCase() === b.trim().replace(/\s+/g, ' ').toLowerCase();

/** Two time texts name the same clock time: read as times when both can be ("9:30am", "9:30 AM"), else as texts. */
function sameTime(a: string | undefined, b: string | undefined): boolean {
  const [ma, mb] = [readClock(a), readClock(b)];
  return ma !== undefined && mb !== undefined ? ma === mb : same(a, b);
}

/**
 * What differs between the star's snapshot and the entry now: its start (the day's text and the time)
 * or its room. Letter case and spacing do not count as a change, nor a time written another way
 * ("9:30am", "9:30 AM"); a new title alone is not reported.
 */
export function changesSinceStarred(snapshot: StarSnapshot, now: StarSnapshot): StarChange[] {
  const changes: StarChange[] = [];
  if (!same(snapshot.day, now.day) || !sameTime(snapshot.time, now.time)) changes.push('time');
  if (!same(snapshot.room, now.room)) changes.push('room');
  return changes;
}

/**
 * The text a snapshot keeps of a day or a time. A time the schedule screens have parsed already (a
 * `Date`) is written as they show it ("9:30 AM"); comparing ignores letter case.
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  const minutes = readClock(value);
  if (minutes === undefined) return '';
  const hour = Math.floor(minutes / 60);
  return `${hour % 12 || 12}:${String(minutes % 60).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Day and time as one text: "Wednesday, October 5th, 9:30 am". */
export function startText(day: unknown, time: unknown): string {
  return [shownText(day), shownText(time)].filter(Boolean).join(', ');
}
