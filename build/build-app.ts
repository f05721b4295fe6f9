// Builds the app pointed at a running stack: the stack's ports become the build's settings. Vite is
// loaded only to build, so that a process that only serves a build stays small.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { startAppServer } from '../server/app-server.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface StackPorts {
  host: string;
  contentPort: number;
  galleryPort: number;
  parsePort: number;
}

/** The offline map's tiles from the stack's gallery endpoint, unless the environment has a tile setting (empty included). */
export function stackTiles(ports: StackPorts, env: Record<string, string | undefined> = process.env): Record<string, string> {
  if (env.VORN_MAP_TILES !== undefined) return {};
  return { VORN_MAP_TILES: `http://${ports.host}:${ports.galleryPort}/tiles/{z}/{x}/{y}.png`, VORN_MAP_TILES_ATTRIBUTION: 'Demo tiles of the local event stack' };
}

/** The environment a build of `ports` runs with: the variables it reads, on top of `env`. */
export function buildEnv(ports: StackPorts, extraEnv: Record<string, string> = {}, env: Record<string, string | undefined> = process.env): Record<string, string | undefined> {
  return {
    ...env,
    STACK_HOST: ports.host,
    CONTENT_PORT: String(ports.contentPort),
    GALLERY_PORT: String(ports.galleryPort),
    PARSE_PORT: String(ports.parsePort),
    ...stackTiles(ports, env),
    ...extraEnv,
  };
}

export async function buildApp(ports: StackPorts, outDir: string, extraEnv: Record<string, string> = {}): Promise<void> {
  const saved = { ...process.env };
  Object.assign(process.env, buildEnv(ports, extraEnv), { VORN_OUT_DIR: outDir });
  try {
    const { build } = await import('vite');
    await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
  await precompress(outDir);
}

const compressible = /\.(?:js|mjs|css|html|json|svg|webmanifest|txt|xml|map)$/i;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Writes `file.br` and `file.gz` beside every text file of a build of 1 KB or more, at the best
 * ratio: made once per build, they cost the app server nothing per request.
 */
export async function precompress(outDir: string): Promise<void> {
  const files = fs
    .readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile() && compressible.test(d.name))
    .map((d) => path.join(d.parentPath, d.name))
    .filter((file) => fs.statSync(file).size >= 1024);
  const one = async (file: string) => {
    const data = await fs.promises.readFile(file);
    const params = { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length, [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT };
    const [br, gz] = await Promise.all([brotli(data, { params }), gzip(data, { level: 9 })]);
    await Promise.all([fs.promises.writeFile(`${file}.br`, br), fs.promises.writeFile(`${file}.gz`, gz)]);
  };
  // zlib works on libuv's threads: a few files at a time keep them all busy.
  const queue = [...files];
  await Promise.all(Array.from({ length: Number(process.env.UV_THREADPOOL_SIZE) || 4 }, async () => {
    for (let file = queue.shift(); file; file = queue.shift()) await one(file);
  }));
}

// What goes into a build: its sources, its settings and the packages it is made with. The same
// inputs make the same build, so a build of them is used again (`npm start` on a clone that did not change).
const inputPaths = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json', 'tsconfig.json', 'tsconfig.app.json', 'build'];
const isBuildEnv = (key: string) => key.startsWith('VORN_') || ['STACK_HOST', 'CONTENT_PORT', 'GALLERY_PORT', 'PARSE_PORT', 'NODE_ENV'].includes(key);

/** A hash of everything a build depends on (file contents, not times: a checkout that only touched files keeps it). */
export function buildInputsHash(env: Record<string, string | undefined>, base = root): string {
  const hash = createHash('sha256');
  const settings = Object.entries(env).filter(([key, value]) => isBuildEnv(key) && key !== 'VORN_OUT_DIR' && value !== undefined).sort(([a], [b]) => (a < b ? -1 : 1));
  hash.update(JSON.stringify([process.version, settings]));
  const add = (relative: string) => {
    const full = path.join(base, relative);
    let st: fs.Stats;
    try {
      st = fs.statSync(full);
    } catch {
      hash.update(`${relative}\0missing\0`);
      return;
    }
    if (st.isDirectory()) {
      for (const name of fs.readdirSync(full).sort()) if (!name.endsWith('.test.ts')) add(path.join(relative, name));
    } else {
      hash.update(`${relative}\0${st.size}\0`);
      // Through one small buffer: the app server that asks keeps no copy of the pictures.
      const fd = fs.openSync(full, 'r');
      try {
        for (let n; (n = fs.readSync(fd, chunk, 0, chunk.length, null)) > 0; ) hash.update(chunk.subarray(0, n));
      } finally {
        fs.closeSync(fd);
      }
    }
  };
  const chunk = Buffer.allocUnsafe(64 * 1024);
  for (const relative of inputPaths) add(relative);
  return hash.digest('hex');
}

/** The file in a build that names its inputs' hash (a dot file: the app server never serves it). */
export const inputsStamp = (outDir: string) => path.join(outDir, '.build-inputs');

/** Whether `outDir` holds a complete build of inputs with this hash. */
export function buildIsCurrent(outDir: string, inputs: string): boolean {
  try {
    return fs.readFileSync(inputsStamp(outDir), 'utf8') === inputs && fs.statSync(path.join(outDir, 'index.html')).isFile();
  } catch {
    return false;
  }
}

/** Serves a build; a path-style address is redirected to its hash address (see hash-redirect.ts). */
export async function serveApp(outDir: string, host: string, port: number): Promise<{ url: string; close(): Promise<void> }> {
  return startAppServer(outDir, host, port, (line) => console.error(`[app] ${line}`));
}

// `node build/build-app.ts OUT_DIR`: builds for the stack's settings of the environment in a process
// of its own, which exits with the build's memory (build/serve.ts).
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  const { stackSettings } = await import('../server/settings.ts');
  const s = stackSettings();
  const inputs = buildInputsHash(buildEnv({ host: s.host, contentPort: s.contentPort, galleryPort: s.galleryPort, parsePort: s.parsePort }));
  try {
    if (!outDir) throw new Error('usage: build-app.ts OUT_DIR');
    fs.rmSync(inputsStamp(outDir), { force: true });
    await buildApp({ host: s.host, contentPort: s.contentPort, galleryPort: s.galleryPort, parsePort: s.parsePort }, outDir);
    fs.writeFileSync(inputsStamp(outDir), inputs);
  } catch (error) {
    console.error(`app build failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
