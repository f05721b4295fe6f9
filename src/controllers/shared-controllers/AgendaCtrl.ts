// My Agenda: the person's starred entries of both spaces by day and time, each opening its own screen.
// The programme is read once per visit (one request per content list) and indexed; the rows follow the
// stars as they change, and Now/Next follow the clock while the event runs.
import { computed, reactive, shallowRef } from 'vue';
import type { ScreenContext } from '@/contracts/screen';
import type { StateParams } from '@/contracts/routes';
import type { CalendarItem, ReminderChoice, ReminderPermission } from '@/contracts/agenda';
import { agendaView, changeText, type AgendaRow, type AgendaView, type EntryOpening, type ProgrammeIndex } from '@/models/agenda/programme';
import { REMINDER_SETTINGS } from '@/models/agenda/reminders';
import { errorMessage } from '@/models/guards';
import { readProgramme } from '@/services/agenda/programme-source';

type AgendaState = 'summit.agenda' | 'fest.agenda';

export interface AgendaDeps {
  /** The clock (tests give their own). */
  now?: () => number;
  /** How often Now and Next are looked at again. */
  tickMs?: number;
}

/** What a row shows beside its title. */
export interface RowTexts {
  time: string;
  place: string;
  marks: string[];
  overlaps: string;
  gone: boolean;
}

/**
 * A row without a programme entry gets no change marks and is flagged as gone. Its time and place
 * still come from what the row shows, with an empty text where either is missing.
 */
export function rowTexts(row: AgendaRow): RowTexts {
  return {
    time: row.shown.time ?? '',
    place: row.shown.room ?? '',
    marks: row.entry ? changeText(row.changes) : [],
    overlaps: row.overlaps.length ? `Overlaps with ${row.overlaps.join(', ')}` : '',
    gone: !row.entry,
  };
}

