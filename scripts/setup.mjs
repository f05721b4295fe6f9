// Installs what the project needs and is missing: npm packages, and the Debian packages the tests and
// the local stack use. Plain Node with no dependencies, because it runs before `npm ci`.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync, accessSync, constants } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const isRoot = process.getuid?.() === 0;

function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed with status ${result.status}`);
}

export function ensureNodeModules() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('[setup] installing npm packages (npm ci)');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // next
    }
  }
  return null;
}

let aptUpdated = false;
function aptInstall(packages) {
  if (!aptUpdated) {
    run('apt-get', ['update', '-qq']);
    aptUpdated = true;
  }
  run('apt-get', ['install', '-y', '-qq', ...packages], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
}

export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (found) return found;
  if (!isRoot) {
    throw new Error('Chromium is needed for the browser tests: install the Debian package "chromium" (sudo apt-get install chromium) or set CHROMIUM_PATH.');
  }
  console.log('[setup] installing Debian package chromium');
  aptInstall(['chromium']);
  return onPath('chromium');
}

export async function ensurePostgres() {
  const script = path.join(root, 'server', 'machine', 'ensure-postgres.mjs');
  if (!existsSync(script)) return;
  const mod = await import(script);
  if (typeof mod.ensurePostgres === 'function') await mod.ensurePostgres();
}

/**
 * The Redis of the scaled members backend (MEMBERS_SHAPE=scaled; `force` for its tests, which run that
 * shape whatever the setting): installs Debian's redis-server when it is missing and no REDIS_URL is
 * given. The stack does the same when it starts; this does it before, outside any test's time.
 */
export async function ensureRedis({ force = false } = {}) {
  if (!force && process.env.MEMBERS_SHAPE !== 'scaled') return undefined;
  const mod = await import(path.join(root, 'server', 'machine', 'ensure-redis.mjs'));
  return mod.ensureRedis();
}

export function npmBin(name) {
  return path.join(root, 'node_modules', '.bin', name);
}

/**
 * The environment for the project's tools: node_modules/.bin first on PATH, so that their
 * `#!/usr/bin/env node` finds the project's Node (the npm package "node") and not the machine's.
 * The first run on a fresh clone starts under the machine's Node; every tool it spawns does not.
 */
export function toolEnv(extra = {}) {
  const bin = path.join(root, 'node_modules', '.bin');
  const rest = (process.env.PATH ?? '').split(path.delimiter).filter((dir) => dir && path.resolve(dir) !== bin);
  return { ...process.env, ...extra, PATH: [bin, ...rest].join(path.delimiter) };
}

/** Runs a tool from node_modules/.bin under the project's Node. */
export function runTool(name, args, options = {}) {
  return spawnSync(npmBin(name), args, { stdio: 'inherit', cwd: root, ...options, env: toolEnv(options.env) });
}

export { run, execFileSync };
