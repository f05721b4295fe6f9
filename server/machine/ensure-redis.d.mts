// Types of ensure-redis.mjs, which stays plain JavaScript because it runs before npm packages exist.
export type RedisKind = { kind: 'url' } | { kind: 'local'; binary: string };

/** The redis-server program on PATH (or where Debian puts it), or undefined. */
export function findRedisServer(): string | undefined;

export function ensureRedis(options?: { env?: Record<string, string | undefined>; log?: (line: string) => void }): RedisKind;
