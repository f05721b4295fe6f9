/*
 * Runs the thread service against an in-memory backend that logs each search and save, so the
 * tests can check the order of requests as well as the result. The fake can start with existing
 * threads, refuse saves by class with a chosen code, or fail its searches, which steers the
 * service into its duplicate and failure paths. Backend failures do not reject the service's
 * promise but leave it unsettled, and `pending` is how the tests observe that.
 */
import { describe, expect, it } from 'vitest';
import type { MemberRecord } from '@/contracts/services';
import { flush } from '@/models/testing';
import { createMessageThread, type ThreadBackend } from './message-thread';
import type { BackendObject } from './members/client';

interface Saved {
  className: string;
  id: string;
  attributes: Record<string, unknown>;
}

/**
 * A backend of `Threads` and `ReadBit` records: queries match equality on pointer ids, saves get
 * ids in order and can be refused by class.
 */
function fakeBackend(opts: { threads?: Saved[]; refuse?: (className: string, saved: Saved[]) => boolean; refusalCode?: number; failSearch?: boolean } = {}) {
  // A copy, so saves do not grow the caller's array. `refuse` receives this live list and may add
  // to it.
  const saved: Saved[] = [...(opts.threads ?? [])];
  const log: string[] = [];
  const idOf = (value: unknown) => (value as { id?: string } | undefined)?.id;
  const object = (className: string, id: string | undefined, attributes: Record<string, unknown> = {}) =>
    ({ className, id, attributes, get: (field: string) => attributes[field] }) as unknown as BackendObject;
  // `conditions` is a list of alternatives, each mapping a field to the id it must point to. For
  // Ann asking about Bob the combined query holds `{ started: 'ann', to: 'bob' }` and `{ started:
  // 'bob', to: 'ann' }`.
  const query = (conditions: Record<string, string>[]) => ({
    equalTo(field: string, value: unknown) {
      // Writes into the last alternative, which is the only one while a query is still being
      // built, before `or` joins two of them.
      conditions[conditions.length - 1][field] = idOf(value) as string;
      return this;
    },
    async first() {
      log.push('search');
      if (opts.failSearch) throw new Error('offline');
      // A thread matches when all fields of at least one alternative agree. An alternative with no
      // fields would match the first thread, because `every` is true for an empty list.
      const match = saved.find((s) => s.className === 'Threads' && conditions.some((c) => Object.entries(c).every(([f, id]) => idOf(s.attributes[f]) === id)));
      return match && object('Threads', match.id, match.attributes);
    },
    conditions,
  });
  const backend: ThreadBackend = {
    // Starts with one empty alternative, since `equalTo` needs an entry to write into.
    query: () => query([{}]) as never,
    or: (a, b) => query([...(a as unknown as { conditions: Record<string, string>[] }).conditions, ...(b as unknown as { conditions: Record<string, string>[] }).conditions]) as never,
    create: (className, attributes) => object(className, undefined, attributes),
    withId: (className, id) => object(className, id),
    async save(target) {
      const { className, attributes } = target as unknown as Saved;
      // Logged before the refusal check, so a refused save still shows up in the log.
      log.push(`save ${className}`);
      // Without a `refusalCode` the refusal carries 137, the code the service takes as a duplicate
      // and answers with a second search.
      if (opts.refuse?.(className, saved)) throw Object.assign(new Error('refused'), { code: opts.refusalCode ?? 137 });
      // The number counts records of both classes together, so on an empty backend the read bit
      // becomes `ReadBit-1` and the thread `Threads-2`.
      const record = { className, id: `${className}-${saved.length + 1}`, attributes };
      saved.push(record);
      return object(className, record.id, attributes);
    },
  };
  return { backend, saved, log };
}

const member = (id: string): MemberRecord => ({ id, get: () => undefined });
const ann = member('ann');
const bob = member('bob');
/**
 * Replaces each value that has an id by that id and keeps the rest: `started: ann` becomes
 * `'ann'`, while `read: false` stays `false` because `??` falls back only on null or undefined.
 */
const pointers = (attributes: Record<string, unknown>) => Object.fromEntries(Object.entries(attributes).map(([k, v]) => [k, (v as { id?: string })?.id ?? v]));

