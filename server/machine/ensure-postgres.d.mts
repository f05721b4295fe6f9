// Types of ensure-postgres.mjs, which stays plain JavaScript because it runs before npm packages exist.
export type PostgresKind = { kind: 'embedded' } | { kind: 'debian'; binDir: string };

/** The bin folder of the newest Debian PostgreSQL server on this machine, or undefined. */
export function findDebianPostgres(root?: string): string | undefined;

export function ensurePostgres(options?: { log?: (line: string) => void }): PostgresKind;
