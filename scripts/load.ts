// `npm run load`: a bounded load and fault test of the members backend on loopback. 200 members
// exchange messages for 60 s (`--short`, the form `npm test` runs: 50 members for 10 s) while one Parse
// Server instance and then one LiveQuery server are restarted; then every message must be stored once
// and every chat must show every message of its threads, once. Prints the figures; exits non-zero when
// an invariant fails. Every server and client it started is stopped at the end, also on failure.
import { startLoadBackend, type LoadBackend } from '../bench/load/backend.ts';
import { runLoad, type LoadResult } from '../bench/load/run.ts';
import { errorMessage } from '../server/http.ts';

const short = process.argv.includes('--short');
const plan = short ? { members: 50, durationMs: 10_000, rate: 25 } : { members: 200, durationMs: 60_000, rate: 50 };
// Clients cut by a restart come back after the LiveQuery client's own pauses (up to 1 s, then 3 s, 7 s).
const settleMs = 20_000;
// Beyond this something hangs: stop everything and fail.
const watchdogMs = plan.durationMs + settleMs + 60_000;

const ms = (value: number | undefined) => (value === undefined ? 'n/a' : `${Math.round(value)} ms`);

function report({ figures: f, stats, restarts, connections: c }: LoadResult, backend: LoadBackend): void {
  const rows: [string, string | number][] = [
    ['shape', `${backend.shape}: ${backend.serverURLs.length} Parse Server instance(s), ${backend.liveQueryURLs.length} LiveQuery address(es)`],
    ['members', plan.members],
    ['messages sent', f.sent],
    ['messages stored', f.stored],
    ['delivered live', f.deliveredLive],
    ['recovered by the reload after a reconnect', f.recoveredOnReconnect],
    ['recovered by the reload at the end', f.recoveredAtEnd],
    ['duplicates (bubbles)', f.duplicates],
    ['missing (from a chat)', f.missing],
    ['stored twice / not stored / stray', `${f.storedTwice} / ${f.notStored} / ${f.stray}`],
    ['sends given up', f.failedSends],
    ['restarts done', f.restarts],
    ...restarts.map((r): [string, string] => [
      `  ${r.what === 'instance' ? 'Parse Server instance' : 'LiveQuery server'} ${r.index}`,
      `at ${r.beganS.toFixed(1)} s, back after ${ms(r.backMs)}, ${r.dropped} live connection(s) cut`,
    ]),
    ['live connections dropped / reopened', `${c.dropped} / ${c.reopened} (${c.clientsReconnected} clients; longest gap ${ms(c.longestGapMs)})`],
    ['requests sent to another instance', stats.failovers],
    ['message saves with unknown outcome', `${stats.ambiguous} ${JSON.stringify(stats.ambiguousCauses)}`],
    ['tries refused as a repeated request id / found stored / sent under a new id', `${stats.duplicateRequests} / ${stats.foundStored} / ${stats.newRequestIds}`],
    ['tries refused as a second copy (read by its key)', stats.duplicateKeys],
    ['thread saves given up', stats.failedThreadSaves],
    ['live deliveries by instance of the thread save and phase', JSON.stringify(f.liveByInstance)],
    ['live delivery p50 / p99', `${ms(f.p50)} / ${ms(f.p99)}`],
  ];
  const width = Math.max(...rows.map(([k]) => k.length));
  for (const [k, v] of rows) console.log(`  ${k.padEnd(width)}  ${v}`);
}

async function main(): Promise<number> {
  const started = performance.now();
  const log = (line: string) => console.log(line);
  const backendLog: string[] = [];
  const backend = await startLoadBackend((line) => backendLog.push(line), process.env.LOAD_SHAPE === 'single' ? 'single' : 'scaled');
  let watchdog: NodeJS.Timeout | undefined;
  // Interrupted: stop the servers this run started before leaving.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void backend.close().finally(() => process.exit(130)));
  }
  try {
    log(`[load] backend up (${backend.shape}) after ${Math.round(performance.now() - started)} ms; ${plan.members} members for ${plan.durationMs / 1000} s`);
    const restarts = [
      { what: 'instance', index: 0, at: 0.3 },
      { what: 'liveQuery', index: 0, at: 0.6 },
    ] as const;
    const run = runLoad(backend, { ...plan, restarts: [...restarts], dropEvery: 5, afterRestartMs: 3000, settleMs, log });
    const timeout = new Promise<never>((_, reject) => {
      watchdog = setTimeout(() => reject(new Error(`the load test did not end within ${watchdogMs / 1000} s`)), watchdogMs);
    });
    const result = await Promise.race([run, timeout]);
    report(result, backend);
    for (const problem of result.problems) console.error(`FAILED: ${problem}`);
    console.log(result.problems.length ? '[load] invariants failed' : '[load] all invariants hold');
    return result.problems.length ? 1 : 0;
  } finally {
    clearTimeout(watchdog);
    await backend.close().catch((error: unknown) => console.error(`[load] stopping the backend failed: ${errorMessage(error)}`));
    log(`[load] done in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`[load] ${errorMessage(error)}`);
    process.exit(1);
  },
);
