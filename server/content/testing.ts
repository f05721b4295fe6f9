// A content service on a free port over a throwaway content folder, for tests of the app's content
// code. It can be stopped and started again on the same port to make requests fail for a while.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startContentService, type ContentRequestRecord, type ContentService } from './service.ts';

export interface FixtureContent {
  summit?: unknown[];
  fest?: unknown[];
}

export const fixtureSpaces = {
  summit: { id: 'testsummit16', token: '0123456789abcdef0123456789abcdef0123456789abcdef0123456789abcdef' },
  fest: { id: 'testfest2016', token: 'fedcba9876543210fedcba9876543210fedcba9876543210fedcba9876543210' },
};

export interface FixtureService {
  readonly host: string;
  readonly port: number;
  readonly spaces: typeof fixtureSpaces;
  requests(): ContentRequestRecord[];
  clearLog(): void;
  stop(): Promise<void>;
  restart(): Promise<void>;
  dispose(): Promise<void>;
}

export async function startFixtureContent(content: FixtureContent): Promise<FixtureService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-content-'));
  for (const space of ['summit', 'fest'] as const) {
    fs.mkdirSync(path.join(dir, space));
    // A space without content still gets a file with an empty list, so it exists and answers with
    // no entries.
    fs.writeFileSync(path.join(dir, space, 'entries.json'), JSON.stringify(content[space] ?? []));
  }
  const host = '127.0.0.1';
  // Port 0 lets the system choose a free port. The first start stores the real number here, and
  // later starts ask for that same one.
  let port = 0;
  let service: ContentService | undefined;
  const log: ContentRequestRecord[] = [];
  // Does not stop a running service, so `stop` must come first or the port is still taken.
  const start = async () => {
    service = await startContentService({ host, port, contentDir: dir, spaces: fixtureSpaces });
    port = service.port;
  };
  const stop = async () => {
    if (!service) return;
    // Each start creates a service with a fresh request log, so the old records are saved before
    // the service is dropped.
    log.push(...service.requestLog);
    const closing = service;
    // Cleared before the wait, so a second `stop` during closing returns early and does not copy
    // the records twice.
    service = undefined;
    await closing.close();
  };
  await start();
  return {
    host,
    get port() {
      return port;
    },
    spaces: fixtureSpaces,
    // Records from stopped runs come first, then those of the running one, which keeps them in
    // order of arrival.
    requests: () => [...log, ...(service?.requestLog ?? [])],
    clearLog: () => {
      log.length = 0;
      service?.clearLog();
    },
    stop,
    restart: start,
    dispose: async () => {
      // The service is closed before its content folder is deleted.
      await stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
