// A message sent twice at once under its one key through the scaled backend's balancer (two Parse
// Server instances, each try on another): the retry that reaches an instance while the first try is
// still under way on the other. The message is stored once, and both sends answer with it.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { MemberRecord } from '@/contracts/services';
import { createMessageThread } from '../message-thread';
import type { MembersClient } from './client';
import { createConversations } from './conversations';
import { clientFor, storedWhere, type AdminClient, type TestBackend, type TestMember } from './testing';

interface Scaled {
  serverURL: string;
  serverURLs: string[];
  appId: string;
  masterKey: string;
  close(): Promise<void>;
}

// Server code, typed for Node: loaded at run time.
const server = '../../../server/members';
const load = <T>(path: string) => import(/* @vite-ignore */ `${server}/${path}`) as Promise<T>;

let scaled: Scaled | undefined;
let dataDir: string | undefined;
let t: TestBackend;
let members: MembersClient;
let ann: TestMember;
let bob: TestMember;

beforeAll(async () => {
  vi.stubEnv('SERVER_RENDERING', '1');
  const testing = await load<{ appId: string; makeDataDir(): Promise<string>; makeMembers(admin: AdminClient, names: string[]): Promise<TestMember[]> }>('testing.ts');
  const { startScaledMembers } = await load<{ startScaledMembers(opts: Record<string, unknown>): Promise<Scaled> }>('processes/scaled.ts');
  const { AdminClient: Admin } = await load<{ AdminClient: new (url: string, appId: string, masterKey: string) => AdminClient }>('tools/admin.ts');
  dataDir = await testing.makeDataDir();
  scaled = await startScaledMembers({ host: '127.0.0.1', dataDir, appId: testing.appId, log: () => undefined, seed: 'none' });
  // The harness signs the members in through the SDK's Node build.
  const { default: ParseNode } = (await import(/* @vite-ignore */ 'parse/node')) as { default: { initialize(appId: string): void; serverURL: string } };
  ParseNode.initialize(scaled.appId);
  ParseNode.serverURL = scaled.serverURL;
  const admin = new Admin(scaled.serverURLs[0], scaled.appId, scaled.masterKey);
  t = { backend: { serverURL: scaled.serverURL, appId: scaled.appId }, admin, dataDir, stop: async () => {} };
  [ann, bob] = await testing.makeMembers(admin, ['Ann', 'Bob']);
  members = clientFor(t);
}, 120_000);

afterAll(async () => {
  await members?.logOut().catch(() => undefined);
  await scaled?.close();
  if (dataDir) await (await load<{ removeDataDir(dir: string): Promise<void> }>('database/local.ts')).removeDataDir(dataDir);
  vi.unstubAllEnvs();
}, 60_000);

describe('a message sent twice at once under its key, through both instances', () => {
  it('is stored once, and both sends answer with the stored message', async () => {
    expect(scaled?.serverURLs).toHaveLength(2);
    const me = (await members.logIn(ann.email, ann.password)) as MemberRecord;
    const thread = (await createMessageThread(async () => members).get(me, members.withId('_User', bob.id) as MemberRecord)) as MemberRecord;
    for (let i = 0; i < 25; i++) {
      const key = crypto.randomUUID();
      const text = `at once ${i}`;
      // Two services, as a first try and a retry that does not know of it; the balancer sends each
      // request to the next instance.
      const sends = [createConversations(async () => members), createConversations(async () => members)].map((service) => service.send(me, thread.id, text, key));
      const [first, second] = await Promise.all(sends);
      expect(second.id).toBe(first.id);
      expect((await storedWhere(t, 'Messages', { thread_id: thread.id, text })).map((m) => m.objectId)).toEqual([first.id]);
    }
  }, 120_000);
});
