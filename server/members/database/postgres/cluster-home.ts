// Where a root-run cluster of a data folder lives. In dataDir/pg when the postgres user can reach the
// data folder; otherwise in a folder of its own under /var/tmp, named by a random id. Both ends are
// tied: the data folder's pg-cluster.json names the folder and id, and the folder's owner.json names
// the data folder and the same id. So removing the data folder resets its database (the next start
// makes a new one), and every start removes the folders whose data folder is gone or points elsewhere.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { hasCluster, runningServer } from './common.ts';

export const externalRoot = '/var/tmp/vornaday-members-pg';

interface ClusterMarker {
  dir: string;
  id: string;
}

interface Owner {
  dataDir: string;
  id: string;
}

export const markerFile = (dataDir: string) => path.join(dataDir, 'pg-cluster.json');
const ownerFile = (home: string) => path.join(home, 'owner.json');
// Folders made before owner.json existed keep their id here.
const legacyIdFile = (home: string) => path.join(home, 'cluster-id');

async function readJson(file: string): Promise<unknown> {
  const text = await fsp.readFile(file, 'utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const isMarker = (value: unknown): value is ClusterMarker =>
  typeof (value as ClusterMarker | undefined)?.dir === 'string' && typeof (value as ClusterMarker).id === 'string';

/** The data folder's marker; undefined when it has none; throws when it is damaged. */
export async function readMarker(dataDir: string): Promise<ClusterMarker | undefined> {
  let value: unknown;
  try {
    value = await readJson(markerFile(dataDir));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  if (!isMarker(value)) {
    throw new Error(`${markerFile(dataDir)} is damaged; it names where the members database of this data folder lives.`);
  }
  return { dir: value.dir, id: value.id };
}

async function readOwner(home: string): Promise<Partial<Owner> | undefined> {
  const owner = (await readJson(ownerFile(home)).catch(() => undefined)) as Partial<Owner> | undefined;
  if (typeof owner?.id === 'string') return owner;
  const legacy = await fsp.readFile(legacyIdFile(home), 'utf8').catch(() => undefined);
  return legacy === undefined ? undefined : { id: legacy.trim() };
}

function postgresCanReach(dir: string): boolean {
  const result = spawnSync('setpriv', ['--reuid=postgres', '--regid=postgres', '--init-groups', '--', 'test', '-x', dir]);
  return result.status === 0;
}

async function ensureSafeDir(dir: string, mode: number): Promise<void> {
  await fsp.mkdir(dir, { recursive: false, mode }).catch((error: NodeJS.ErrnoException) => {
    if (error.code !== 'EEXIST') throw error;
  });
  const stat = await fsp.lstat(dir);
  // The folder lives in a world-writable place: refuse one that someone else made or can change.
  if (!stat.isDirectory() || stat.uid !== 0 || (stat.mode & 0o022) !== 0) {
    throw new Error(`${dir} is not a folder owned by root and writable only by it; remove it and start again.`);
  }
  await fsp.chmod(dir, mode);
}

async function writeOwner(home: string, owner: Owner): Promise<void> {
  await fsp.writeFile(ownerFile(home), JSON.stringify(owner, null, 2) + '\n', { mode: 0o644 });
}

/**
 * Whether a cluster folder under externalRoot belongs to no data folder any more: its data folder is
 * gone, has no marker, or its marker names another cluster. A folder whose owner is unknown (being
 * made right now, or foreign), whose marker is damaged, or whose server runs, is kept.
 */
async function isOrphan(home: string): Promise<boolean> {
  const owner = await readOwner(home);
  if (typeof owner?.dataDir !== 'string' || typeof owner.id !== 'string') return false;
  if ((await runningServer(path.join(home, 'pg'))) !== undefined) return false;
  let marker: ClusterMarker | undefined;
  try {
    marker = await readMarker(owner.dataDir);
  } catch {
    return false;
  }
  return marker === undefined || marker.id !== owner.id || path.dirname(marker.dir) !== home;
}

/** Removes the cluster folders of data folders that were removed (or reset); returns those removed. */
export async function removeOrphans(log: (line: string) => void = () => undefined): Promise<string[]> {
  const names = await fsp.readdir(externalRoot).catch(() => [] as string[]);
  const removed: string[] = [];
  for (const name of names) {
    const home = path.join(externalRoot, name);
    if (!(await isOrphan(home))) continue;
    await fsp.rm(home, { recursive: true, force: true });
    removed.push(home);
  }
  if (removed.length) log(`members database: removed ${removed.length} cluster(s) of data folders that are gone`);
  return removed;
}

/** Where the cluster of this data folder lives (an empty folder ready for initdb when new). */
export async function clusterLocation(dataDir: string): Promise<string> {
  const inside = path.join(dataDir, 'pg');
  if (await hasCluster(inside)) return inside;
  const marker = await readMarker(dataDir);
  if (marker && (await hasCluster(marker.dir))) {
    const home = path.dirname(marker.dir);
    const owner = await readOwner(home);
    if (owner?.id !== marker.id) {
      throw new Error(`${markerFile(dataDir)} does not match the database in ${marker.dir}; remove both to start afresh.`);
    }
    if (owner.dataDir === undefined) await writeOwner(home, { dataDir: fs.realpathSync(dataDir), id: marker.id });
    return marker.dir;
  }
  if (postgresCanReach(dataDir)) return inside;
  // The marker is written first: from then on a cleaner in another process sees this folder as owned.
  const id = crypto.randomUUID();
  const home = path.join(externalRoot, id);
  await fsp.writeFile(markerFile(dataDir), JSON.stringify({ dir: path.join(home, 'pg'), id }, null, 2) + '\n', { mode: 0o600 });
  await fsp.mkdir(externalRoot, { recursive: true, mode: 0o755 });
  await ensureSafeDir(externalRoot, 0o755);
  await ensureSafeDir(home, 0o755);
  await writeOwner(home, { dataDir: fs.realpathSync(dataDir), id });
  return path.join(home, 'pg');
}

/** Removes the cluster that lives outside this data folder, if any (tests, resets). */
export async function removeExternalCluster(dataDir: string): Promise<void> {
  const marker = await readMarker(dataDir).catch(() => undefined);
  if (marker && marker.dir.startsWith(externalRoot + path.sep)) {
    await fsp.rm(path.dirname(marker.dir), { recursive: true, force: true });
  }
}
