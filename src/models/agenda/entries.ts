// Which programme entry a star names and what it keeps of it, for each kind of entry that has a time:
// a Summit schedule entry, a Summit presentation (its time and room are its session's and room's), and
// a Fest schedule entry. Every screen that shows a star and the agenda, which compares a star with the
// entry as it is now, make the snapshot here, so the two always agree on the texts.
import type { ContentItem } from '@/contracts/content';
import type { ProgrammeSpace, StarSnapshot, StarTarget } from '@/contracts/agenda';
import { linkFields, nonEmptyText, type FestLocationFields, type FestSchedule, type SummitLocationFields, type SummitSchedule } from '@/models/content';
import { shownText } from '@/models/agenda/stars';

export type { StarTarget };

function snapshot(fields: { title?: unknown; day?: unknown; time?: unknown; room?: unknown }): StarSnapshot {
  const out: StarSnapshot = {};
  const title = nonEmptyText(fields.title);
  const day = nonEmptyText(fields.day);
  const time = shownText(fields.time);
  const room = nonEmptyText(fields.room);
  if (title !== undefined) out.title = title.trim();
  if (day !== undefined) out.day = day.trim();
  if (time) out.time = time;
  if (room !== undefined) out.room = room.trim();
  return out;
}

/** Only an entry with an id and a time can be starred. */
function target(space: ProgrammeSpace, entryId: unknown, snap: StarSnapshot): StarTarget | undefined {
  if (typeof entryId !== 'string' || !entryId || /[\s:]/.test(entryId) || !snap.time) return undefined;
  return { space, entryId, snapshot: snap };
}

/** A row of the Summit schedule; its place is the linked location's title. */
export function summitScheduleTarget(entry: SummitSchedule): StarTarget | undefined {
  const place = linkFields<SummitLocationFields>(entry.location)?.title;
  return target('summit', entry._id, snapshot({ title: entry.title, day: entry.day, time: entry.time, room: place }));
}

/** What a presentation is called on the session list and its detail screen: the project, then the person. */
export function presentationName(item: ContentItem): string {
  const person = [nonEmptyText(item.firstName), nonEmptyText(item.lastName)].filter(Boolean).join(' ');
  return [nonEmptyText(item.projectName), person].filter(Boolean).join(' ');
}

/**
 * A presentation, named by its own id: `title` is what the screen calls it (the session list's row
 * name, the detail screen's person or project); its time is its session's, its place "Room " and the
 * room's name.
 */
export function presentationTarget(presentationId: string, title: unknown, session: ContentItem, room: ContentItem | null): StarTarget | undefined {
  const roomName = nonEmptyText(room?.roomName);
  return target('summit', presentationId, snapshot({ title, day: session.day, time: session.time, room: roomName === undefined ? undefined : `Room ${roomName.trim()}` }));
}

/**
 * A row of the Fest schedule (after the schedule screen took over its item's title); its place is the
 * Playground location when it names one, else the linked location's name.
 */
export function festScheduleTarget(entry: FestSchedule): StarTarget | undefined {
  const place = nonEmptyText(entry.voRnPlaygroundLocation) ?? linkFields<FestLocationFields>(entry.location)?.description;
  return target('fest', entry._id, snapshot({ title: entry.title ?? entry.projectName, day: entry.date, time: entry.time ?? entry.startTime, room: place }));
}
