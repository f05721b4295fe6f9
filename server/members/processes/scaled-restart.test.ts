// A process of the scaled shape that dies is started again on its port, while the balancer sends every
// request to the instance that is left: an instance killed mid-run costs no answer through the balancer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { removeDataDir } from '../database/local.ts';
import { startScaledMembers, type ScaledMembers } from './scaled.ts';
import { appId, makeDataDir } from '../testing.ts';

let s: ScaledMembers;
let dataDir: string;
/**
 * Shared by both tests and never emptied, so lines from the first test are still here in the
 * second.
 */
const logs: string[] = [];

beforeAll(async () => {
  dataDir = await makeDataDir();
  s = await startScaledMembers({ host: '127.0.0.1', dataDir, appId, log: (line) => logs.push(line), settings: { smtp: undefined }, backoff: { firstMs: 200 } });
}, 120_000);

// The processes stop before their data folder is removed; `s` is unset if the start failed.
afterAll(async () => {
  await s?.close();
  if (dataDir) await removeDataDir(dataDir);
});

/**
 * A failed connection becomes a value instead of a rejection, so polling goes on while a server is
 * down.
 */
const status = (url: string) => fetch(url).then((r) => r.status, () => 'refused' as const);

/**
 * Checks at least once. The deadline is looked at only between checks, so a condition that hangs
 * is not cut short.
 */
async function until(condition: () => Promise<boolean>, what: string, limitMs = 60_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Signal 0 delivers nothing: the call only throws once no process has this id.
 */
const gone = (pid: number) => async () => {
  try {
    process.kill(pid, 0);
    return false;
  } catch {
    return true;
  }
};

describe('the scaled shape with processes that die', () => {
  it('starts a killed instance again while the balancer answers through the other', async () => {
    const killed = s.pids().instances[1] as number;
    process.kill(killed, 'SIGKILL');
    await until(gone(killed), 'the killed instance gone');
    const throughBalancer: (number | 'refused')[] = [];
    await until(async () => {
      // Asked before the instance is checked, so every round, the first included, records an
      // answer; a single refusal or error status fails the test.
      throughBalancer.push(await status(`${s.balancerURL}/health`));
      const now = s.pids().instances[1];
      return now !== undefined && now !== killed && (await status(`${s.serverURLs[1]}/health`)) === 200;
    }, 'instance 2 answering again');
    expect(new Set(throughBalancer)).toEqual(new Set([200]));
    // Exactly one exit, so this test must run before the next adds its own. Index 1 is logged as
    // instance 2.
    expect(logs.filter((line) => line.includes('exited unexpectedly'))).toEqual([expect.stringMatching(/instance 2 exited unexpectedly \(signal SIGKILL\)/)]);
  }, 90_000);

  it('starts a killed LiveQuery server again on its port', async () => {
    const killed = s.pids().liveQuery[0] as number;
    const address = s.liveQueryURLs[0].replace(/^ws/, 'http');
    process.kill(killed, 'SIGKILL');
    await until(gone(killed), 'the killed LiveQuery server gone');
    // Any HTTP status, even an error, proves the port is listening.
    await until(async () => s.pids().liveQuery[0] !== undefined && (await status(address)) !== 'refused', 'LiveQuery server 1 listening again');
    expect(s.pids().liveQuery[0]).not.toBe(killed);
    expect(logs.some((line) => /LiveQuery server 1 exited unexpectedly/.test(line))).toBe(true);
  }, 90_000);
});
