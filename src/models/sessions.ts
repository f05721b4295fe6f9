// The sessions resolution of the detail screens: each presentation link starts its own chain of three
// single-entry fetches (presentation, then its room, then its session). Chains run side by side and
// append in completion order. A chain whose presentation or session is missing, or whose presentation
// names no room or session, ends with nothing; a room the space no longer has is left out of its
// session. A failed request leaves its chain pending.
// Views show the list through `inChronologicalOrder`, whatever the completion order.
import { parseScheduleTime, minutesOfDay } from '@/models/scheduleTimes';
import { linkId, linkList, textOf, type ContentItem } from '@/models/content';
import type { ContentSource } from '@/contracts/services';
import { isRecord } from './guards';
import { never } from './pending';

export interface ResolvedSession {
  /** The presentation's entry id: what a star on this session names. */
  presentationId: string;
  /** Null when the presentation's room entry does not exist. */
  room: ContentItem | null;
  session: ContentItem;
}

/**
 * One presentation link through its chain (presentation, then room, then session). Completes with the
 * room and session, or with null when a piece is missing; a failed read leaves it pending for good.
 */
export function resolveSession(source: Pick<ContentSource, 'fetchById'>, link: unknown): Promise<ResolvedSession | null> {
  const presentationId = linkId(link);
  if (!presentationId) return Promise.resolve(null);
  return source
    .fetchById(presentationId)
    .then((presentation) => {
      const roomId = linkId(presentation?.room);
      const sessionId = linkId(presentation?.session);
      if (!roomId || !sessionId) return null;
      return source.fetchById(roomId).then((room) => source.fetchById(sessionId).then((session) => (session ? { presentationId, room, session } : null)));
    })
    .catch(() => never<ResolvedSession | null>());
}

/**
 * Starts one chain per link of `presentations` (a list of links or a single link) and pushes each
 * resolved {room, session} onto `sessions` when its session arrives. `sessions` is emptied first; pass
 * the screen model's reactive list so that every arrival refreshes the view.
 */
export function resolveSessions(source: Pick<ContentSource, 'fetchById'>, presentations: unknown, sessions: ResolvedSession[]): void {
  sessions.splice(0);
  for (const link of linkList(presentations)) {
    void resolveSession(source, link).then((resolved) => void (resolved && sessions.push(resolved)));
  }
}

const MONTHS = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];

/**
 * The instant a session's day text ("Wednesday, October 5th") and time text ("9:30 am") denote, as a
 * sortable number (the year is not in the texts), or undefined when either cannot be read.
 */
export function sessionInstant(session: unknown): number | undefined {
  const fields = isRecord(session) ? session : {};
  const day = /([a-z]+)\s+(\d{1,2})(?:st|nd|rd|th)?\b/i.exec(textOf(fields.day));
  const name = day ? day[1].toLowerCase() : '';
  const month = name.length >= 3 ? MONTHS.findIndex((full) => full.startsWith(name)) : -1;
  const minutes = minutesOfDay(parseScheduleTime(fields.time));
  if (!day || month < 0 || minutes === undefined) return undefined;
  return (month * 32 + Number(day[2])) * 24 * 60 + minutes;
}

/** Earliest first; sessions whose texts cannot be read come last, in completion order. */
export function inChronologicalOrder(sessions: readonly ResolvedSession[]): ResolvedSession[] {
  return sessions
    .map((entry) => ({ entry, at: sessionInstant(entry.session) ?? Number.POSITIVE_INFINITY }))
    .sort((a, b) => a.at - b.at)
    .map(({ entry }) => entry);
}

/** The texts of one session block: heading, day, time and "Room " with the room's name. */
export function sessionBlock(entry: ResolvedSession): { heading: string; day: string; time: string; room: string } {
  return {
    heading: textOf(entry.session?.type),
    day: textOf(entry.session?.day),
    time: textOf(entry.session?.time),
    room: entry.room ? 'Room ' + textOf(entry.room.roomName) : '',
  };
}
