// The minimal app's build and its preview server (the app itself is built by build/build-app.ts).
import { build, preview } from 'vite';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const minimalRoot = path.join(path.dirname(fileURLToPath(import.meta.url)), 'minimal');
const minimalConfig = path.join(minimalRoot, 'vite.config.ts');

export async function buildMinimal(outDir: string): Promise<void> {
  // Vite does not empty an output folder outside the project root unless told to, so `emptyOutDir`
  // keeps files of an earlier build out of what is served.
  await build({ root: minimalRoot, configFile: minimalConfig, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

export async function serveMinimal(outDir: string, host: string): Promise<{ url: string; close(): Promise<void> }> {
  // Port 0 lets the system pick a free port, so the real one has to be read back from the
  // listening server's address below.
  const server = await preview({ root: minimalRoot, configFile: minimalConfig, logLevel: 'warn', build: { outDir }, preview: { host, port: 0, open: false } });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://${host}:${port}/`, close: () => server.close() };
}
