// Builds the app for the stack's settings (environment or defaults) and serves the build.
import path from 'node:path';
import { runUntilSignal } from '../server/http.ts';
import { repoRoot, stackSettings } from '../server/settings.ts';
import { buildApp, serveApp } from './build-app.ts';

const settings = stackSettings();
const outDir = path.join(repoRoot, 'dist');
await buildApp({ host: settings.host, contentPort: settings.contentPort, galleryPort: settings.galleryPort, parsePort: settings.parsePort }, outDir);
const app = await serveApp(outDir, settings.host, settings.appPort);
process.send?.({ url: app.url });
if (!process.send) console.log(`Vornaday app: ${app.url}`);
runUntilSignal('app server', app);
