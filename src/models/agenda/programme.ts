// The starred entries as the programme has them now. The content lists are read once and indexed by
// star key, so resolving any number of stars is one lookup each, never a request per star. The agenda's
// rows come from the index and the stars: by day and start, each with what changed since it was
// starred, what it overlaps, and the entries gone from the programme shown from their snapshots.
import type { ContentItem } from '@/contracts/content';
import type { Star, StarSnapshot, StarTarget } from '@/contracts/agenda';
import { isLink, latLon, linkFields, linkId, linkList, nonEmptyText, textOf, type FestSchedule, type ScheduledItemFields, type SummitLocationFields, type SummitSchedule } from '@/models/content';
import { festScheduleTarget, presentationTarget, summitScheduleTarget } from '@/models/agenda/entries';
import { changesSinceStarred, starKey, type StarChange } from '@/models/agenda/stars';
import { clashesByKey, nowAndNext, type Span } from '@/models/agenda/overlap';
import { entryTime, type EntryTime, type EventCalendar } from '@/models/agenda/times';

/** The Summit kinds whose entries hold presentations, and the screen that shows one. */
export const HOLDER_STATES = { speaker: 'summit.speaker', workshop: 'summit.workshop', vfg: 'summit.vfgItem' } as const;
export type HolderKind = keyof typeof HOLDER_STATES;

/** The content lists the programme is read from (each one request, Summit's cached for the run). */
export interface ProgrammeContent {
  summitSchedule: readonly SummitSchedule[];
  presentations: readonly ContentItem[];
  sessions: readonly ContentItem[];
  rooms: readonly ContentItem[];
  holders: Readonly<Record<HolderKind, readonly ContentItem[]>>;
  festSchedule: readonly FestSchedule[];
}

/** Where a tap on an entry leads: the screen its own schedule (or its holder's list) opens. */
export type EntryOpening =
  | { kind: 'summit.map'; title: string; lat?: number; lon?: number }
  | { kind: 'summit.sessionList'; title: string }
  | { kind: 'summit.schedule' }
  | { kind: 'holder'; state: (typeof HOLDER_STATES)[HolderKind]; itemId: string }
  | { kind: 'fest.offsiteItem'; itemId?: string }
  | { kind: 'fest.panel'; itemId: string; item: FestSchedule };

export interface ProgrammeEntry {
  key: string;
  kind: 'schedule' | 'presentation';
  /** The entry as a star on it would keep it now. */
  target: StarTarget;
  /** A Fest entry may name its end. */
  endText?: unknown;
  opening: EntryOpening;
  /** Its address in the app (reminders, calendar files): the screen the tap opens, where it has one. */
  link: string;
}

export type ProgrammeIndex = ReadonlyMap<string, ProgrammeEntry>;

const COPIED = ['title', 'description', 'voRnPlaygroundLocation', 'imageUrl', 'panelists'] as const;

/** A Fest entry as its schedule shows it: what the scheduled item says about itself taken over (copied, not changed). */
export function festEntryAsShown(entry: FestSchedule): FestSchedule {
  const item = linkFields<ScheduledItemFields>(entry.item);
  if (!item) return entry;
  const shown: FestSchedule = { ...entry };
  for (const field of COPIED) {
    const value = item[field];
    if (value !== undefined && value !== null && value !== '') (shown as Record<string, unknown>)[field] = value;
  }
  const projectName = nonEmptyText(item.projectName);
  if (projectName !== undefined) shown.title = projectName;
  return shown;
}

function holderName(kind: HolderKind, item: ContentItem): string {
  if (kind === 'vfg') return textOf(item.projectName).trim();
  return [textOf(item.firstName), textOf(item.lastName)].join(' ').trim();
}

