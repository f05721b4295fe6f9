/*
 * Exercises createSchedule through its reported order: subscribers push names into an array, and
 * the assertions read that array straight after reach, which runs them synchronously. Covers
 * catching up on skipped phases, late and nested subscribers, and a subscriber that throws.
 */
import { describe, expect, it } from 'vitest';
import { createSchedule } from './schedule';

describe('the start-up schedule', () => {
  it('runs what waits for each phase in the order of the phases, earlier phases first when a later one is reached', () => {
    const schedule = createSchedule();
    const ran: string[] = [];
    schedule.on('idle', () => ran.push('idle'));
    schedule.on('sideMenu', () => ran.push('sideMenu 1'));
    schedule.on('entry', () => ran.push('entry'));
    schedule.on('sideMenu', () => ran.push('sideMenu 2'));
    schedule.reach('entry');
    expect(ran).toEqual(['entry']);
    schedule.reach('sideMenu');
    expect(ran).toEqual(['entry', 'sideMenu 1', 'sideMenu 2']);
    // Nobody reached firstScreen by name: going to sideMenu (index 2) from entry (0) passes index
    // 1 on the way, while idle (3) stays ahead.
    expect([schedule.reached('firstScreen'), schedule.reached('idle')]).toEqual([true, false]);
    // Reaching a phase again runs nothing, since the loop only moves past the last index.
    schedule.reach('sideMenu');
    schedule.reach('idle');
    expect(ran).toEqual(['entry', 'sideMenu 1', 'sideMenu 2', 'idle']);
  });

  it('runs a late subscriber to a phase that has passed at once, and its promise completes', async () => {
    const schedule = createSchedule();
    schedule.reach('firstScreen');
    const ran: string[] = [];
    schedule.on('entry', () => ran.push('entry'));
    expect(ran).toEqual(['entry']);
    await schedule.when('firstScreen');
    // Subscribed while its phase runs: it runs in that phase too.
    schedule.on('sideMenu', () => schedule.on('sideMenu', () => ran.push('nested')));
    // The phase counts as reached before its subscribers run, so the inner subscription is called
    // at once.
    schedule.reach('sideMenu');
    expect(ran).toEqual(['entry', 'nested']);
  });

  it('reports a failing subscriber and runs the others', () => {
    const reported: string[] = [];
    const schedule = createSchedule((phase, error) => reported.push(`${phase}: ${(error as Error).message}`));
    const ran: string[] = [];
    schedule.on('idle', () => {
      throw new Error('no locale data');
    });
    schedule.on('idle', () => ran.push('second'));
    schedule.reach('idle');
    expect([reported, ran]).toEqual([['idle: no locale data'], ['second']]);
  });
});
