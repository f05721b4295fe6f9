// Kept answers through the real Delivery API client: answers kept while the local content service
// answers, used while it is stopped, and a waiting result completed by a Retry once it is back.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createSpaceClient } from '@/services/contentful';
import { isResolved, linkId } from '@/models/content';
import { createSummitAPI } from './SummitAPI';
import { createFestAPI } from './FestAPI';
import { fakeKeeping } from './testing';

/**
 * Only the part of the harness these tests use, written out here because the harness is loaded at
 * run time without its types.
 */
interface FixtureService {
  readonly host: string;
  readonly port: number;
  readonly spaces: { summit: { id: string; token: string }; fest: { id: string; token: string } };
  requests(): { path: string; query: Record<string, string>; space?: string; status: number }[];
  clearLog(): void;
  stop(): Promise<void>;
  restart(): Promise<void>;
  dispose(): Promise<void>;
}

const link = (id: string) => ({ sys: { type: 'Link', linkType: 'Entry', id } });
const entry = (id: string, type: string, fields: Record<string, unknown>) => ({ sys: { id, type: 'Entry', contentType: { sys: { id: type } } }, fields });
/**
 * A chain of three: the list answer for `speaker` includes `pres-1` but not `room-1`, which is one
 * link further on.
 */
const summit = [
  entry('spk-a', 'speaker', { firstName: 'Ada', lastName: 'Quill', presentations: [link('pres-1')] }),
  entry('pres-1', 'presentation', { room: link('room-1') }),
  entry('room-1', 'room', { roomName: '204' }),
];
const fest = [entry('exh-1', 'exhibit', { projectName: 'Glass Garden' })];

let service: FixtureService;
/**
 * Reads `service` when called, so it works only after `beforeAll`. The client's own retries are
 * off, which lets a failure reach the kept-answer rules at once.
 */
const client = (role: 'summit' | 'fest') =>
  createSpaceClient({ space: service.spaces[role].id, accessToken: service.spaces[role].token, host: `${service.host}:${service.port}`, insecure: true, retryOnError: false, timeout: 3000 });
const entryRequests = () => service.requests().filter((r) => r.path.includes('/entries'));

const PENDING = Symbol('pending');
/**
 * Gives promise callbacks five timer turns to run, then lets `p` win the race if it has settled. A
 * result that waits for a retry yields PENDING instead of hanging the test.
 */
async function settledOrPending<T>(p: Promise<T>): Promise<T | typeof PENDING> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  return Promise.race([p, Promise.resolve(PENDING)]);
}

/** Runs `body` with the service stopped, and starts it again whatever happens. */
async function whileStopped<T>(body: () => Promise<T>): Promise<T> {
  await service.stop();
  try {
    // The `await` matters: returning the bare promise would run `finally` first and restart the
    // service while the body's requests are still under way.
    return await body();
  } finally {
    await service.restart();
  }
}

beforeAll(async () => {
  const harnessPath = '../../server/content/testing.ts';
  const harness = (await import(/* @vite-ignore */ harnessPath)) as { startFixtureContent(c: unknown): Promise<FixtureService> };
  service = await harness.startFixtureContent({ summit, fest });
});
// The promise is returned so that the runner waits for the shutdown; `?.` covers a start that
// failed.
afterAll(() => service?.dispose());
afterEach(() => service.clearLog());

