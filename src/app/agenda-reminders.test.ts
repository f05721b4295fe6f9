/*
 * Runs the real planner over a browser scheduler with a frozen clock and timers that never fire,
 * so the pending list shows what was planned and nothing that came due. `setUp` starts the
 * planner, which begins a plan by itself; each test then changes an input, awaits `replan` and
 * compares what is pending. A `replan` made while a plan runs joins it and asks for one more run,
 * so awaiting it covers the latest inputs.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, ref, shallowRef } from 'vue';
import type { ReminderChoice, Star } from '@/contracts/agenda';
import type { ContentItem } from '@/contracts/content';
import { DEMO_CALENDAR } from '@/models/agenda/times';
import { browserReminders, type PageLike } from '@/platform/reminders';
import { programmeIndex } from '@/models/agenda/programme';
import { startPlanner } from './agenda-reminders';

/**
 * The text names no year: that comes from `DEMO_CALENDAR`. In its zone 8:00 am is 12:00 UTC here,
 * so a ten-minute reminder falls at 11:50.
 */
const WED = 'Wednesday, October 5th';
const item = (_id: string, fields: Record<string, unknown>): ContentItem => ({ _id, ...fields }) as ContentItem;
const lists: Record<string, ContentItem[]> = {
  schedule: [item('ssch-reg', { day: WED, time: '8:00 am', title: 'Registration' }), item('ssch-key', { day: WED, time: '9:30 am', title: 'Keynote' })],
};
/**
 * Every star's snapshot says 8:00 am, even the keynote's. Its reminder is still expected at 13:20
 * UTC, ten minutes before 9:30 am, because the plan takes times from the programme and not from
 * the star.
 */
const star = (entryId: string): Star => ({ space: 'summit', entryId, snapshot: { title: entryId, day: WED, time: '8:00 am' }, starredAt: 1 });
// 7:00 am in New York on the first day.
const SEVEN = Date.UTC(2016, 9, 5, 11, 0);

function setUp(initial: Star[], choice: ReminderChoice = 10) {
  const stars = shallowRef(initial);
  const setting = ref<ReminderChoice>(choice);
  let reads = 0;
  const page: PageLike = { now: () => SEVEN, setTimeout: () => ({}), clearTimeout: () => {}, notify: () => true };
  const scheduler = browserReminders(page);
  const counts: number[] = [];
  const programme = async () => {
    reads++;
    return programmeIndex({ summitSchedule: lists.schedule, presentations: [], sessions: [], rooms: [], holders: { speaker: [], workshop: [], vfg: [] }, festSchedule: [] });
  };
  const planner = startPlanner({
    programme,
    stars: () => stars.value,
    setting: () => setting.value,
    event: DEMO_CALENDAR,
    open: () => {},
    planned: (count) => counts.push(count),
    scheduler,
    now: () => SEVEN,
  });
  const pending = async () => (await scheduler.pending()).map((r) => [r.key, new Date(r.at).toISOString(), r.link]);
  return { stars, setting, planner, pending, counts, reads: () => reads };
}

describe('the reminders planner', () => {
  it('plans one reminder per starred entry still in the programme, at the setting’s minutes before it', async () => {
    const { planner, pending, counts } = setUp([star('ssch-reg'), star('ssch-key'), star('ssch-gone')]);
    await planner.replan();
    expect(await pending()).toEqual([
      ['summit:ssch-reg', '2016-10-05T11:50:00.000Z', '/summit/schedule'],
      ['summit:ssch-key', '2016-10-05T13:20:00.000Z', '/summit/schedule'],
    ]);
    // Each run reports a count, the one `startPlanner` begins included, so only the last is
    // compared.
    expect(counts.at(-1)).toBe(2);
  });

  it('follows the stars: an unstarred entry’s reminder goes, and signing out (no stars) cancels all', async () => {
    const { stars, planner, pending } = setUp([star('ssch-reg'), star('ssch-key')]);
    await planner.replan();
    stars.value = [star('ssch-key')];
    // Vue runs the planner's watch on the stars in its flush; after this tick that replan has
    // begun, and the explicit call below gives a promise to await.
    await nextTick();
    await planner.replan();
    expect((await pending()).map(([key]) => key)).toEqual(['summit:ssch-key']);
    stars.value = [];
    await nextTick();
    await planner.replan();
    expect(await pending()).toEqual([]);
  });

  it.each<[ReminderChoice, string[]]>([
    ['off', []],
    [5, ['2016-10-05T11:55:00.000Z']],
    [15, ['2016-10-05T11:45:00.000Z']],
  ])('plans anew when the setting becomes %s', async (choice, times) => {
    const { setting, planner, pending } = setUp([star('ssch-reg')]);
    await planner.replan();
    // The planner watches the stars but not the setting, so this change takes effect only through
    // the `replan` below.
    setting.value = choice;
    await planner.replan();
    expect((await pending()).map(([, at]) => at)).toEqual(times);
  });

  it('reads the programme once for many plans, and again only when asked for a fresh one', async () => {
    const { planner, reads } = setUp([star('ssch-reg')]);
    await planner.replan();
    await planner.replan();
    // The starting plan and both replans share one kept programme promise, hence 1; `replan(true)`
    // drops it, hence 2.
    const once = reads();
    await planner.replan(true);
    expect([once, reads()]).toEqual([1, 2]);
  });
});