function summitOpening(entry: SummitSchedule): EntryOpening {
  const title = textOf(entry.title);
  if (isLink(entry.location)) {
    const place = latLon(linkFields<SummitLocationFields>(entry.location)?.location);
    return { kind: 'summit.map', title, lat: place?.lat, lon: place?.lon };
  }
  if (entry.session !== undefined && entry.session !== null) return { kind: 'summit.sessionList', title };
  return { kind: 'summit.schedule' };
}

const enc = encodeURIComponent;

function linkOf(opening: EntryOpening): string {
  switch (opening.kind) {
    case 'holder':
      return { 'summit.speaker': `/summit/speakers/${enc(opening.itemId)}`, 'summit.workshop': `/summit/workshops/${enc(opening.itemId)}`, 'summit.vfgItem': `/summit/vorn-for-good/${enc(opening.itemId)}` }[opening.state];
    case 'fest.panel':
      return `/fest/panel/${enc(opening.itemId)}`;
    // The map's place and the city-wide item travel in memory only: their address is the schedule.
    case 'fest.offsiteItem':
      return '/fest/schedule';
    default:
      return '/summit/schedule';
  }
}

function add(index: Map<string, ProgrammeEntry>, kind: ProgrammeEntry['kind'], target: StarTarget | undefined, opening: EntryOpening, endText?: unknown): void {
  if (!target) return;
  const key = starKey(target.space, target.entryId);
  if (!index.has(key)) index.set(key, { key, kind, target, endText, opening, link: linkOf(opening) });
}

/**
 * The title an agenda row or reminder shows: a schedule entry's as the programme has it now; a
 * presentation's as its screen named it when starred (the person, the project, or the talk).
 */
export function entryTitle(star: Star, entry: ProgrammeEntry | undefined): string {
  const now = entry?.target.snapshot.title;
  const then = star.snapshot.title;
  return (entry?.kind === 'presentation' ? then || now : now || then) || 'Programme entry';
}

/** Every entry of the programme that a star can name, by star key. */
export function programmeIndex(content: ProgrammeContent): ProgrammeIndex {
  const index = new Map<string, ProgrammeEntry>();
  for (const entry of content.summitSchedule) add(index, 'schedule', summitScheduleTarget(entry), summitOpening(entry));

  const byId = (items: readonly ContentItem[]) => new Map(items.map((item) => [item._id, item]));
  const sessions = byId(content.sessions);
  const rooms = byId(content.rooms);
  const holderOf = new Map<string, { kind: HolderKind; item: ContentItem }>();
  for (const kind of Object.keys(HOLDER_STATES) as HolderKind[]) {
    for (const item of content.holders[kind] ?? []) {
      for (const link of linkList(item.presentations)) {
        const id = linkId(link);
        if (id && !holderOf.has(id)) holderOf.set(id, { kind, item });
      }
    }
  }
  for (const presentation of content.presentations) {
    const session = sessions.get(linkId(presentation.session) ?? '');
    if (!session) continue;
    const room = rooms.get(linkId(presentation.room) ?? '') ?? null;
    const holder = holderOf.get(presentation._id);
    const title = holder ? holderName(holder.kind, holder.item) || presentation.title : presentation.title;
    const opening: EntryOpening = holder ? { kind: 'holder', state: HOLDER_STATES[holder.kind], itemId: holder.item._id } : { kind: 'summit.schedule' };
    add(index, 'presentation', presentationTarget(presentation._id, title, session, room), opening);
  }

  for (const raw of content.festSchedule) {
    const entry = festEntryAsShown(raw);
    const opening: EntryOpening = entry.type === 'City-Wide' ? { kind: 'fest.offsiteItem', itemId: linkId(entry.item) } : { kind: 'fest.panel', itemId: entry._id, item: entry };
    add(index, 'schedule', festScheduleTarget(entry), opening, entry.endTime);
  }
  return index;
}

