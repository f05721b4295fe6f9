// Runs the content service alone with the stack's settings: `npx tsx server/content/main.ts`.
import { stackSettings } from '../settings.ts';
import { startContentService } from './service.ts';

const settings = stackSettings();
const service = await startContentService({
  host: settings.host,
  port: settings.contentPort,
  contentDir: settings.contentDir,
  spaces: settings.spaces,
  log: (line) => console.log(`[content] ${line}`),
});
console.log(`content service at ${service.url} serving ${settings.contentDir}`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  service.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(`content service did not close cleanly: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
