// Resetting by removing the data folder (the README's reset): the next start on that folder makes a
// fresh database with the demo seed, and a cluster kept outside a removed data folder (root, private
// folder) is removed by a later start instead of piling up.
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { removeDataDir } from './local.ts';
import { clusterDir, counts, demoSeedCounts, makeDataDir, makeMembers, startTestBackend, type TestBackend } from '../testing.ts';

const running: TestBackend[] = [];
const dataDirs: string[] = [];

async function start(dataDir: string, seed: 'demo' | 'none' = 'none'): Promise<TestBackend> {
  const t = await startTestBackend({ dataDir, seed });
  running.push(t);
  return t;
}

async function newDataDir(): Promise<string> {
  const dir = await makeDataDir();
  dataDirs.push(dir);
  return dir;
}

const isOutside = (dataDir: string) => clusterDir(dataDir) !== path.join(dataDir, 'pg');

afterAll(async () => {
  for (const t of running) await t.backend.close();
  for (const dir of dataDirs) await removeDataDir(dir);
});

describe('data folder reset', () => {
  it('starts with a fresh database and the demo seed once the data folder is removed', async () => {
    const dataDir = await newDataDir();
    const first = await start(dataDir, 'demo');
    await makeMembers(first.admin, ['Kept']);
    expect((await counts(first.admin)).users).toBe(demoSeedCounts().users + 1);
    const oldCluster = clusterDir(dataDir);
    await first.backend.close();

    await fsp.rm(dataDir, { recursive: true, force: true });
    const second = await start(dataDir, 'demo');
    expect(await counts(second.admin)).toEqual(demoSeedCounts());
    expect(second.backend.masterKey).not.toBe(first.backend.masterKey);
    // Outside the data folder the old cluster is gone by now; inside, it went with the folder.
    expect(fs.existsSync(oldCluster) && oldCluster !== clusterDir(dataDir)).toBe(false);
  });

  it('removes the clusters of removed data folders and keeps those of the others', async (ctx) => {
    const removed = await newDataDir();
    const kept = await newDataDir();
    const damaged = await newDataDir();
    for (const dir of [removed, kept, damaged]) await (await start(dir)).backend.close();
    if (!isOutside(removed)) ctx.skip();
    const [removedCluster, keptCluster, damagedCluster] = [removed, kept, damaged].map(clusterDir);
    await fsp.rm(removed, { recursive: true, force: true });
    // A damaged marker may still be repaired by hand: its cluster is not anybody's to remove.
    const marker = path.join(damaged, 'pg-cluster.json');
    const saved = await fsp.readFile(marker, 'utf8');
    await fsp.writeFile(marker, '{"dir": ');

    await start(await newDataDir());
    expect(fs.existsSync(removedCluster)).toBe(false);
    expect(fs.existsSync(path.dirname(removedCluster))).toBe(false);
    expect(fs.existsSync(path.join(keptCluster, 'PG_VERSION'))).toBe(true);
    expect(fs.existsSync(path.join(damagedCluster, 'PG_VERSION'))).toBe(true);

    await fsp.writeFile(marker, saved);
    const again = await start(kept);
    expect(clusterDir(kept)).toBe(keptCluster);
    expect((await counts(again.admin)).users).toBe(0);
  });
});
