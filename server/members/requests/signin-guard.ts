// What Parse Server's routes would allow but members may not do, checked inside Parse Server (its
// requestContextMiddleware: after it has read the body, the method override, the keys and the
// client's address, and after the request rate limits):
//
// - Sign-in addresses are compared without regard to case: the stored names are lower case, so the
//   address a member types is trimmed and lowered before Parse looks it up (sign-in, password check,
//   reset mail).
// - Guessing is bounded without telling whether an address has an account and without letting
//   anyone lock a member out. Failures are counted per address (known or unknown alike) and client
//   address: after `threshold` failures within `minutes`, that pair is refused until the window ends,
//   so an attacker's failures do not touch the member signing in from their own phone. An address
//   also takes at most 4 × `threshold` failures in the window from all clients together; past that,
//   only devices that signed in to it before (their installation id, kept 30 days) are let through.
//   Every refusal is the same answer for every address; a wrong password stays Parse's one
//   "Invalid username/password.", also for unknown addresses (Parse compares a dummy hash for them).
// - Sessions come from signing in only, and none of this can be reached through a batch request.
import crypto from 'node:crypto';
import type { NextFunction, Request, Response } from 'express';
import { routeOf } from './api-route.ts';

/** Counters and marks that live for a while; memory in one process, Redis for several. */
export interface AttemptStore {
  /** Adds one to each counter (a counter ends `windowMs` after its first count) and gives the new values. */
  add(keys: string[], windowMs: number): Promise<number[]>;
  /** Takes one off each counter that is still there. */
  remove(keys: string[]): Promise<void>;
  clear(keys: string[]): Promise<void>;
  mark(key: string, ttlMs: number): Promise<void>;
  marked(key: string): Promise<boolean>;
  close(): Promise<void>;
}

export interface SignInLimits {
  /** Failed sign-ins of one address from one client address before that pair waits out the window. */
  threshold: number;
  minutes: number;
}

export const tooManyAttempts = 'Too many sign-in attempts; try again later.';
/** How many times the pair threshold one address takes from all clients together. */
export const addressFactor = 4;
const trustedDays = 30;

interface ParseRequest extends Request {
  config?: { ip?: string };
  info?: { installationId?: string };
  auth?: { isMaster?: boolean; isMaintenance?: boolean };
}

const checkedRoutes = new Set(['/login', '/verifypassword']);
const addressRoutes = new Set(['/login', '/verifypassword', '/requestpasswordreset']);
const isSessionRoute = (route: string) => route === '/sessions' || route === '/classes/_session';
// Reached one by one, never inside a batch: the checks above see only the batch itself.
const batchRefused = /\/(login|loginas|logout|verifypassword|requestpasswordreset|upgradetorevocablesession|sessions|classes\/_session)(\/|$)/;

const lowered = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : value);
const hashed = (value: string) => crypto.createHash('sha256').update(value).digest('base64url').slice(0, 22);

function refuse(res: Response, code: number, error: string, status = 400): void {
  res.status(status).json({ code, error });
}

/** The credentials as Parse reads them (the body, or the query when the body has no address), lowered. */
function credentials(req: ParseRequest): Record<string, unknown> {
  const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
  const query = req.query as Record<string, unknown>;
  const fromQuery = (!body.username && query.username) || (!body.email && query.email);
  const payload: Record<string, unknown> = { ...(fromQuery ? query : body) };
  for (const field of ['username', 'email']) if (payload[field] !== undefined) payload[field] = lowered(payload[field]);
  req.body = payload;
  return payload;
}

