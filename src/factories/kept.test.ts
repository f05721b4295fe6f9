// The kept-answer rules on a request whose answers and failures a test chooses.
import { describe, expect, it } from 'vitest';
import { ContentRequestError, type ContentRequest } from './source';
import { withKeptAnswer } from './kept';
import { fakeKeeping } from './testing';

/**
 * Stands for a result that has not settled; as a symbol it equals no value or error that the tests
 * produce.
 */
const PENDING = Symbol('pending');
/** Follows a result from the start; `now()` is its value, `{ rejected }` or PENDING once the work has run. */
function follow<T>(p: Promise<T>) {
  let settled: T | typeof PENDING | { rejected: unknown } = PENDING;
  // Both handlers are attached straight away, so a rejection that comes before the test looks is
  // recorded and not reported as unhandled.
  p.then(
    (value) => void (settled = value),
    (rejected: unknown) => void (settled = { rejected }),
  );
  return async () => {
    // The timer turns let the whole chain of failure, store read and second try run out before the
    // state is read.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    return settled;
  };
}

/**
 * Without a status, as when no answer came at all. Of these three errors only `notFound` is
 * treated as a real answer; the other two lead to the kept one.
 */
const down = new ContentRequestError(undefined, undefined);
const serverError = new ContentRequestError(500, 'ServerError');
const notFound = new ContentRequestError(404, 'NotFound');

