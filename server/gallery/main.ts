// Runs the gallery endpoint alone with the stack's settings: `npx tsx server/gallery/main.ts`.
import { runUntilSignal, startOrExit } from '../http.ts';
import { stackSettings } from '../settings.ts';
import { startGallery } from './service.ts';

const settings = stackSettings();
const gallery = await startOrExit('gallery', () =>
  startGallery({ host: settings.host, port: settings.galleryPort, log: (line) => console.log(`[gallery] ${line}`) }),
);
console.log(`gallery at ${gallery.url}/auth`);
runUntilSignal('gallery', gallery);
