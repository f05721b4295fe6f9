// Builds the app for the stack's settings (environment or defaults) and serves the build.
import { stackSettings } from '../server/settings.ts';
import { buildApp, serveApp } from './build-app.ts';
import path from 'node:path';
import { repoRoot } from '../server/settings.ts';

const settings = stackSettings();
const outDir = path.join(repoRoot, 'dist');
await buildApp({ host: settings.host, contentPort: settings.contentPort, galleryPort: settings.galleryPort, parsePort: settings.parsePort }, outDir);
const app = await serveApp(outDir, settings.host, settings.appPort);
process.send?.({ url: app.url });
if (!process.send) console.log(`Vornaday app: ${app.url}`);
const stop = () => void app.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('disconnect', stop);
