// Test support for the members backend: the stack's own harness (server/members/testing.ts),
// loaded at run time because server code is typed for Node, not for the app.
import { createMembersClient, type MembersClient } from './client';
import { memoryStorage, type SessionStorage } from './storage';

export interface TestMember {
  id: string;
  email: string;
  password: string;
  sessionToken: string;
}

export interface AdminClient {
  request<T>(method: string, path: string, body?: unknown): Promise<T>;
}

export interface TestBackend {
  backend: { serverURL: string; appId: string };
  admin: AdminClient;
  stop(): Promise<void>;
}

interface Harness {
  startTestBackend(): Promise<TestBackend>;
  makeMembers(admin: AdminClient, names: string[], extra?: Record<string, unknown>[]): Promise<TestMember[]>;
}

const harnessPath = '../../../server/members/testing.ts';

/** A fresh backend on a free port with the named members; `stop()` removes its data. */
export async function startBackendWith(names: string[], extra?: Record<string, unknown>[]): Promise<{ t: TestBackend; members: TestMember[] }> {
  const harness = (await import(/* @vite-ignore */ harnessPath)) as Harness;
  const t = await harness.startTestBackend();
  return { t, members: await harness.makeMembers(t.admin, names, extra) };
}

/** A members client of the app, initialised against the test backend, its session kept in `storage`. */
export function clientFor(t: TestBackend, storage: SessionStorage = memoryStorage()): MembersClient {
  const client = createMembersClient({ storage, log: () => undefined });
  client.initialize(t.backend.appId, t.backend.serverURL);
  return client;
}

/** Node has no WebSocket of its own here; the SDK's Node build brings one. */
export async function nodeWebSocket(): Promise<unknown> {
  const socketPath = 'parse/lib/node/WebSocketController.js';
  return ((await import(/* @vite-ignore */ socketPath)) as { default: unknown }).default;
}

/** A stored object as the backend holds it, read with the master key. */
export const storedObject = (t: TestBackend, className: string, id: string) => t.admin.request<Record<string, unknown>>('GET', `classes/${className}/${id}`);

/** Objects of a class matching `where`, read with the master key. */
export async function storedWhere(t: TestBackend, className: string, where: Record<string, unknown>) {
  const { results } = await t.admin.request<{ results: Record<string, unknown>[] }>('GET', `classes/${className}?where=${encodeURIComponent(JSON.stringify(where))}`);
  return results;
}
