// Settings of the local event stack, from the environment with local defaults.
// The content spaces' ids and tokens are the same values the app build receives (build/settings.ts).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { resolveAppSettings } from '../build/settings.ts';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface StackSettings {
  host: string;
  contentPort: number;
  galleryPort: number;
  parsePort: number;
  appPort: number;
  dataDir: string;
  contentDir: string;
  databaseUri?: string;
  parseAppId: string;
  /** Absent unless given: the members backend then generates one and keeps it in the data folder. */
  parseMasterKey?: string;
  spaces: { summit: { id: string; token: string }; fest: { id: string; token: string } };
  /**
   * `single`: the members backend in one process of its own. `scaled`: two Parse Server instances and two
   * LiveQuery servers in processes of their own behind a balancer on the members port, with Redis.
   */
  membersShape: 'single' | 'scaled';
  /** The scaled shape's Redis; absent: the stack runs Debian's redis-server itself. */
  redisUrl?: string;
}

function shape(value: string | undefined): StackSettings['membersShape'] {
  if (value === undefined || value === '' || value === 'single') return 'single';
  if (value === 'scaled') return 'scaled';
  throw new Error('MEMBERS_SHAPE must be single or scaled');
}

function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number`);
  return n;
}

export function stackSettings(env: Record<string, string | undefined> = process.env): StackSettings {
  const app = resolveAppSettings(env);
  return {
    host: env.STACK_HOST || '127.0.0.1',
    contentPort: port(env.CONTENT_PORT, 8787, 'CONTENT_PORT'),
    galleryPort: port(env.GALLERY_PORT, 3000, 'GALLERY_PORT'),
    parsePort: port(env.PARSE_PORT, 1337, 'PARSE_PORT'),
    appPort: port(env.APP_PORT, 8100, 'APP_PORT'),
    dataDir: path.resolve(env.STACK_DATA_DIR || path.join(repoRoot, '.stack')),
    contentDir: path.resolve(env.CONTENT_DIR || path.join(repoRoot, 'server/content/demo')),
    databaseUri: env.DATABASE_URI || undefined,
    parseAppId: app.VORN_PARSE_APP_ID,
    parseMasterKey: env.PARSE_MASTER_KEY || undefined,
    spaces: {
      summit: { id: app.VORN_SUMMIT_SPACE, token: app.VORN_SUMMIT_TOKEN },
      fest: { id: app.VORN_FEST_SPACE, token: app.VORN_FEST_TOKEN },
    },
    membersShape: shape(env.MEMBERS_SHAPE),
    redisUrl: env.REDIS_URL || undefined,
  };
}
