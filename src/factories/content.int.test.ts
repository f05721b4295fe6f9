// The content sources through the real Delivery API client against the local content service.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createSpaceClient, type SpaceClient } from '@/services/contentful';
import { isResolved, linkId, type ContentItem } from '@/models/content';
import { createSummitAPI } from './SummitAPI';
import { createFestAPI } from './FestAPI';
import { ContentRequestError } from './source';
import { fakeKeeping } from './testing';
import { deviceKeeping } from './kept';
import { deviceAnswers } from '@/services/content-cache';
import { createConnection } from '@/services/connection';

/** The device's keeping as the run makes it; Node has no IndexedDB, so nothing is ever kept. */
const nothingKept = () => deviceKeeping(deviceAnswers(), createConnection({ overlay: { show() {}, hide() {} } }));

// Shape of server/content/testing.ts, loaded at run time: server code is typed for Node, not the app.
interface RequestRecord {
  method: string;
  path: string;
  query: Record<string, string>;
  /**
   * Holds the role, `summit` or `fest`, not the space's id; the id appears in `path`.
   */
  space?: string;
  status: number;
}
/**
 * One service is shared by all tests here, so a test that stops it must start it again, and the
 * request log has to be cleared between tests.
 */
interface FixtureService {
  readonly host: string;
  readonly port: number;
  readonly spaces: { summit: { id: string; token: string }; fest: { id: string; token: string } };
  requests(): RequestRecord[];
  clearLog(): void;
  stop(): Promise<void>;
  restart(): Promise<void>;
  dispose(): Promise<void>;
}
interface Harness {
  startFixtureContent(content: { summit?: unknown[]; fest?: unknown[] }): Promise<FixtureService>;
}

/**
 * An unresolved link as the service delivers it. Nothing checks that the id exists, which is how
 * `pres-missing` gets into the data.
 */
const link = (id: string) => ({ sys: { type: 'Link', linkType: 'Entry', id } });
const entry = (id: string, type: string, fields: Record<string, unknown>) => ({ sys: { id, type: 'Entry', contentType: { sys: { id: type } } }, fields });

/**
 * The speaker links to one entry that exists and one that does not, and the presentation has links
 * of its own, so a single list answer shows a resolved link, a dangling one and the depth limit.
 * The 105 fellows exceed the service's default page of 100.
 */
const summit = [
  entry('spk-a', 'speaker', { firstName: 'Ada', lastName: 'Quill', presentations: [link('pres-1'), link('pres-missing')] }),
  entry('pres-1', 'presentation', { room: link('room-1'), session: link('ses-1') }),
  entry('room-1', 'room', { roomName: '204' }),
  entry('ses-1', 'session', { type: 'Talk', day: 'Wednesday, October 5th', time: '9:30 am' }),
  entry('sch-1', 'schedule', { day: 'Thursday, October 6th', time: '12:00 PM', title: 'Lunch' }),
  ...Array.from({ length: 105 }, (_, i) => entry(`fel-${i}`, 'fellow', { firstName: `Fellow ${i}` })),
];
const fest = [entry('exh-1', 'exhibit', { projectName: 'Glass Garden' }), entry('exh-2', 'exhibit', { projectName: 'Slow Rain' })];

/**
 * Set in `beforeAll`, so it is still undefined while the `describe` bodies run. Build clients only
 * inside a test or in a function that a test calls.
 */
let service: FixtureService;

/**
 * A client for the role's space, with its right token unless another is given. The client's own
 * retries are off, so one failed attempt shows up as one request and the request counts below stay
 * exact.
 */
function spaceClient(role: 'summit' | 'fest', token?: string): SpaceClient {
  const space = service.spaces[role];
  return createSpaceClient({
    space: space.id,
    accessToken: token ?? space.token,
    host: `${service.host}:${service.port}`,
    insecure: true,
    retryOnError: false,
    retryLimit: 0,
    timeout: 3000,
  });
}

/**
 * Counts only entry requests of the given role, so other traffic to the shared service does not
 * disturb the counts.
 */
const entryRequests = (role: 'summit' | 'fest') => service.requests().filter((r) => r.space === role && r.path.includes('/entries'));

