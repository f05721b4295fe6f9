// The reminders' planner, loaded only once reminders may be wanted (never with the landing): the plan
// is made from the stars and the programme, and only its difference to what the device has scheduled
// is applied, so a change of one star touches one reminder. Plans run one after another; a change
// while one runs makes one more run after it, with what is current then.
import { watch } from 'vue';
import type { ReminderChoice, Star } from '@/contracts/agenda';
import { reminderChanges, reminderPlan, type ReminderEntry } from '@/models/agenda/reminders';
import { starKey } from '@/models/agenda/stars';
import { entryTime, type EventCalendar } from '@/models/agenda/times';
import { entryTitle, type ProgrammeIndex } from '@/models/agenda/programme';
import { readProgramme, type ProgrammeSources } from '@/services/agenda/programme-source';
import { deviceReminders, type ReminderScheduler } from '@/platform/reminders';

export interface PlannerDeps {
  /** Reads the programme (the planner keeps the answer until asked for a fresh one). */
  programme: () => Promise<ProgrammeIndex>;
  stars: () => readonly Star[];
  setting: () => ReminderChoice;
  event: EventCalendar;
  /** Enters the app address of a tapped reminder. */
  open: (link: string) => void;
  /** Told how many reminders the device has after each plan. */
  planned?: (count: number) => void;
  scheduler?: ReminderScheduler;
  now?: () => number;
}

/** A programme read this recently (by the agenda screen) serves the plan as it is. */
const PROGRAMME_MAX_AGE_MS = 60_000;

/** The programme as the app's content sources give it, shared with a read of the agenda screen. */
export const programmeOf = (sources: ProgrammeSources) => () => readProgramme(sources, { maxAgeMs: PROGRAMME_MAX_AGE_MS });

/** The reminders' entries: the stars whose entries the programme still has, as it has them now. */
export function reminderEntries(stars: readonly Star[], index: ProgrammeIndex, event: EventCalendar): ReminderEntry[] {
  return stars.flatMap((star) => {
    const key = starKey(star.space, star.entryId);
    const entry = index.get(key);
    if (!entry) return [];
    const shown = entry.target.snapshot;
    return [{ key, title: entryTitle(star, entry), time: entryTime({ day: shown.day, time: shown.time, end: entry.endText }, event), room: shown.room, link: entry.link }];
  });
}

export function startPlanner(deps: PlannerDeps): { replan(fresh?: boolean): Promise<void> } {
  const scheduler = deps.scheduler ?? deviceReminders();
  const now = deps.now ?? Date.now;
  scheduler.onOpen(deps.open);
  let programme: Promise<ProgrammeIndex> | undefined;
  let running: Promise<void> | undefined;
  let again = false;

  async function run(): Promise<void> {
    const setting = deps.setting();
    const stars = deps.stars();
    let entries: ReminderEntry[] = [];
    if (setting !== 'off' && stars.length) {
      programme ??= deps.programme().catch((error: unknown) => {
        programme = undefined;
        throw error;
      });
      entries = reminderEntries(stars, await programme, deps.event);
    }
    const scheduled = await scheduler.pending();
    const changes = reminderChanges(reminderPlan(entries, setting, now(), scheduled), scheduled);
    await scheduler.cancel(changes.cancel);
    await scheduler.schedule(changes.schedule);
    deps.planned?.((await scheduler.pending()).length);
  }

  function replan(fresh = false): Promise<void> {
    if (fresh) programme = undefined;
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      do {
        again = false;
        try {
          await run();
        } catch (error) {
          console.debug('agenda: the reminders could not be planned', error);
        }
      } while (again);
      running = undefined;
    })();
    return running;
  }

  // Starring, unstarring and signing out (the member's stars go) all change the list.
  watch(deps.stars, () => void replan());
  void replan();
  return { replan };
}
