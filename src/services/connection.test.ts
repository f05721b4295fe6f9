/*
 * Tests how the connection state follows the screen in front: the age of kept answers, the
 * requests waiting for a retry, and the repeated asking in the background. A test enters a screen
 * first and then reports kept answers or failures under that screen's key, since reports for
 * another key are ignored. Fake timers drive the automatic asking, and the async advance also lets
 * the promises between two pauses settle. The last part checks the wording of the notice from
 * plain numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConnection, keptNotice, savedAgo, type Refresh } from './connection';

const overlay = () => ({ show: vi.fn(), hide: vi.fn() });
const MIN = 60_000;

describe('connection state', () => {
  it('counts the kept answers and failures of the screen in front only, and hides the overlay for a failure', () => {
    const shown = overlay();
    const connection = createConnection({ overlay: shown });
    connection.enter(1);
    connection.servedKept(1, 5000);
    connection.servedKept(1, 3000);
    // This answer is older than the others but belongs to screen 0, so the age shown stays at
    // 3000, the oldest of screen 1's two.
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
    const connection = createConnection({ overlay: overlay() });
    connection.enter('a');
    const answered = vi.fn(async () => true);
    let failAgain = true;
    const flaky = vi.fn(async () => !failAgain);
    connection.waitForRetry('a', answered);
    connection.waitForRetry('a', flaky);

    // Not awaited, so the test can see `retrying` set and make a second call while the first runs.
    // That second call must add no requests, hence one call each below.
    const retrying = connection.retry();
    expect(connection.state.retrying).toBe(true);
    void connection.retry();
    await retrying;
    expect([answered.mock.calls.length, flaky.mock.calls.length]).toEqual([1, 1]);
    expect(connection.state).toMatchObject({ waiting: 1, retrying: false });

    failAgain = false;
    await connection.retry();
    // `answered` stays at one call because a request that returned true no longer waits; only
    // `flaky` is asked again.
    expect([answered.mock.calls.length, flaky.mock.calls.length]).toEqual([1, 2]);
    expect(connection.state.waiting).toBe(0);
  });

  it('a retry that throws counts as failed; leaving the screen during a retry leaves the next screen clear', async () => {
    const connection = createConnection({ overlay: overlay() });
    connection.enter('a');
    let release!: () => void;
    // `release` gets its value only when the request runs. It is called right after `retry()`
    // without an await, so `retry` has to start its requests before it returns.
    connection.waitForRetry('a', () => new Promise<boolean>((_, reject) => (release = () => reject(new Error('down')))));
    const retrying = connection.retry();
    connection.enter('b');
    release();
    await retrying;
    expect(connection.state).toEqual({ savedAt: null, waiting: 0, retrying: false });
  });
});

describe('asking again by itself', () => {
  // The fakes also replace `Date`, so the times noted in `asked` move exactly with the advanced
  // timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A connection whose page visibility the test sets, and a request that answers once `up` is true. */
  function setUp() {
    const page = { visible: true };
    // Visibility is read through a function, so flipping `page.visible` takes effect without a new
    // connection.
    const connection = createConnection({ overlay: overlay(), isVisible: () => page.visible });
    const service = { up: false };
    const asked: number[] = [];
    const retry = vi.fn(async () => {
      asked.push(Date.now());
      return service.up;
    });
    connection.enter('a');
    const start = Date.now();
    return { page, connection, service, retry, asked: () => asked.map((t) => t - start) };
  }

  it('asks again 3 s after the failure, then less often up to every 30 s, and stops once answered', async () => {
    const { connection, service, retry, asked } = setUp();
    connection.waitForRetry('a', retry);
    // The pause doubles from 3 s to 24 s, then stops at 30 s instead of 48 s. Added up, the asks
    // fall at 3, 9, 21, 45, 75 and 105 s.
    await vi.advanceTimersByTimeAsync(3000 + 6000 + 12_000 + 24_000 + 30_000 + 30_000);
    expect(asked()).toEqual([3000, 9000, 21_000, 45_000, 75_000, 105_000]);
    expect(connection.state.waiting).toBe(1);

    service.up = true;
    // The seventh ask, at 135 s, is answered; the two quiet minutes after it show that no timer is
    // left running.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(connection.state.waiting).toBe(0);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(retry).toHaveBeenCalledTimes(7);
  });

  it('does not ask while the page is hidden; asks at once when it shows again', async () => {
    const { page, connection, service, retry } = setUp();
    connection.waitForRetry('a', retry);
    page.visible = false;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(retry).not.toHaveBeenCalled();

    service.up = true;
    page.visible = true;
    connection.visible();
    // Advancing by 0 ms settles the promises without reaching any 3 s pause, so the one ask must
    // come from `visible()`.
    await vi.advanceTimersByTimeAsync(0);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(connection.state.waiting).toBe(0);
  });

  it('a new screen starts over: nothing of the old one is asked, the pause is short again', async () => {
    const { connection, retry, asked } = setUp();
    connection.waitForRetry('a', retry);
    // After two failed asks the next pause would be 12 s. Screen `b` is asked after 3 s, so the
    // pause did not carry over.
    await vi.advanceTimersByTimeAsync(3000 + 6000);
    connection.enter('b');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked()).toEqual([3000, 9000]);

    const next = vi.fn(async () => false);
    connection.waitForRetry('b', next);
    await vi.advanceTimersByTimeAsync(3000);
    expect(next).toHaveBeenCalledTimes(1);
  });

  // `answers` holds the result for each of the two kept answers, and `savedAt` the age before and
  // after they are asked. In the second row the answer from 1000 is confirmed and drops out,
  // leaving the failed one's 2000.
  it.each<{ case: string; answers: Awaited<ReturnType<Refresh>>[]; savedAt: (number | null)[]; changed: number }>([
    { case: 'the same answers again: the notice goes', answers: ['same', 'same'], savedAt: [1000, null], changed: 0 },
    { case: 'one still failing: the notice stays with its age', answers: ['same', 'failed'], savedAt: [1000, 2000], changed: 0 },
    { case: 'a newer answer: the notice goes and the screen is told', answers: ['changed', 'same'], savedAt: [1000, null], changed: 1 },
  ])('kept answers in use are asked again in the background; $case', async ({ answers, savedAt, changed }) => {
    const connection = createConnection({ overlay: overlay(), isVisible: () => true });
    const told = vi.fn();
    connection.onChanged(told);
    connection.enter('a');
    connection.servedKept('a', 1000, async () => answers[0]);
    connection.servedKept('a', 2000, async () => answers[1]);
    expect(connection.state.savedAt).toBe(savedAt[0]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(connection.state.savedAt).toBe(savedAt[1]);
    expect(told.mock.calls).toEqual(Array.from({ length: changed }, () => ['a']));
  });

  it('a late answer of a screen that has gone changes nothing on the screen in front', async () => {
    const connection = createConnection({ overlay: overlay(), isVisible: () => true });
    const told = vi.fn();
    connection.onChanged(told);
    connection.enter('a');
    let answer!: (result: 'changed') => void;
    connection.servedKept('a', 1000, () => new Promise((resolve) => (answer = resolve)));
    // The refresh has to be running before the screen changes: `answer` is set only once it is
    // called, 3 s after the kept answer was reported.
    await vi.advanceTimersByTimeAsync(3000);
    connection.enter('b');
    connection.servedKept('b', 5000);
    answer('changed');
    await vi.advanceTimersByTimeAsync(0);
    expect(connection.state).toEqual({ savedAt: 5000, waiting: 0, retrying: false });
    expect(told).not.toHaveBeenCalled();
  });

  it('names the asking screen for the requests it starts, the one in front otherwise', () => {
    const connection = createConnection({ overlay: overlay() });
    connection.enter('b');
    // Calls nest: the inner one names `c` only for its own callback, and `a` is back afterwards.
    // The throw below shows that the former screen also returns when the callback fails.
    const named = connection.asking('a', () => [connection.screen(), connection.asking('c', () => connection.screen()), connection.screen()]);
    expect(named).toEqual(['a', 'c', 'a']);
    expect(connection.screen()).toBe('b');
    expect(() => connection.asking('a', () => { throw new Error('boom'); })).toThrow('boom');
    expect(connection.screen()).toBe('b');
  });
});

describe('savedAgo', () => {
  // Ages round down to the whole unit: 3 hours and 5 minutes reads as 3 hours, 15 days as 2 weeks.
  // A negative age, saved later than the present clock says, reads as just now.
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
    // The first argument is the time of saving, the second the present time, so the age here is 3
    // hours.
    expect(keptNotice(0, 3 * 60 * MIN)).toBe('Saved 3 hours ago · offline');
  });
});