describe('kept answers', () => {
  it('keeps each answer under its space and request, never the token; the entries of a list as single-entry answers too', async () => {
    const keeping = fakeKeeping();
    const api = createSummitAPI(client('summit'), keeping);
    await api.fetchAllAsync('speaker');
    await api.fetchById('room-1');

    const id = service.spaces.summit.id;
    // A Map keeps insertion order: the list call stores its own request first, then the entries
    // found in its answer, and `fetchById` adds the last key.
    expect([...keeping.kept.keys()]).toEqual([
      `${id} entries content_type=speaker`,
      `${id} entries sys.id=spk-a`,
      // Included in the list's answer as the speaker's linked presentation.
      `${id} entries sys.id=pres-1`,
      `${id} entries sys.id=room-1`,
    ]);
    // Spread into an array first, because a Map itself turns into `{}` as JSON and the check for
    // the token would then pass on nothing.
    const stored = JSON.stringify([...keeping.kept]);
    expect(stored).not.toContain(service.spaces.summit.token);
    expect(keeping.kept.get(`${id} entries sys.id=room-1`)?.savedAt).toBe(keeping.now());
  });

  it('serves a Summit list from its kept answer while the service is down, links resolved as before, and does not cache it', async () => {
    const keeping = fakeKeeping();
    const online = await createSummitAPI(client('summit'), keeping).fetchAllAsync('speaker');
    // A second source over the same keeping. The first one holds the list in its run cache and
    // would answer without asking the service.
    const api = createSummitAPI(client('summit'), keeping);

    const offline = await whileStopped(() => api.fetchAllAsync('speaker'));

    expect(offline).toEqual(online);
    const [presentation] = offline[0].presentations as unknown[];
    expect(isResolved(presentation) && linkId(presentation)).toBe('pres-1');
    // Both the time of the kept answer and a function to ask again are reported, under the screen
    // that made the request.
    expect(keeping.served).toEqual([{ screen: 'screen-1', savedAt: keeping.now(), refresh: expect.any(Function) }]);
    // A kept answer comes back with `fresh` false, so `fetchAllAsync` does not put it in
    // `fetched`.
    expect(api.fetched.has('speaker')).toBe(false);
    // From here the log counts only the call made with the service back, which has to send a real
    // request because nothing was cached.
    service.clearLog();
    await api.fetchAllAsync('speaker');
    expect(entryRequests()).toHaveLength(1);
    expect(api.fetched.has('speaker')).toBe(true);
  });

  it('serves Fest lists and entries by id from kept answers while the service is down', async () => {
    const keeping = fakeKeeping();
    const api = createFestAPI(client('fest'), keeping);
    const list = await api.fetchAllAsync('exhibit');
    const item = await api.fetchById('exh-1');

    // Both requests go inside the one stopped period, and `Promise.all` keeps the service down
    // until both have been answered from the device.
    const [keptList, keptItem] = await whileStopped(() => Promise.all([api.fetchAllAsync('exhibit'), api.fetchById('exh-1')]));

    expect(keptList).toEqual(list);
    expect(keptItem).toEqual(item);
    // The list and the entry are reported separately, one report for each request served from the
    // device.
    expect(keeping.served).toHaveLength(2);
  });

  it('an entry seen only in a list reads by id from that list while the service is down, with its links bare', async () => {
    const keeping = fakeKeeping();
    const api = createSummitAPI(client('summit'), keeping);
    await api.fetchAllAsync('speaker');

    // Neither id was ever asked for by itself. Both answers were stored by the list request,
    // `spk-a` as a listed entry and `pres-1` as an included one.
    const [speaker, presentation] = await whileStopped(() => Promise.all([api.fetchById('spk-a'), api.fetchById('pres-1')]));

    // The list showed this link resolved; the single-entry form has it bare, the same as an online
    // `fetchById` would give.
    expect(speaker).toMatchObject({ _id: 'spk-a', firstName: 'Ada', presentations: [link('pres-1')] });
    expect(presentation).toEqual({ _id: 'pres-1', room: link('room-1') });
  });

  it('keeps fetchAll failing while the service is down, kept answer or not', async () => {
    const keeping = fakeKeeping();
    const api = createFestAPI(client('fest'), keeping);
    // This call does store its answer, so the failure below happens although a kept answer is
    // there to be used.
    await api.fetchAll('exhibit');
    await expect(whileStopped(() => api.fetchAll('exhibit'))).rejects.toThrow('Content request failed');
    // `fetchAll` never looks at the kept answer, so there is nothing to report as served.
    expect(keeping.served).toEqual([]);
  });

  it('a failure with nothing kept waits; Retry fails while the service is down and completes the result once it is back', async () => {
    const keeping = fakeKeeping();
    const api = createSummitAPI(client('summit'), keeping);
    let waiting!: Promise<unknown>;
    await whileStopped(async () => {
      // Assigned, not returned: `whileStopped` awaits its body, and this result cannot complete
      // before the service is back.
      waiting = api.fetchAllAsync('speaker');
      await keeping.waiting();
      // False means the result is still open, and the same retry can be called again, as happens
      // below.
      expect(await keeping.retries[0].retry()).toBe(false);
    });
    // The service is running again by now, but its return alone completes nothing; the result
    // waits for a retry.
    expect(await settledOrPending(waiting)).toBe(PENDING);

    expect(await keeping.retries[0].retry()).toBe(true);
    // The promise from the very first call completes, so the caller that asked while the service
    // was down gets its list without asking again.
    const list = (await waiting) as { _id: string }[];
    expect(list.map((item) => item._id)).toEqual(['spk-a']);
    // The retried answer is fresh and passes through the same `then` in `fetchAllAsync`, so it is
    // cached like an ordinary one.
    expect(api.fetched.get('speaker')).toBe(list);
    expect(keeping.kept.has(`${service.spaces.summit.id} entries content_type=speaker`)).toBe(true);
  });

  it('an entry the space does not have stays null, reported nowhere', async () => {
    const keeping = fakeKeeping();
    expect(await createSummitAPI(client('summit'), keeping).fetchById('no-such-entry')).toBeNull();
    expect(keeping.retries).toEqual([]);
    expect(keeping.served).toEqual([]);
    // "Not found" is thrown before anything is stored, so no kept copy of a missing entry can turn
    // up later.
    expect(keeping.kept.size).toBe(0);
  });
});