/**
 * A unique symbol cannot be mistaken for a value that a content source delivers.
 */
const PENDING = Symbol('pending');
/** The settled value of `p`, or PENDING; call only once the request behind `p` is known to have ended. */
async function settledOrPending<T>(p: Promise<T>): Promise<T | typeof PENDING> {
  // Five timer turns let the promise callbacks queued behind a finished request run before the
  // result is judged.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  // `p` comes first in the race, so if it has already settled it wins over the resolved PENDING. A
  // rejected `p` rejects here too, so a failure is not taken for waiting.
  return Promise.race([p, Promise.resolve(PENDING)]);
}

beforeAll(async () => {
  // With the path in a variable, TypeScript does not follow the import and so does not type-check
  // the server code with the app's settings.
  const harnessPath = '../../server/content/testing.ts';
  const harness = (await import(/* @vite-ignore */ harnessPath)) as Harness;
  service = await harness.startFixtureContent({ summit, fest });
});

afterAll(async () => {
  // `service` is unset when the start itself failed; the `?.` keeps that first error from being
  // followed by a second one here.
  await service?.dispose();
});

afterEach(() => {
  // Each test counts requests from zero, and the console and client spies are taken off again.
  service.clearLog();
  vi.restoreAllMocks();
});

describe('SummitAPI', () => {
  it('lists a type with one content_type request, resolving included links and leaving the rest bare', async () => {
    const space = spaceClient('summit');
    // The spy still calls the real method. It is there to get hold of the parsed answer objects
    // for the identity check below.
    const parseEntries = vi.spyOn(space.client, 'parseEntries');
    const api = createSummitAPI(space, fakeKeeping());

    const list = await api.fetchAllAsync('speaker');

    // Comparing the whole log proves there was one request and that it named neither a page size
    // nor a link depth, so the service's defaults apply.
    expect(entryRequests('summit')).toEqual([
      { method: 'GET', path: `/spaces/${service.spaces.summit.id}/environments/master/entries`, query: { content_type: 'speaker' }, space: 'summit', status: 200 },
    ]);
    expect(list).toHaveLength(1);
    const [item] = list;
    expect(item._id).toBe('spk-a');
    expect(item).not.toHaveProperty('sys');
    // `toBe` checks identity: the list item is the parsed entry's own `fields` object with `_id`
    // put on it, not a copy.
    const answer = parseEntries.mock.results[0].value;
    expect(item).toBe(answer.items[0].fields);

    // The answer includes `pres-1`, so that link became the entry. `pres-missing` is in no answer
    // and stays a link, yet `linkId` reads the id from either form.
    const [included, missing] = item.presentations as unknown[];
    expect(isResolved(included)).toBe(true);
    expect(linkId(included)).toBe('pres-1');
    // One level deep: the presentation's own links were not included.
    const room = (included as { fields: { room: unknown } }).fields.room;
    expect(isResolved(room)).toBe(false);
    expect(linkId(room)).toBe('room-1');
    expect(isResolved(missing)).toBe(false);
    expect(linkId(missing)).toBe('pres-missing');
    // Only the list's own items are given an `_id`; for a linked entry use `linkId`.
    expect(included).not.toHaveProperty('_id');
  });

  it('serves a type from the cache after the first answer, the same list and items to every caller', async () => {
    const api = createSummitAPI(spaceClient('summit'), nothingKept());
    const first = await api.fetchAllAsync('schedule');
    // Writes to the shared item on purpose. The second call has to show this member, which a cache
    // handing out copies would lose.
    first[0]._subtitle = 'added by a screen';

    const second = await api.fetchAllAsync('schedule');

    expect(second).toBe(first);
    expect(second[0]._subtitle).toBe('added by a screen');
    expect(api.fetched.get('schedule')).toBe(first);
    expect(entryRequests('summit')).toHaveLength(1);
  });

  it('caches an empty type and never asks for it again', async () => {
    const api = createSummitAPI(spaceClient('summit'), nothingKept());
    // An empty array is truthy, so the `if (cached)` test in `fetchAllAsync` accepts it and a type
    // without entries costs one request per run.
    const first = await api.fetchAllAsync('nothingOfThisType');
    const second = await api.fetchAllAsync('nothingOfThisType');

    expect(first).toEqual([]);
    expect(second).toBe(first);
    expect(entryRequests('summit')).toHaveLength(1);
  });

  it('yields only the first page of a type with more entries than the page size', async () => {
    const list = await createSummitAPI(spaceClient('summit'), nothingKept()).fetchAllAsync('fellow');
    // Of the 105 fellows, `fel-0` to `fel-99` arrive; no further page is requested, so `fel-100`
    // to `fel-104` are left out.
    expect(list).toHaveLength(100);
    expect(list.map((item) => item._id)).toEqual(Array.from({ length: 100 }, (_, i) => `fel-${i}`));
  });

  it('fetches one entry by id anew every time, with bare links', async () => {
    const api = createSummitAPI(spaceClient('summit'), nothingKept());
    const first = await api.fetchById('spk-a');
    const second = await api.fetchById('spk-a');

    expect(first?._id).toBe('spk-a');
    // Different objects, so a member added to an entry fetched by id is not seen by the next
    // caller, unlike with lists.
    expect(second).not.toBe(first);
    const links = first?.presentations as unknown[];
    expect(links.map(linkId)).toEqual(['pres-1', 'pres-missing']);
    // `pres-1` exists and a list call would resolve it, but an entry read by id keeps even that
    // link bare.
    expect(links.some((l) => isResolved(l))).toBe(false);
    const requests = entryRequests('summit');
    expect(requests).toHaveLength(2);
    // The entry is asked for as a search filtered on `sys.id`, not by a path of its own.
    expect(requests[0].query['sys.id']).toBe('spk-a');
  });

  it('keeps concurrent answers apart and caches the one that arrived last', async () => {
    const space = spaceClient('summit');
    const parseEntries = vi.spyOn(space.client, 'parseEntries');
    const api = createSummitAPI(space, fakeKeeping());
    const arrival: number[] = [];
    // Both calls start before either answer is in, so both find the cache empty and each sends its
    // own request; calls in flight are not merged.
    const calls = [api.fetchAllAsync('speaker'), api.fetchAllAsync('speaker')];
    // Records the order in which the results complete, which need not be the order of the calls.
    calls.forEach((call, index) => void call.then(() => arrival.push(index)));

    const [a, b] = await Promise.all(calls);

    expect(entryRequests('summit')).toHaveLength(2);
    expect(a).not.toBe(b);
    const answers = parseEntries.mock.results.map((r) => r.value);
    expect(a[0]).toBe(answers[0].items[0].fields);
    expect(b[0]).toBe(answers[1].items[0].fields);
    // Each answer overwrites the cached list as it arrives. If `arrival` is [1, 0], then
    // `arrival[1]` is 0 and the cache must hold `a`.
    expect(api.fetched.get('speaker')).toBe([a, b][arrival[1]]);
  });

  it('leaves a failed list with nothing kept pending, stores nothing, logs nothing, and asks again on the next call', async () => {
    const consoleCalls = ['log', 'info', 'warn', 'error', 'debug'].map((name) => vi.spyOn(console, name as 'log'));
    const keeping = fakeKeeping();
    const api = createSummitAPI(spaceClient('summit'), keeping);

    await service.stop();
    // Assigned inside the `try`, which the compiler cannot follow to the uses below; the `!`
    // vouches for it.
    let failed!: Promise<ContentItem[]>;
    try {
      failed = api.fetchAllAsync('schedule');
      // The result has to reach its waiting state while the service is still down; a restart
      // before that could let the request succeed.
      await keeping.waiting();
    } finally {
      // In `finally`, because the later tests need the service even when this one fails.
      await service.restart();
    }
    expect(await settledOrPending(failed)).toBe(PENDING);
    expect(api.fetched.has('schedule')).toBe(false);

    const retried = await api.fetchAllAsync('schedule');
    expect(retried.map((item) => item._id)).toEqual(['sch-1']);
    // Only the new call is in the log; the one made while the service was stopped never reached
    // it.
    expect(entryRequests('summit')).toHaveLength(1);
    // The success of a later call does not complete the earlier result. That one settles only
    // through the retry registered for it.
    expect(await settledOrPending(failed)).toBe(PENDING);
    for (const spy of consoleCalls) expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    ['a list with a wrong token', 'fetchAllAsync', 'speaker'],
    ['an entry with a wrong token', 'fetchById', 'spk-a'],
  ] as const)('leaves the result pending on %s', async (_case, operation, argument) => {
    const api = createSummitAPI(spaceClient('summit', 'f'.repeat(64)), nothingKept());
    const consoleError = vi.spyOn(console, 'error');

    const result: Promise<unknown> = operation === 'fetchAllAsync' ? api.fetchAllAsync(argument) : api.fetchById(argument);
    // The result never settles here, so the request log has to tell when the refusal has been
    // sent. One 401 is expected because `deviceKeeping` pauses two seconds before its second try.
    await vi.waitFor(() => expect(entryRequests('summit').map((r) => r.status)).toEqual([401]));
    // A later answer on the same client arrives after the failed one was handled.
    await createSummitAPI(spaceClient('summit'), nothingKept()).fetchById('room-1');

    expect(await settledOrPending(result)).toBe(PENDING);
    expect(api.fetched.size).toBe(0);
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe.each([
  ['SummitAPI', () => createSummitAPI(spaceClient('summit'), nothingKept())],
  ['FestAPI', () => createFestAPI(spaceClient('fest'), nothingKept())],
] as const)('%s, an entry the space does not have', (_name, create) => {
  // The empty id is a case of its own: it too must end in null, not in a waiting result. `%j`
  // prints it as `""`, so the test title stays readable.
  it.each(['no-such-entry', ''])('completes with null for the id %j, silently', async (id) => {
    const consoleCalls = ['log', 'warn', 'error'].map((name) => vi.spyOn(console, name as 'log'));
    expect(await create().fetchById(id)).toBeNull();
    for (const spy of consoleCalls) expect(spy).not.toHaveBeenCalled();
  });
});

describe('FestAPI', () => {
  it('asks the service anew on every list call', async () => {
    const api = createFestAPI(spaceClient('fest'), nothingKept());
    const first = await api.fetchAllAsync('exhibit');
    const second = await api.fetchAllAsync('exhibit');

    expect(first.map((item) => item._id)).toEqual(['exh-1', 'exh-2']);
    // Neither the list nor its items are shared between calls, so members added by one caller do
    // not reach another.
    expect(second).not.toBe(first);
    expect(second[0]).not.toBe(first[0]);
    expect(entryRequests('fest')).toHaveLength(2);
    expect(await api.fetchAll('exhibit')).toHaveLength(2);
    // `fetchAll` sends a request of its own as well, the third in this test.
    expect(entryRequests('fest')).toHaveLength(3);
  });

  it('fails fetchAll with an error that holds no token, while fetchAllAsync stays pending', async () => {
    // 64 characters in which `abcd` recurs every six, so the pattern below would also find a
    // shortened piece of the token.
    const wrongToken = 'abcdef'.repeat(10) + 'abcd';
    const api = createFestAPI(spaceClient('fest', wrongToken), nothingKept());

    // Turns the rejection into a value. Had the call succeeded, `error` would be the list and the
    // next check would fail.
    const error = await api.fetchAll('exhibit').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ContentRequestError);
    expect((error as ContentRequestError).status).toBe(401);
    // The spread copies the error's own enumerable members; `message` is usually not one of them
    // and is added by hand.
    expect(JSON.stringify({ ...(error as object), message: (error as Error).message })).not.toMatch(/abcd/);

    const pending = api.fetchAllAsync('exhibit');
    // The first of the two requests is the one `fetchAll` made above.
    await vi.waitFor(() => expect(entryRequests('fest')).toHaveLength(2));
    await createFestAPI(spaceClient('fest'), nothingKept()).fetchById('exh-1');
    expect(await settledOrPending(pending)).toBe(PENDING);
  });

  it('fetches one entry by id', async () => {
    const item = await createFestAPI(spaceClient('fest'), nothingKept()).fetchById('exh-2');
    // The exact comparison shows the item is the entry's fields plus `_id` and nothing else.
    expect(item).toEqual({ projectName: 'Slow Rain', _id: 'exh-2' });
  });
});
