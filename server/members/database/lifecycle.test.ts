// Start, stop and restart of the members backend on one data folder: the schema is applied the
// same way each time, data and the demo seed survive a restart, and nothing keeps running.
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import Parse from 'parse/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AdminClient } from '../tools/admin.ts';
import { removeDataDir } from './local.ts';
import { seedBench } from './seed.ts';
import { secretsFile } from '../secrets.ts';
import { clusterDir, counts, demo, demoSeedCounts, makeDataDir, startTestBackend, userPointer, type TestBackend } from '../testing.ts';

const logFolder = path.join(process.cwd(), 'logs');
const logFolderBefore = fs.existsSync(logFolder);
let dataDir: string;
let first: TestBackend | undefined;
let second: TestBackend | undefined;
let third: TestBackend | undefined;

// Indexes are left out: Parse Server creates some of them in the background after it starts.
const schemaOf = async (admin: AdminClient) =>
  (await admin.request<{ results: { className: string; fields: unknown; classLevelPermissions: unknown }[] }>('GET', 'schemas')).results
    .map(({ className, fields, classLevelPermissions }) => ({ className, fields, classLevelPermissions }))
    .sort((a, b) => a.className.localeCompare(b.className));

beforeAll(async () => {
  dataDir = await makeDataDir();
});

afterAll(async () => {
  await first?.backend.close();
  await second?.backend.close();
  await third?.backend.close();
  await removeDataDir(dataDir);
});

describe('members backend lifecycle', () => {
  let schemaAtFirstStart: unknown;
  let keptNoteId: string;

  it('loads the demo seed at the first start', async () => {
    first = await startTestBackend({ dataDir, seed: 'demo' });
    expect(await counts(first.admin)).toEqual(demoSeedCounts());
    expect(demo.members.length).toBeGreaterThanOrEqual(30);
    const withPersonal = demo.members.find((m) => m.personalPassword);
    const member = await Parse.User.logIn(withPersonal?.email as string, withPersonal?.password as string);
    expect(member.get('personalPassword')).toBe(true);
    schemaAtFirstStart = await schemaOf(first.admin);

    const other = await first.admin.first('_User', { username: demo.members.find((m) => m !== withPersonal)?.email });
    const note = await new Parse.Object('Notes').save(
      { owner: userPointer(member.id as string), to: userPointer(other?.objectId as string), text: 'kept across restarts' },
      { sessionToken: member.getSessionToken() as string },
    );
    keptNoteId = note.id as string;
    expect((await fsp.stat(secretsFile(dataDir))).mode & 0o777).toBe(0o600);
  });

  it('stops PostgreSQL when closed', async () => {
    const pidFile = path.join(clusterDir(dataDir), 'postmaster.pid');
    const pid = Number(fs.readFileSync(pidFile, 'utf8').split('\n')[0]);
    await first?.backend.close();
    expect(fs.existsSync(pidFile)).toBe(false);
    expect(() => process.kill(pid, 0)).toThrow();
  });

  it('keeps data, the master key and the schema at a restart, and seeds nothing twice', async () => {
    second = await startTestBackend({ dataDir, seed: 'demo' });
    expect(second.backend.masterKey).toBe(first?.backend.masterKey);
    expect(await schemaOf(second.admin)).toEqual(schemaAtFirstStart);
    const after = await counts(second.admin);
    expect(after.users).toBe(demo.members.length);
    expect(after.notes).toBe(demo.notes.length + 1);
    expect((await second.admin.request<{ text: string }>('GET', `classes/Notes/${keptNoteId}`)).text).toBe('kept across restarts');
  });

  it('adds generated members for benchmarks on request, once', async () => {
    const admin = second?.admin as AdminClient;
    await seedBench(admin, { count: 6, log: () => undefined });
    await seedBench(admin, { count: 6, log: () => undefined });
    const bench = await admin.find('_User', { username: { $regex: '^bench-' } });
    expect(bench).toHaveLength(6);
    expect(bench.every((u) => typeof u.firstName === 'string' && typeof (u.userInfoID as { objectId?: string }).objectId === 'string')).toBe(true);
  });

  // The marker exists where the cluster lives outside the data folder (root, private data folder).
  it('refuses to start on a damaged cluster marker and loses nothing', async (ctx) => {
    const marker = path.join(dataDir, 'pg-cluster.json');
    if (!fs.existsSync(marker)) ctx.skip();
    await second?.backend.close();
    const saved = await fsp.readFile(marker, 'utf8');
    await fsp.writeFile(marker, '{"dir": 4');
    await expect(startTestBackend({ dataDir })).rejects.toThrow(/pg-cluster.json is damaged/);
    await fsp.writeFile(marker, saved);
    third = await startTestBackend({ dataDir });
    expect((await third.admin.request<{ text: string }>('GET', `classes/Notes/${keptNoteId}`)).text).toBe('kept across restarts');
  });

  it.skipIf(logFolderBefore)('writes no log folder of Parse Server', () => {
    expect(fs.existsSync(logFolder)).toBe(false);
  });
});
