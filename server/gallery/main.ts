// Runs the gallery endpoint alone with the stack's settings: `npx tsx server/gallery/main.ts`.
import { stackSettings } from '../settings.ts';
import { startGallery } from './service.ts';

const settings = stackSettings();
const gallery = await startGallery({ host: settings.host, port: settings.galleryPort, log: (line) => console.log(`[gallery] ${line}`) });
console.log(`gallery at ${gallery.url}/auth`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  gallery.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(`gallery did not close cleanly: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