export function signInGuard(store: AttemptStore, limits: SignInLimits) {
  const windowMs = limits.minutes * 60 * 1000;
  const addressLimit = limits.threshold * addressFactor;

  async function checkAttempt(req: ParseRequest, res: Response, next: NextFunction, route: string): Promise<void> {
    const payload = credentials(req);
    const addresses = [...new Set([payload.username, payload.email].filter((v) => v !== undefined && v !== '').map((v) => JSON.stringify(v)))];
    // Parse answers a request without an address or password itself; that is no guess.
    if (addresses.length === 0 || !payload.password || req.auth?.isMaster) return next();
    const client = req.config?.ip ?? req.ip ?? '';
    const installation = req.info?.installationId;
    const trustKeys = installation ? addresses.map((a) => `trusted:${hashed(`${a}\n${installation}`)}`) : [];
    const trusted = (await Promise.all(trustKeys.map((k) => store.marked(k)))).some(Boolean);
    const pairKeys = addresses.map((a) => `pair:${hashed(`${a}\n${client}`)}`);
    const addressKeys = addresses.map((a) => `address:${hashed(a)}`);
    // Counted before Parse answers, so that parallel guesses cannot all pass the check at once.
    const keys = [...pairKeys, ...addressKeys];
    const counts = await store.add(keys, windowMs);
    const overPair = counts.slice(0, pairKeys.length).some((n) => n > limits.threshold);
    const overAddress = counts.slice(pairKeys.length).some((n) => n > addressLimit);
    if (!trusted && (overPair || overAddress)) {
      await store.remove(keys);
      return refuse(res, 100, tooManyAttempts, 429);
    }
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      const status = res.headersSent ? res.statusCode : 0;
      // 404 is Parse's wrong password (or unknown address); a request cut off counts as a guess too.
      if (status === 404 || status === 0) return;
      const done =
        status === 200
          ? Promise.all([store.clear(pairKeys), store.remove(addressKeys), route === '/login' ? Promise.all(trustKeys.map((k) => store.mark(k, trustedDays * 86400000))) : undefined])
          : store.remove(keys);
      done.catch(() => undefined);
    };
    res.once('finish', settle);
    res.once('close', settle);
    next();
  }

  return function guard(req: ParseRequest, res: Response, next: NextFunction): void {
    const master = Boolean(req.auth?.isMaster || req.auth?.isMaintenance);
    const route = routeOf(req.path);
    if (route === '/batch' && !master) {
      const requests = (req.body as { requests?: unknown } | undefined)?.requests;
      const paths = Array.isArray(requests) ? requests.map((r) => (r && typeof r === 'object' ? (r as { path?: unknown }).path : undefined)) : [];
      if (paths.some((p) => typeof p === 'string' && batchRefused.test(routeOf(p)))) {
        return refuse(res, 119, 'Sign-in, sign-out and session requests cannot be sent in a batch.');
      }
      return next();
    }
    if (isSessionRoute(route) && req.method === 'POST' && !master) {
      return refuse(res, 119, 'Sessions are made by signing in.');
    }
    if (checkedRoutes.has(route)) {
      checkAttempt(req, res, next, route).catch(next);
      return;
    }
    if (addressRoutes.has(route)) credentials(req);
    next();
  };
}

/** The counters of the single shape: one process, so its memory serves. */
export function memoryAttemptStore(now: () => number = Date.now): AttemptStore {
  const entries = new Map<string, { n: number; until: number }>();
  let nextSweep = 0;
  const live = (key: string) => {
    const entry = entries.get(key);
    if (entry && entry.until <= now()) entries.delete(key);
    return entries.get(key);
  };
  // Addresses nobody has are counted too: drop what has run out now and then.
  const sweep = () => {
    if (now() < nextSweep) return;
    nextSweep = now() + 60000;
    for (const [key, entry] of entries) if (entry.until <= now()) entries.delete(key);
  };
  return {
    async add(keys, windowMs) {
      sweep();
      return keys.map((key) => {
        const entry = live(key) ?? { n: 0, until: now() + windowMs };
        entry.n += 1;
        entries.set(key, entry);
        return entry.n;
      });
    },
    async remove(keys) {
      for (const key of keys) {
        const entry = live(key);
        if (entry) entry.n = Math.max(0, entry.n - 1);
      }
    },
    async clear(keys) {
      for (const key of keys) entries.delete(key);
    },
    async mark(key, ttlMs) {
      entries.set(key, { n: 1, until: now() + ttlMs });
    },
    async marked(key) {
      return live(key) !== undefined;
    },
    async close() {
      entries.clear();
    },
  };
}

/** The subset of a node-redis client that the Redis store uses. */
export interface RedisCommands {
  isOpen: boolean;
  connect(): Promise<unknown>;
  close(): Promise<unknown>;
  eval(script: string, options: { keys: string[]; arguments: string[] }): Promise<unknown>;
  set(key: string, value: string, options: { PX: number }): Promise<unknown>;
  exists(key: string): Promise<number>;
  del(keys: string[]): Promise<number>;
}

const addScript = `local out = {}
for i, key in ipairs(KEYS) do
  redis.call('SET', key, 0, 'PX', ARGV[1], 'NX')
  out[i] = redis.call('INCR', key)
end
return out`;
const removeScript = `for _, key in ipairs(KEYS) do
  if redis.call('EXISTS', key) == 1 then redis.call('DECR', key) end
end
return 0`;

/** The counters of the scaled shape, shared by every instance. */
export function redisAttemptStore(client: RedisCommands): AttemptStore {
  let connecting: Promise<unknown> | undefined;
  const ready = () => (client.isOpen ? Promise.resolve() : (connecting ??= client.connect()));
  return {
    async add(keys, windowMs) {
      await ready();
      return ((await client.eval(addScript, { keys, arguments: [String(windowMs)] })) as number[]).map(Number);
    },
    async remove(keys) {
      await ready();
      await client.eval(removeScript, { keys, arguments: [] });
    },
    async clear(keys) {
      await ready();
      if (keys.length) await client.del(keys);
    },
    async mark(key, ttlMs) {
      await ready();
      await client.set(key, '1', { PX: ttlMs });
    },
    async marked(key) {
      await ready();
      return (await client.exists(key)) === 1;
    },
    async close() {
      if (client.isOpen) await client.close().catch(() => undefined);
    },
  };
}