export interface AgendaRow {
  key: string;
  star: Star;
  /** The programme's entry now; absent when it is gone. */
  entry?: ProgrammeEntry;
  /** What the row shows: the entry now, or the star's snapshot when it is gone. */
  shown: StarSnapshot;
  title: string;
  time: EntryTime;
  changes: StarChange[];
  /** Titles of the other starred entries it overlaps. */
  overlaps: string[];
}

export interface AgendaDay {
  /** "Wednesday, October 5th", or a heading for the entries without a readable day. */
  heading: string;
  rows: AgendaRow[];
}

export interface AgendaView {
  days: AgendaDay[];
  /** While the event runs: the starred entries under way, and those that start next. */
  now: AgendaRow[];
  next: AgendaRow[];
  gone: number;
}

/** Heading of the entries whose day cannot be read. */
export const UNDATED = 'Time to be announced';

/** Now and Next show from this long before the first starred entry until the last has ended. */
export const NOW_LEAD_MS = 12 * 3_600_000;

/** The agenda at an instant: the stars resolved against the programme, by day and start. */
export function agendaView(stars: readonly Star[], index: ProgrammeIndex, calendar: EventCalendar, at: number): AgendaView {
  const rows: AgendaRow[] = [];
  const seen = new Set<string>();
  for (const star of stars) {
    let key: string;
    try {
      key = starKey(star.space, star.entryId);
    } catch {
      continue;
    }
    if (seen.has(key)) continue;
    seen.add(key);
    const entry = index.get(key);
    const shown = entry?.target.snapshot ?? star.snapshot;
    const title = entryTitle(star, entry);
    const time = entryTime({ day: shown.day, time: shown.time, end: entry?.endText }, calendar);
    rows.push({ key, star, entry, shown, title, time, changes: entry ? changesSinceStarred(star.snapshot, shown) : [], overlaps: [] });
  }

  const spans: (Span & { row: AgendaRow })[] = rows.flatMap((row) => (row.entry && row.time.readable ? [{ key: row.key, start: row.time.start, end: row.time.end, row }] : []));
  const clashing = clashesByKey(spans);
  const titles = new Map(rows.map((row) => [row.key, row.title]));
  for (const row of rows) row.overlaps = (clashing.get(row.key) ?? []).map((key) => titles.get(key) ?? key);

  const startOf = (row: AgendaRow): number => (row.time.readable ? row.time.start : Number.POSITIVE_INFINITY);
  const dayKey = (row: AgendaRow): string => (row.time.day ? `${row.time.day.year}-${String(row.time.day.month).padStart(2, '0')}-${String(row.time.day.day).padStart(2, '0')}` : '~');
  // Plain code-unit order: the undated key sorts after every date.
  const order = (x: string, y: string): number => (x < y ? -1 : x > y ? 1 : 0);
  rows.sort((a, b) => order(dayKey(a), dayKey(b)) || startOf(a) - startOf(b) || a.title.localeCompare(b.title) || a.key.localeCompare(b.key));

  const days: AgendaDay[] = [];
  let last = '';
  for (const row of rows) {
    const k = dayKey(row);
    if (k !== last || !days.length) days.push({ heading: k === '~' ? UNDATED : (row.shown.day ?? UNDATED), rows: [] });
    last = k;
    days[days.length - 1].rows.push(row);
  }

  let now: AgendaRow[] = [];
  let next: AgendaRow[] = [];
  if (spans.length) {
    const first = Math.min(...spans.map((span) => span.start));
    const end = Math.max(...spans.map((span) => span.end));
    if (at >= first - NOW_LEAD_MS && at < end) {
      const found = nowAndNext(spans, at);
      now = found.now.map((span) => span.row);
      next = found.next.map((span) => span.row);
    }
  }
  return { days, now, next, gone: rows.filter((row) => !row.entry).length };
}

/** "Time changed", "Room changed", or both, for a row's marks. */
export function changeText(changes: readonly StarChange[]): string[] {
  return changes.map((change) => (change === 'time' ? 'Time changed' : 'Room changed'));
}
