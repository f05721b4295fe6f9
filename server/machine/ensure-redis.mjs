// Makes sure Redis can run for the scaled members backend (MEMBERS_SHAPE=scaled). Plain Node without
// npm packages, like ensure-postgres.mjs. Nothing is needed when REDIS_URL names an existing Redis;
// otherwise the stack runs Debian's redis-server itself, and this installs it when it is missing
// (as root, which is how CI runs; a normal user is told the command).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { aptInstall, isExecutable } from './debian-packages.mjs';

const packageName = 'redis-server';
const errorMessage = (error) => (error instanceof Error ? error.message : String(error));

/** The redis-server program on PATH (or where Debian puts it), or undefined. */
export function findRedisServer() {
  const dirs = [...(process.env.PATH ?? '').split(path.delimiter).filter(Boolean), '/usr/bin', '/usr/sbin'];
  for (const dir of dirs) {
    const candidate = path.join(dir, 'redis-server');
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

/**
 * Returns how the scaled shape reaches Redis: `{ kind: 'url' }` when REDIS_URL is given, else
 * `{ kind: 'local', binary }` with the redis-server to run, installed first when missing and root.
 * Throws an Error naming the package when it is missing and cannot be installed.
 */
export function ensureRedis({ env = process.env, log = (line) => console.log(line) } = {}) {
  if (env.REDIS_URL) return { kind: 'url' };
  const found = findRedisServer();
  if (found) return { kind: 'local', binary: found };
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot) {
    throw new Error(
      `The scaled members backend needs Redis: install the Debian package "${packageName}" ` +
        `(sudo apt-get install -y ${packageName}) or set REDIS_URL to an existing one.`,
    );
  }
  log(`members backend: installing the Debian package "${packageName}"`);
  try {
    aptInstall(packageName);
  } catch (error) {
    throw new Error(`The scaled members backend needs the Debian package "${packageName}" and it could not be installed (${errorMessage(error)}).`);
  }
  const installed = findRedisServer();
  if (!installed) throw new Error(`The package "${packageName}" is installed but redis-server was not found.`);
  log(`members backend: ${installed} ready`);
  return { kind: 'local', binary: installed };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const result = ensureRedis();
    console.log(result.kind === 'url' ? 'Redis: REDIS_URL is set' : `Redis: ${result.binary}`);
  } catch (error) {
    console.error(errorMessage(error));
    process.exit(1);
  }
}
