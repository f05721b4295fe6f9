// Test support for the members backend: the stack's own harness (server/members/testing.ts),
// loaded at run time because server code is typed for Node, not for the app.
import { vi } from 'vitest';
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
  dataDir: string;
  /** `keepData` leaves the data folder for a restart. */
  stop(opts?: { keepData?: boolean }): Promise<void>;
}

interface Harness {
  startTestBackend(opts?: { dataDir?: string; port?: number }): Promise<TestBackend>;
  makeMembers(admin: AdminClient, names: string[], extra?: Record<string, unknown>[]): Promise<TestMember[]>;
}

const harnessPath = '../../../server/members/testing.ts';

/** A fresh backend on a free port with the named members; `stop()` removes its data. */
export async function startBackendWith(names: string[], extra?: Record<string, unknown>[]): Promise<{ t: TestBackend; members: TestMember[] }> {
  const harness = (await import(/* @vite-ignore */ harnessPath)) as Harness;
  const t = await harness.startTestBackend();
  return { t, members: await harness.makeMembers(t.admin, names, extra) };
}

/**
 * Stops the backend and starts it again on the same address and data, as a phone sees a backend that
 * went away for a moment; the result replaces `t`.
 */
export async function restartBackend(t: TestBackend, whileDown: () => Promise<void> = async () => {}): Promise<TestBackend> {
  const harness = (await import(/* @vite-ignore */ harnessPath)) as Harness;
  const port = Number(new URL(t.backend.serverURL).port);
  await t.stop({ keepData: true });
  await whileDown();
  // The port just given up may be refused for a moment.
  for (let attempt = 1; ; attempt++) {
    try {
      return await harness.startTestBackend({ dataDir: t.dataDir, port });
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'EADDRINUSE' || attempt >= 5) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200 * attempt));
    }
  }
}

/**
 * What a test file of the app's members code starts with: a fresh backend with the named members and
 * the app's members client against it, in Node set up as the SDK's server build.
 */
export async function openBackendWith(names: string[], extra?: Record<string, unknown>[], storage?: SessionStorage): Promise<{ t: TestBackend; members: TestMember[]; client: MembersClient }> {
  vi.stubEnv('SERVER_RENDERING', '1');
  const { t, members } = await startBackendWith(names, extra);
  return { t, members, client: clientFor(t, storage) };
}

/** Ends what `openBackendWith` opened; safe when it never got that far. */
export async function closeBackend(t: TestBackend | undefined, client: MembersClient | undefined): Promise<void> {
  await client?.logOut().catch(() => undefined);
  await t?.stop();
  vi.unstubAllEnvs();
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
