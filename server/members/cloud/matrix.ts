// Test helpers of the access rule files: one backend per test file with three members (alice opens
// threads, bob is in them, carol is in none), the objects the cases make, and the matrix runner that
// expects each case to be allowed or refused.
import Parse from 'parse/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeMembers, outcome, startTestBackend, userPointer, type Member, type TestBackend } from '../testing.ts';

export type { Member };

export interface AccessWorld {
  t: TestBackend;
  /** The owner, and the member who opens threads. */
  alice: Member;
  /** The second member of alice's threads; shares the e-mail address. */
  bob: Member;
  /** Another member, in none of them. */
  carol: Member;
}

let current: AccessWorld | undefined;

/** Starts the file's backend and members before its tests and stops it after; filled in by then. */
export function useAccessWorld(): AccessWorld {
  const world = {} as AccessWorld;
  beforeAll(async () => {
    world.t = await startTestBackend();
    [world.alice, world.bob, world.carol] = await makeMembers(world.t.admin, ['Alice', 'Bob', 'Carol'], [{}, { emailShared: true }, {}]);
    current = world;
  });
  afterAll(async () => {
    await world.t?.stop();
  });
  return world;
}

const admin = () => (current as AccessWorld).t.admin;

/** Request options of a caller that is not signed in. */
export const nobody = {};

export const obj = (className: string, attrs: Record<string, unknown> = {}) => {
  const o = new Parse.Object(className);
  o.set(attrs);
  return o;
};
export const ref = (className: string, id: string) => Parse.Object.extend(className).createWithoutData(id) as Parse.Object;
export const infoIdOf = (m: Member) => (m.user.get('userInfoID') as Parse.Object).id as string;

export async function favoriteOf(owner: Member, to: Member, className = 'Favorites') {
  return obj(className, { owner: userPointer(owner.id), to: userPointer(to.id), ...(className === 'Notes' ? { text: 'first' } : {}) }).save(null, owner.as);
}

/** Removes the threads of a pair (the server keeps one per pair), so that a case can open a new one. */
export async function clearPair(a: Member, b: Member) {
  const between = (x: Member, y: Member) => ({ started: userPointer(x.id).toPointer(), to: userPointer(y.id).toPointer() });
  for (const thread of await admin().find('Threads', { $or: [between(a, b), between(b, a)] })) await admin().remove('Threads', thread.objectId);
}

/** A new thread of the pair, which has no other one afterwards. */
export async function threadBetween(starter: Member, other: Member) {
  await clearPair(starter, other);
  const readBit = await obj('ReadBit', { read: false }).save(null, starter.as);
  const thread = await obj('Threads', { started: userPointer(starter.id), to: userPointer(other.id), empty: true, readBit }).save(null, starter.as);
  return { readBit, thread };
}

export async function messageIn(thread: Parse.Object, sender: Member, text = 'hello') {
  return obj('Messages', { sentBy: userPointer(sender.id), text, thread_id: thread.id }).save(null, sender.as);
}

/** What is stored, read with the master key. */
export const stored = (className: string, id: string) => admin().request<Record<string, unknown>>('GET', `classes/${className}/${id}`);
export const exists = (className: string, id: string) => stored(className, id).then(() => true, () => false);

export type Expect = 'allowed' | 'refused';
export interface Case {
  name: string;
  expect: Expect;
  run: () => Promise<unknown>;
  /** The Parse error code that the refusal carries. */
  code?: number;
  /** Checks what is stored afterwards. */
  after?: () => Promise<void>;
}

export function accessMatrix(cases: Case[]): void {
  describe('access matrix', () => {
    it.each(cases)('$name: $expect', async ({ expect: expected, run, code, after }) => {
      const result = await outcome(run);
      if (expected === 'allowed') expect(result).toBe('allowed');
      else if (code !== undefined) expect(result).toBe(code);
      else expect(result).not.toBe('allowed');
      // A server error is a fault, not a refusal.
      expect(result).not.toBe(Parse.Error.INTERNAL_SERVER_ERROR);
      await after?.();
    });
  });
}

/** The backend's log after the file's cases holds no key, password or session token. */
export function logHoldsNoSecrets(world: AccessWorld): void {
  describe('log', () => {
    it('holds no key, password or session token', () => {
      const text = world.t.logs.join('\n');
      for (const secret of [world.t.backend.masterKey, world.alice.password, world.alice.sessionToken, world.bob.sessionToken]) expect(text).not.toContain(secret);
    });
  });
}