export function AgendaCtrl(ctx: Pick<ScreenContext<StateParams<AgendaState>>, 'state' | 'params' | 'frame' | 'overlay' | 'services' | 'router' | 'onEnd' | 'alive'>, deps: AgendaDeps = {}) {
  const now = deps.now ?? Date.now;
  const { agenda, calendar, reminders } = ctx.services;
  ctx.frame.title = ctx.params.title;
  ctx.frame.backState = '';
  // Passed as backState to the detail screens, so that going back leads to the agenda the person
  // came from, Summit or Fest.
  const self = ctx.state as AgendaState;

  const index = shallowRef<ProgrammeIndex | null>(null);
  // Time is held in a ref because a computed can't notice that the clock moved; each tick assigns
  // a new value, and the view is computed again.
  const clock = shallowRef(now());
  const model = reactive({
    loaded: false,
    failed: '',
    /** A line after an export or an unstar that went wrong. */
    notice: '',
    busy: false,
    reminder: reminders.setting() as ReminderChoice,
    permission: 'granted' as ReminderPermission,
  });

  // Until the programme has arrived the view is built over an empty index. Stars, index and clock
  // are all read inside the computed, so a change to one of them is enough to refresh the rows.
  const view = computed<AgendaView>(() => agendaView(agenda.list(), index.value ?? new Map(), reminders.event, clock.value));
  // Flattens days and rows into one list. The 'day:' prefix keeps heading keys apart from row keys
  // such as 'summit:ssch-reg'.
  const rows = computed(() => view.value.days.flatMap((day) => [{ kind: 'day' as const, key: `day:${day.heading}`, heading: day.heading }, ...day.rows.map((row) => ({ kind: 'row' as const, key: row.key, row }))]));

  const tick = setInterval(() => (clock.value = now()), deps.tickMs ?? 30_000);
  ctx.onEnd(() => clearInterval(tick));

  ctx.overlay.show();
  // A failed read is turned into model.failed here, so awaiting loaded does not throw for it. Both
  // branches first check that the screen is alive, so a late answer changes nothing.
  const loaded = Promise.all([agenda.ready(), readProgramme(ctx.services)]).then(
    ([, programme]) => {
      if (!ctx.alive()) return;
      index.value = programme;
      model.loaded = true;
      ctx.overlay.hide();
      // The programme was just read: reminders follow what it says now.
      reminders.replan();
    },
    (error: unknown) => {
      if (!ctx.alive()) return;
      model.failed = errorMessage(error) || 'The programme could not be read.';
      ctx.overlay.hide();
    },
  );
  void reminders.permission().then((state) => void (model.permission = state));

  // Only an id is handed to most detail screens, with item left undefined; the Fest panel also
  // receives the item. The session list and the schedule get no backState.
  function go(opening: EntryOpening): void {
    switch (opening.kind) {
      case 'summit.map':
        return ctx.router.go('summit.map', { title: opening.title, lat: opening.lat, lon: opening.lon, backState: self });
      case 'summit.sessionList':
        return ctx.router.go('summit.sessionList', { title: opening.title });
      case 'summit.schedule':
        return ctx.router.go('summit.schedule');
      case 'holder':
        return ctx.router.go(opening.state, { itemId: opening.itemId, item: undefined, backState: self });
      case 'fest.offsiteItem':
        return ctx.router.go('fest.offsiteItem', { itemId: opening.itemId, item: undefined, backState: self });
      case 'fest.panel':
        return ctx.router.go('fest.panel', { itemId: opening.itemId, item: opening.item, backState: self });
    }
  }

  function open(row: AgendaRow): void {
    // A gone row has no entry and therefore no opening, so it does nothing.
    if (row.entry) go(row.entry.opening);
  }

  async function unstar(row: AgendaRow): Promise<void> {
    model.notice = '';
    try {
      // Toggling removes here because a row exists only for a starred entry. The row itself needs
      // no update, since the view follows the star list.
      await agenda.toggle(row.star.space, row.star.entryId, row.star.snapshot);
    } catch (error) {
      model.notice = errorMessage(error) || 'The star could not be removed. Please try again.';
    }
  }

  async function exportAll(): Promise<void> {
    const present = view.value.days.flatMap((day) => day.rows).filter((row) => row.entry);
    const gone = view.value.days.flatMap((day) => day.rows).filter((row) => !row.entry).map((row) => row.title);
    // The title shown in the row replaces the one in the snapshot. Target and snapshot are copied,
    // so the indexed programme entry keeps its own title.
    const items: CalendarItem[] = present.map((row) => ({ target: { ...row.entry!.target, snapshot: { ...row.entry!.target.snapshot, title: row.title } }, link: row.entry!.link }));
    model.notice = '';
    model.busy = true;
    try {
      // Thrown inside the try so that an empty agenda takes the same way out as a failed export: a
      // notice, then busy cleared.
      if (!items.length) throw new Error('There is nothing to add to a calendar yet.');
      const { leftOut } = await calendar.exportEntries(items, 'My Agenda');
      const out = [...leftOut, ...gone];
      // Gone rows were never in items, so only the calendar's own omissions are subtracted. With
      // two items, one left out and one gone row, 1 entry is added and two titles are listed.
      const added = items.length - leftOut.length;
      model.notice = out.length ? `${added} ${added === 1 ? 'entry' : 'entries'} added. Left out (no time yet or no longer in the programme): ${out.join(', ')}.` : `${added} ${added === 1 ? 'entry' : 'entries'} added to the calendar file.`;
    } catch (error) {
      model.notice = errorMessage(error) || 'No calendar file could be made.';
    } finally {
      model.busy = false;
    }
  }

  async function chooseReminder(choice: ReminderChoice): Promise<void> {
    // Set before the await, so the screen shows the new choice while the device is still
    // answering.
    model.reminder = choice;
    model.permission = await reminders.choose(choice);
  }

  async function allow(): Promise<void> {
    model.permission = await reminders.allow();
  }

  /** "2 reminders planned", once the device has them (nothing while they are off). */
  const plannedText = computed(() => {
    const count = reminders.planned();
    // A count of undefined means it is not known yet, which differs from 0: that gives '0
    // reminders planned'.
    if (model.reminder === 'off' || count === undefined) return '';
    return `${count} ${count === 1 ? 'reminder' : 'reminders'} planned`;
  });

  return {
    model,
    view,
    plannedText,
    rows,
    loaded,
    reminderChoices: REMINDER_SETTINGS,
    open,
    unstar,
    exportAll,
    chooseReminder,
    allow,
    rowTexts,
  };
}

export type AgendaScreen = ReturnType<typeof AgendaCtrl>;