/** A request answering each call from `answers` in turn: a JSON text, or an error to fail with. */
function scripted(...answers: (string | Error)[]): ContentRequest<{ n: number }> & { calls: number } {
  // The methods refer to `request` by name and not through `this`, so a spread copy with another
  // key still works through the same list of answers.
  const request = {
    key: 'space entries content_type=speaker',
    calls: 0,
    send: async () => {
      // Once the list is used up, further calls fail as if the network were down. With
      // `scripted(down)` a second call therefore fails too.
      const answer = answers[request.calls++] ?? down;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    // Unreadable in two ways: `not json` fails in the parser, while `{"x":1}` parses but has no
    // number `n`.
    build: (body: string) => {
      const value: unknown = JSON.parse(body);
      if (typeof (value as { n?: unknown }).n !== 'number') throw new Error('unreadable');
      return value as { n: number };
    },
  };
  return request;
}

/**
 * A saving time of 5 is easy to tell from the 1_000_000 of the test clock, so `keptAfter` shows
 * whether the answer was stored anew.
 */
const KEPT = { savedAt: 5, body: '{"n":1}' };

describe('withKeptAnswer', () => {
  // Each row gives what is kept, the one answer, the result, and what is kept and reported
  // afterwards. For `{"x":1}`, building fails, nothing is stored, and the kept `{"n":1}` gives n =
  // 1, reported with time 5.
  it.each([
    { case: 'a fresh answer replaces the kept one', kept: KEPT, answer: '{"n":2}', value: { value: { n: 2 }, fresh: true }, keptAfter: { savedAt: 1_000_000, body: '{"n":2}' }, served: [] },
    { case: 'a fresh answer is kept where nothing was', kept: undefined, answer: '{"n":2}', value: { value: { n: 2 }, fresh: true }, keptAfter: { savedAt: 1_000_000, body: '{"n":2}' }, served: [] },
    { case: 'the network failing uses the kept answer', kept: KEPT, answer: down, value: { value: { n: 1 }, fresh: false }, keptAfter: KEPT, served: [{ screen: 'screen-1', savedAt: 5 }] },
    { case: 'a service error uses the kept answer', kept: KEPT, answer: serverError, value: { value: { n: 1 }, fresh: false }, keptAfter: KEPT, served: [{ screen: 'screen-1', savedAt: 5 }] },
    { case: 'an unreadable answer keeps the kept one and uses it', kept: KEPT, answer: '{"x":1}', value: { value: { n: 1 }, fresh: false }, keptAfter: KEPT, served: [{ screen: 'screen-1', savedAt: 5 }] },
    { case: '"not found" stays "not found", kept answer or not', kept: KEPT, answer: notFound, value: { rejected: notFound }, keptAfter: KEPT, served: [] },
    { case: 'a failure with nothing kept waits', kept: undefined, answer: down, value: PENDING, keptAfter: undefined, served: [] },
    { case: 'an unreadable kept answer counts as none', kept: { savedAt: 5, body: 'not json' }, answer: down, value: PENDING, keptAfter: { savedAt: 5, body: 'not json' }, served: [] },
  ])('$case', async ({ kept, answer, value, keptAfter, served }) => {
    const keeping = fakeKeeping();
    if (kept) keeping.kept.set('space entries content_type=speaker', kept);

    const result = await follow(withKeptAnswer(scripted(answer), keeping))();

    expect(result).toEqual(value);
    expect(keeping.kept.get('space entries content_type=speaker')).toEqual(keptAfter);
    // The function for asking again is left out, since it is a new one for each request and cannot
    // be compared; the next table tests it.
    expect(keeping.served.map(({ screen, savedAt }) => ({ screen, savedAt }))).toEqual(served);
    // Only a waiting result registers a retry; one that completed or failed must leave none
    // behind.
    expect(keeping.retries).toHaveLength(value === PENDING ? 1 : 0);
  });

  // What counts is the answer's text against the text shown. An identical text gives `same` but
  // still renews the saving time from 5 to 1_000_000; a failure or "not found" leaves the kept
  // answer as it was.
  it.each([
    { case: 'still failing', again: down, result: 'failed', keptAfter: KEPT },
    { case: 'the answer shown', again: '{"n":1}', result: 'same', keptAfter: { savedAt: 1_000_000, body: '{"n":1}' } },
    { case: 'a newer answer', again: '{"n":2}', result: 'changed', keptAfter: { savedAt: 1_000_000, body: '{"n":2}' } },
    { case: '"not found" (the entry went meanwhile)', again: notFound, result: 'changed', keptAfter: KEPT },
  ])('a kept answer in use is asked again in the background: $case', async ({ again, result, keptAfter }) => {
    const keeping = fakeKeeping();
    keeping.kept.set('space entries content_type=speaker', KEPT);
    // The first answer makes the request fall back to the kept one, the second is for the refresh.
    const request = scripted(down, again);
    expect(await withKeptAnswer(request, keeping)).toEqual({ value: { n: 1 }, fresh: false });

    // The test runs the refresh itself; two calls in total show that no other attempt was made
    // when a kept answer was available.
    expect(await keeping.served[0].refresh!()).toBe(result);
    expect(request.calls).toBe(2);
    expect(keeping.kept.get(request.key)).toEqual(keptAfter);
  });

  // `waits` is checked against both the registered retries and the `onWaiting` calls. With `take`
  // true, `[down, '{"n":2}']` completes after two calls and waits for nothing; with `take` false
  // the same answers end in waiting after one call.
  it.each([
    { case: 'a blip: the second try answers', take: true, answers: [down, '{"n":2}'], value: { value: { n: 2 }, fresh: true }, calls: 2, waits: 0 },
    { case: 'still down after the second try', take: true, answers: [down, down], value: PENDING, calls: 2, waits: 1 },
    { case: 'known offline: no second try', take: false, answers: [down, '{"n":2}'], value: PENDING, calls: 1, waits: 1 },
    { case: '"not found" on the second try', take: true, answers: [down, notFound], value: { rejected: notFound }, calls: 2, waits: 0 },
  ])('nothing kept, $case', async ({ take, answers, value, calls, waits }) => {
    const keeping = fakeKeeping();
    keeping.secondTry.take = take;
    const request = scripted(...answers);
    let told = 0;
    // `told` counts the `onWaiting` calls, so a caller is told once when waiting begins and not at
    // all when the second try settles the result.
    expect(await follow(withKeptAnswer(request, keeping, () => told++))()).toEqual(value);
    expect(request.calls).toBe(calls);
    expect([keeping.retries.length, told]).toEqual([waits, waits]);
  });

  it('a store that cannot be read counts as nothing kept', async () => {
    const keeping = fakeKeeping();
    // `keptValue` turns this rejection into "nothing kept". Otherwise the storage error would
    // reach the caller, who should only ever see "not found".
    keeping.store.read = () => Promise.reject(new Error('storage gone'));
    expect(await follow(withKeptAnswer(scripted(down), keeping))()).toBe(PENDING);
    expect(keeping.retries).toHaveLength(1);
  });

  // `done` is what the retry reports: true once the result is settled, which includes "not found",
  // and false while it goes on waiting.
  it.each([
    { case: 'answered: the waiting result completes and the answer is kept', retry: '{"n":3}', done: true, value: { value: { n: 3 }, fresh: true } },
    { case: 'failing again: the result waits on', retry: down, done: false, value: PENDING },
    { case: '"not found": the result fails as "not found"', retry: notFound, done: true, value: { rejected: notFound } },
  ])('Retry $case', async ({ retry, done, value }) => {
    const keeping = fakeKeeping();
    // The second answer is left for Retry, because the keeping used here makes no quiet second try
    // unless a test sets `take`.
    const request = scripted(down, retry);
    // Followed from the start, so the rejection in the "not found" case already has a handler when
    // the retry causes it.
    const result = follow(withKeptAnswer(request, keeping));
    await keeping.waiting();

    expect(await keeping.retries[0].retry()).toBe(done);
    expect(await result()).toEqual(value);
    expect(request.calls).toBe(2);
    // Only a text answer is stored; both error cases leave the device without an entry for this
    // request.
    expect(keeping.kept.has(request.key)).toBe(typeof retry === 'string');
  });

  it('names the screen in front when the request starts, not when it fails', async () => {
    const keeping = fakeKeeping();
    keeping.kept.set('space entries content_type=speaker', KEPT);
    const kept = withKeptAnswer(scripted(down), keeping);
    // Under the key `other` nothing is kept, so this request ends up waiting while the one before
    // it is served from the device.
    const nothing = follow(withKeptAnswer({ ...scripted(down), key: 'other' }, keeping));
    // Changed after both requests have started but before their failures are handled, so a screen
    // name read at failure time would come out as `screen-2`.
    keeping.front.screen = 'screen-2';
    await kept;
    await keeping.waiting();

    expect(keeping.served.map((s) => s.screen)).toEqual(['screen-1']);
    expect(keeping.retries.map((r) => r.screen)).toEqual(['screen-1']);
    expect(await nothing()).toBe(PENDING);
  });
});
