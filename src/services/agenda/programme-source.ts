// The programme as the agenda and the reminders read it: each content list once (Summit's lists are
// cached for the run by its source, the Fest's read anew), indexed by star key in one pass.
import type { ContentSource } from '@/contracts/services';
import type { FestSchedule, SummitSchedule } from '@/models/content';
import { HOLDER_STATES, programmeIndex, type HolderKind, type ProgrammeIndex } from '@/models/agenda/programme';

export interface ProgrammeSources {
  SummitAPI: Pick<ContentSource, 'fetchAllAsync'>;
  FestAPI: Pick<ContentSource, 'fetchAllAsync'>;
}

// The last read, shared by the agenda screen and the reminders: the screen always reads afresh (its
// own requests report to it when offline), and the reminders join a read under way or take one younger
// than they allow instead of asking again.
let last: { at: number; index: Promise<ProgrammeIndex>; settled: boolean } | undefined;

/**
 * The programme, read afresh; with `maxAgeMs`, a read under way or one at most that old when there is
 * one. A read that fails is not kept.
 */
export function readProgramme(sources: ProgrammeSources, options: { maxAgeMs?: number; now?: () => number } = {}): Promise<ProgrammeIndex> {
  const now = (options.now ?? Date.now)();
  if (last && options.maxAgeMs !== undefined && (!last.settled || now - last.at <= options.maxAgeMs)) return last.index;
  const read = { at: now, index: readLists(sources), settled: false };
  last = read;
  read.index.then(
    () => void (read.settled = true),
    () => void (last === read && (last = undefined)),
  );
  return read.index;
}

/** Reads the programme's lists side by side; a list that cannot be read rejects the whole. */
async function readLists(sources: ProgrammeSources): Promise<ProgrammeIndex> {
  const summit = (type: string) => sources.SummitAPI.fetchAllAsync(type);
  const kinds = Object.keys(HOLDER_STATES) as HolderKind[];
  const [summitSchedule, presentations, sessions, rooms, festSchedule, ...holders] = await Promise.all([
    summit('schedule'),
    summit('presentation'),
    summit('session'),
    summit('room'),
    sources.FestAPI.fetchAllAsync('schedule'),
    ...kinds.map((kind) => summit(kind)),
  ]);
  return programmeIndex({
    summitSchedule: summitSchedule as SummitSchedule[],
    presentations,
    sessions,
    rooms,
    festSchedule: festSchedule as FestSchedule[],
    holders: Object.fromEntries(kinds.map((kind, i) => [kind, holders[i]])) as Record<HolderKind, typeof presentations>,
  });
}
