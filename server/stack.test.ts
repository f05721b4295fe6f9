// The stack's parts stay apart: with the members backend's process killed under a running stack, the
// content service and the gallery keep answering, and the stack starts the backend again on its
// address, with its data, and logs it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AdminClient } from './members/tools/admin.ts';
import { removeDataDir } from './members/database/local.ts';
import { masterKeyFor } from './members/secrets.ts';
import { appId, makeDataDir } from './members/testing.ts';
import { stackSettings, type StackSettings } from './settings.ts';
import { startStack, type RunningStack } from './stack.ts';

let stack: RunningStack;
let settings: StackSettings;
let dataDir: string;
/**
 * Filled for the whole run and not cleared between tests, so the last test still finds the line
 * logged for the kill in the test before it.
 */
const logs: string[] = [];

beforeAll(async () => {
  dataDir = await makeDataDir();
  // Port '0' is not the empty string, so it passes the range check instead of falling back to
  // 8787, 3000 or 1337. The system then picks free ports, which is why the helpers below read
  // addresses from `stack` and not from `settings`.
  settings = stackSettings({ ...process.env, CONTENT_PORT: '0', GALLERY_PORT: '0', PARSE_PORT: '0', STACK_DATA_DIR: dataDir, MEMBERS_SHAPE: 'single', VORN_PARSE_APP_ID: appId });
  stack = await startStack(settings, { members: true, seed: 'none', log: (line) => logs.push(line) });
}, 120_000);

afterAll(async () => {
  // Both steps tolerate a `beforeAll` that failed halfway. The stack closes first, so that its
  // processes no longer use the folder when it is removed.
  await stack?.close();
  if (dataDir) await removeDataDir(dataDir);
});

/**
 * A failed connection becomes the value 'refused' instead of a rejection, so `until` can go on
 * polling while the backend is down.
 */
const status = (url: string, init?: RequestInit) => fetch(url, init).then((r) => r.status, () => 'refused');
const contentStatus = () =>
  status(`${stack.contentUrl}/spaces/${settings.spaces.summit.id}/environments/master/entries?limit=1`, { headers: { Authorization: `Bearer ${settings.spaces.summit.token}` } });
const galleryStatus = () => status(`${stack.galleryUrl}/auth`);
const membersStatus = () => status(`${stack.parseUrl}/health`);
const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; it only throws when the process cannot be signalled, as when it
    // no longer exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * The deadline is checked between attempts only, so a condition that hangs is not cut short by
 * `limitMs`.
 */
async function until(condition: () => boolean | Promise<boolean>, what: string, limitMs = 60_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('the stack with a members backend that dies', () => {
  it('runs the members backend in a process of its own', () => {
    const pids = stack.membersPids?.() ?? [];
    expect(pids).toHaveLength(1);
    expect(pids[0]).not.toBe(process.pid);
  });

  it('keeps the content service and the gallery answering, and starts the backend again with its data', async () => {
    const admin = new AdminClient(stack.parseUrl as string, appId, masterKeyFor(dataDir, settings.parseMasterKey));
    const { objectId } = await admin.request<{ objectId: string }>('POST', 'classes/userInfo', { myStory: 'kept' });
    const [pid] = stack.membersPids?.() ?? [];
    process.kill(pid, 'SIGKILL');
    // `process.kill` returns before the process has ended; without this wait the next checks could
    // run while the backend is still up.
    await until(() => !alive(pid), 'the killed process gone');

    expect(await contentStatus()).toBe(200);
    expect(await galleryStatus()).toBe(200);
    const restarted = () => logs.some((line) => line.includes('the members backend is running again'));
    // Health is asked only once the restart was logged.
    await until(async () => restarted() && (await membersStatus()) === 200, 'the members backend answering again');
    const [again] = stack.membersPids?.() ?? [];
    expect(again).toBeGreaterThan(0);
    expect(again).not.toBe(pid);
    expect(logs.filter((line) => line.includes('exited unexpectedly'))).toEqual([expect.stringContaining('(signal SIGKILL)')]);
    // Same address, same database.
    expect((await admin.request<{ myStory: string }>('GET', `classes/userInfo/${objectId}`)).myStory).toBe('kept');
    expect(await contentStatus()).toBe(200);
  }, 90_000);

  it('still restarts the backend on request afterwards', async () => {
    const [before] = stack.membersPids?.() ?? [];
    await stack.restartMembers?.();
    expect(await membersStatus()).toBe(200);
    expect(stack.membersPids?.()).toEqual([expect.any(Number)]);
    expect(stack.membersPids?.()[0]).not.toBe(before);
    await stack.ensureMembers?.();
    // Still the one line from the SIGKILL: a requested restart must not be logged as an unexpected
    // exit.
    expect(logs.filter((line) => line.includes('exited unexpectedly'))).toHaveLength(1);
  }, 60_000);
});
