/*
 * Checks the connection state by reporting to it as a content source would, with stub functions
 * for the overlay and for the requests to ask again. A screen must be entered before its reports
 * count, so the tests call `enter` first, then report, then retry. The age wording is tested
 * separately with fixed times.
 */
import { describe, expect, it, vi } from 'vitest';
import { createConnection, keptNotice, savedAgo } from './connection';

const overlay = () => ({ show: vi.fn(), hide: vi.fn() });
const MIN = 60_000;

describe('connection state', () => {
  it('counts the kept answers and failures of the screen in front only, and hides the overlay for a failure', () => {
    const shown = overlay();
    const connection = createConnection(shown);
    connection.enter(1);
    connection.servedKept(1, 5000);
    connection.servedKept(1, 3000);
    // Screen 0 is not in front, so its report is dropped; counted, its 1000 would win the minimum
    // over 5000 and 3000.
    connection.servedKept(0, 1000);
    connection.waitForRetry(0, async () => true);
    expect(connection.state).toEqual({ savedAt: 3000, waiting: 0, retrying: false });
    expect(shown.hide).not.toHaveBeenCalled();

    connection.waitForRetry(1, async () => true);
    expect(connection.state.waiting).toBe(1);
    expect(shown.hide).toHaveBeenCalledTimes(1);

    connection.enter(2);
    expect(connection.state).toEqual({ savedAt: null, waiting: 0, retrying: false });
    expect(connection.screen()).toBe(2);
  });

  it('Retry asks every waiting request once; those that fail again wait on', async () => {
    const connection = createConnection(overlay());
    connection.enter('a');
    const answered = vi.fn(async () => true);
    let failAgain = true;
    // Reads the flag when called, so the same queued function can fail on the first Retry and
    // succeed on the second.
    const flaky = vi.fn(async () => !failAgain);
    connection.waitForRetry('a', answered);
    connection.waitForRetry('a', flaky);

    const retrying = connection.retry();
    expect(connection.state.retrying).toBe(true);
    // `retrying` was set before the first call reached its await, so this second call returns at
    // once and asks nothing twice.
    void connection.retry();
    await retrying;
    expect([answered.mock.calls.length, flaky.mock.calls.length]).toEqual([1, 1]);
    expect(connection.state).toMatchObject({ waiting: 1, retrying: false });

    failAgain = false;
    await connection.retry();
    expect([answered.mock.calls.length, flaky.mock.calls.length]).toEqual([1, 2]);
    expect(connection.state.waiting).toBe(0);
  });

  it('a retry that throws counts as failed; leaving the screen during a retry leaves the next screen clear', async () => {
    const connection = createConnection(overlay());
    connection.enter('a');
    let release!: () => void;
    // `release` is assigned when the retry function is called, which `connection.retry()` does
    // before its first await, so it is set by the time the test uses it.
    connection.waitForRetry('a', () => new Promise<boolean>((_, reject) => (release = () => reject(new Error('down')))));
    const retrying = connection.retry();
    // The failed request belongs to 'a'. When it settles, `retry` finds 'b' in front and returns
    // before putting it back among the waiting.
    connection.enter('b');
    release();
    await retrying;
    expect(connection.state).toEqual({ savedAt: null, waiting: 0, retrying: false });
  });
});

describe('savedAgo', () => {
  // Amounts are rounded down: 3 h 5 min reads as 3 hours, and 15 days / 7 = 2.14 as 2 weeks. A
  // save time in the future counts as age 0.
  it.each([
    [0, 'just now'],
    [59_000, 'just now'],
    [MIN, '1 minute ago'],
    [59 * MIN, '59 minutes ago'],
    [3 * 60 * MIN + 5 * MIN, '3 hours ago'],
    [24 * 60 * MIN, 'yesterday'],
    [3 * 24 * 60 * MIN, '3 days ago'],
    [15 * 24 * 60 * MIN, '2 weeks ago'],
    [-5 * MIN, 'just now'],
  ])('%i ms old reads "%s"', (age, text) => {
    expect(savedAgo(1_000_000_000 - age, 1_000_000_000)).toBe(text);
  });

  it('makes the notice', () => {
    expect(keptNotice(0, 3 * 60 * MIN)).toBe('Saved 3 hours ago · offline');
  });
});
