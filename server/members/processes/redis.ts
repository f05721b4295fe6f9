// The Redis of the scaled members backend when no REDIS_URL is given: Debian's redis-server on a free
// loopback port, its working folder in the stack's data folder, nothing persisted (it only carries
// LiveQuery's fan-out, Parse Server's shared cache and the sign-in counters, which may start empty).
import { spawn, type ChildProcess } from 'node:child_process';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { ensureRedis } from '../../machine/ensure-redis.mjs';
import { freePort } from '../../http.ts';
import { redisAttemptStore, type AttemptStore, type RedisCommands } from '../requests/signin-guard.ts';

export interface LocalRedis {
  url: string;
  stop(): Promise<void>;
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

async function startOnce(binary: string, dir: string, host: string, port: number): Promise<ChildProcess> {
  const args = ['--port', String(port), '--bind', host, '--dir', dir, '--save', '', '--appendonly', 'no', '--daemonize', 'no', '--logfile', ''];
  const child = spawn(binary, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (/Ready to accept connections/.test(output)) {
        child.stdout?.off('data', onData);
        // Keep draining, or a full pipe would stall the server.
        child.stdout?.resume();
        resolve(child);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`redis-server exited (${code}) before it was ready: ${output.trim().split('\n').slice(-3).join(' / ')}`)));
  });
}

export async function startLocalRedis(opts: { dataDir: string; host?: string; log?: (line: string) => void }): Promise<LocalRedis> {
  const host = opts.host ?? '127.0.0.1';
  const found = ensureRedis({ env: {}, log: opts.log });
  if (found.kind !== 'local') throw new Error('no redis-server to run');
  const dir = path.join(opts.dataDir, 'redis');
  await fsp.mkdir(dir, { recursive: true });
  // The free port may be taken between the check and the start: try a few.
  let lastError: unknown;
  for (let attempt = 0; attempt < 5; attempt++) {
    const port = await freePort(host);
    try {
      const child = await startOnce(found.binary, dir, host, port);
      let stopping: Promise<void> | undefined;
      return {
        url: `redis://${host}:${port}`,
        stop: () =>
          (stopping ??= (async () => {
            child.kill('SIGTERM');
            await exited(child);
          })()),
      };
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError;
}

export function redisPassword(url: string | undefined): string {
  try {
    return url ? decodeURIComponent(new URL(url).password) : '';
  } catch {
    return '';
  }
}

// Redis databases, counted from the one REDIS_URL names (n): n carries LiveQuery's events (channels
// only, no keys); n+1 to n+3 the request rate limits of the three sign-in paths; n+4 Parse Server's
// cache (sessions and roles; Parse may empty that database whole); n+5 the failed sign-in counters.
export function redisDatabase(redisURL: string, offset: number): string {
  const url = new URL(redisURL);
  const base = Number(url.pathname.slice(1)) || 0;
  url.pathname = `/${base + offset}`;
  return url.toString();
}

// The rate limit store keys by client address alone, so each limited path counts in a Redis database
// of its own, as each has its own counter in one process.
export function rateLimitStore(redisURL: string, index: number): string {
  return redisDatabase(redisURL, 1 + index);
}

interface CacheAdapter {
  client: RedisCommands;
  connect(): Promise<unknown>;
  handleShutdown(): Promise<void>;
}

// A session ended on one instance must end on all of them at once, so their cache is shared. Its
// entries (a session's member) live as long as the per-process cache did: 5 s.
const cacheTtlMs = 5000;

/** What the instances of the scaled shape share beside the database: Parse's cache and the sign-in counters. */
export async function sharedRedisStores(redisURL: string): Promise<{ cacheAdapter: unknown; attempts: AttemptStore; close(): Promise<void> }> {
  // Parse Server writes ./logs unless this is set before any of it loads.
  process.env.PARSE_SERVER_LOGS_FOLDER ??= 'null';
  // A CommonJS module: Node gives its exports object as the default, tsx the default export itself.
  const { default: loaded } = await import('parse-server/lib/Adapters/Cache/RedisCacheAdapter.js');
  const RedisCacheAdapter = ('RedisCacheAdapter' in loaded ? loaded.RedisCacheAdapter : loaded) as new (ctx: { url: string }, ttl?: number) => CacheAdapter;
  const cacheAdapter = new RedisCacheAdapter({ url: redisDatabase(redisURL, 4) }, cacheTtlMs);
  // Another client of the same kind, on a database of its own; only its connection is used.
  const counters = new RedisCacheAdapter({ url: redisDatabase(redisURL, 5) });
  const attempts = redisAttemptStore(counters.client);
  return {
    cacheAdapter,
    attempts,
    async close() {
      await attempts.close();
      await cacheAdapter.handleShutdown().catch(() => undefined);
    },
  };
}