async function pending(promise: Promise<unknown>) {
  let settled = false;
  // Both outcomes count as settled, and handling the rejection here keeps it from surfacing as
  // unhandled.
  promise.then(() => (settled = true), () => (settled = true));
  await flush();
  return !settled;
}

describe('messageThread.get', () => {
  it('answers "same dude" for one member twice without asking the backend', async () => {
    const fake = fakeBackend();
    const service = createMessageThread(async () => fake.backend);
    // A separate object with the same id, which shows that members are compared by id and not by
    // identity.
    expect(await service.get(ann, member('ann'))).toBe('same dude');
    expect(fake.log).toEqual([]);
  });

  it.each([
    ['the asker opened it', ann, bob],
    ['the other member opened it', bob, ann],
  ])('hands out an existing thread unchanged when %s, also while empty', async (_case, started, to) => {
    const existing = { className: 'Threads', id: 'th1', attributes: { started, to, empty: true } };
    const fake = fakeBackend({ threads: [existing] });
    const thread = await createMessageThread(async () => fake.backend).get(ann, bob);
    expect(thread).toMatchObject({ id: 'th1' });
    // A single search and no save: an existing thread is returned without being written to,
    // whichever member started it.
    expect(fake.log).toEqual(['search']);
  });

  it('creates the missing thread: the read bit first, then the thread pointing to it', async () => {
    const fake = fakeBackend();
    const thread = (await createMessageThread(async () => fake.backend).get(ann, bob)) as MemberRecord;
    expect(fake.log).toEqual(['search', 'save ReadBit', 'save Threads']);
    expect(fake.saved.map((s) => [s.className, pointers(s.attributes)])).toEqual([
      ['ReadBit', { read: false }],
      ['Threads', { started: 'ann', to: 'bob', empty: true, readBit: 'ReadBit-1' }],
    ]);
    expect(thread.id).toBe('Threads-2');
    expect(thread.get('lastMessage')).toBeUndefined();
  });

  it('reads the thread the other member just made when the backend refuses a second one', async () => {
    const fake = fakeBackend({
      // The other member's thread lands between this search and this save.
      refuse: (className, saved) => {
        // The read bit must be let through, or the service would never reach the thread save.
        if (className !== 'Threads') return false;
        // Stored in the opposite direction, `bob` to `ann`, so the second search finds it only
        // through the reversed alternative.
        saved.push({ className: 'Threads', id: 'theirs', attributes: { started: bob, to: ann, empty: true } });
        return true;
      },
    });
    expect(await createMessageThread(async () => fake.backend).get(ann, bob)).toMatchObject({ id: 'theirs' });
    expect(fake.log).toEqual(['search', 'save ReadBit', 'save Threads', 'search']);
  });

  it('does not search again when the thread save fails for another reason, and stays pending', async () => {
    // Code 100 is not the duplicate code, so the service gives up without the second search that
    // 137 would cause.
    const fake = fakeBackend({ refuse: (c) => c === 'Threads', refusalCode: 100 });
    expect(await pending(createMessageThread(async () => fake.backend).get(ann, bob))).toBe(true);
    expect(fake.log).toEqual(['search', 'save ReadBit', 'save Threads']);
  });

  it.each([
    ['the search fails', { failSearch: true }],
    ['the read bit is refused', { refuse: (c: string) => c === 'ReadBit' }],
    ['the thread is refused and none is there', { refuse: (c: string) => c === 'Threads' }],
  ])('stays pending when %s', async (_case, opts) => {
    const fake = fakeBackend(opts);
    // In the last case the code is 137, so the service does search again; finding nothing, it
    // rethrows the refusal, and `get` turns that into a promise that stays open.
    expect(await pending(createMessageThread(async () => fake.backend).get(ann, bob))).toBe(true);
    expect(fake.saved.filter((s) => s.className === 'Threads')).toEqual([]);
  });
});

describe('messageThread.create', () => {
  it('saves the read bit before the thread and never a thread without one', async () => {
    const fake = fakeBackend({ refuse: (c) => c === 'ReadBit' });
    expect(await pending(createMessageThread(async () => fake.backend).create(ann, bob))).toBe(true);
    // `create` does not search first, and the refused read bit stops it before it tries to save
    // the thread.
    expect(fake.log).toEqual(['save ReadBit']);
  });
});
