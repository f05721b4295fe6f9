// Builds the app pointed at a running stack: the stack's ports become the build's settings.
import { build, preview, type PreviewServer } from 'vite';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashRedirectPlugin } from './hash-redirect.ts';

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

export async function buildApp(ports: StackPorts, outDir: string, extraEnv: Record<string, string> = {}): Promise<void> {
  const saved = { ...process.env };
  Object.assign(process.env, {
    STACK_HOST: ports.host,
    CONTENT_PORT: String(ports.contentPort),
    GALLERY_PORT: String(ports.galleryPort),
    PARSE_PORT: String(ports.parsePort),
    VORN_OUT_DIR: outDir,
    ...stackTiles(ports),
    ...extraEnv,
  });
  try {
    await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}

/** Serves a build; a path-style address is redirected to its hash address (see hash-redirect.ts). */
export async function serveApp(outDir: string, host: string, port: number): Promise<{ url: string; close(): Promise<void> }> {
  const server: PreviewServer = await preview({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    plugins: [hashRedirectPlugin(path.resolve(outDir))],
    preview: { host, port, strictPort: port !== 0, open: false },
  });
  const address = server.httpServer.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return { url: `http://${host}:${actual}/`, close: () => server.close() };
}
