// Builds the app for the stack's settings (environment or defaults) and serves the build. A build of
// the same inputs is used again; a new one runs in a child process, so that this one keeps only the
// small app server (the build's memory goes with the child).
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runUntilSignal } from '../server/http.ts';
import { repoRoot, stackSettings } from '../server/settings.ts';
import { buildEnv, buildInputsHash, buildIsCurrent, serveApp } from './build-app.ts';

const settings = stackSettings();
const outDir = path.join(repoRoot, 'dist');
const ports = { host: settings.host, contentPort: settings.contentPort, galleryPort: settings.galleryPort, parsePort: settings.parsePort };

if (!buildIsCurrent(outDir, buildInputsHash(buildEnv(ports)))) {
  console.log('[app] building the app');
  const builder = path.join(path.dirname(fileURLToPath(import.meta.url)), 'build-app.ts');
  const code = await new Promise<number | null>((resolve) => {
    // Its last step compresses the files on libuv's threads: as many as there are cores.
    const env = { ...process.env, UV_THREADPOOL_SIZE: String(Math.min(os.availableParallelism(), 16)) };
    const child = spawn(process.execPath, [...process.execArgv, builder, outDir], { stdio: 'inherit', env });
    child.on('error', () => resolve(1));
    child.on('exit', (status, signal) => resolve(signal ? 1 : status));
  });
  if (code !== 0) process.exit(1);
}
const app = await serveApp(outDir, settings.host, settings.appPort);
process.send?.({ url: app.url });
if (!process.send) console.log(`Vornaday app: ${app.url}`);
runUntilSignal('app server', app);
