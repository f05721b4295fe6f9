// Stars and calendar files from the screens that show a programme entry's time: the schedules, the
// session list and the session blocks of the detail screens. A refused star is told by an alert (the
// store has put the star back already); a calendar file's outcome is a line beside its entry.
import { reactive } from 'vue';
import type { ScreenContext } from '@/contracts/screen';
import type { StarTarget } from '@/contracts/agenda';
import { errorMessage } from '@/models/guards';

export const starRefused = 'Not saved to My Agenda';
export const calendarAdded = 'Added to your calendar';

export interface StarActions {
  isStarred(target: StarTarget | undefined): boolean;
  /** Completes with false when the change was refused (and told). */
  toggleStar(target: StarTarget): Promise<boolean>;
}

export function starActions(ctx: Pick<ScreenContext, 'services' | 'alive'>): StarActions {
  const { agenda } = ctx.services;
  return {
    isStarred: (target) => target !== undefined && agenda.isStarred(target.space, target.entryId),
    async toggleStar(target) {
      try {
        await agenda.toggle(target.space, target.entryId, target.snapshot);
        return true;
      } catch (refusal) {
        if (ctx.alive()) void ctx.services.alerts.alert(starRefused, errorMessage(refusal));
        return false;
      }
    },
  };
}

export interface CalendarActions {
  /** The line beside an entry after its calendar file was asked for, by entry id ('' before). */
  calendarNote(target: StarTarget): string;
  addToCalendar(target: StarTarget): Promise<void>;
}

/** `link` is the screen's own address in the app, which the calendar entry opens. */
export function calendarActions(ctx: Pick<ScreenContext, 'services' | 'alive'>, link: () => string): CalendarActions {
  const notes = reactive(new Map<string, string>());
  return {
    calendarNote: (target) => notes.get(target.entryId) ?? '',
    async addToCalendar(target) {
      const title = target.snapshot.title ?? 'Vornaday';
      let note: string;
      try {
        const { leftOut } = await ctx.services.calendar.exportEntries([{ target, link: link() }], title);
        note = leftOut.length ? `No time yet for ${leftOut.join(', ')}` : calendarAdded;
      } catch (error) {
        note = errorMessage(error);
      }
      if (ctx.alive()) notes.set(target.entryId, note);
    },
  };
}
