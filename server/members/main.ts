// Runs the members backend alone, with the demo seed: npx tsx server/members/main.ts
// Settings come from the environment (server/settings.ts, server/members/config.ts).
import { stackSettings } from '../settings.ts';
import { startMembers } from './service.ts';

const settings = stackSettings();
const backend = await startMembers({
  host: settings.host,
  port: settings.parsePort,
  dataDir: settings.dataDir,
  databaseUri: settings.databaseUri,
  appId: settings.parseAppId,
  masterKey: settings.parseMasterKey,
  seed: process.argv.includes('--bench') ? 'bench' : 'demo',
}).catch((error: unknown) => {
  console.error(`members backend did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

console.log(`members backend: ${backend.serverURL} (LiveQuery on the same address), mail outbox ${backend.outboxDir}`);

let stopping = false;
const stop = (signal: string) => {
  if (stopping) return;
  stopping = true;
  console.log(`members backend: ${signal}, stopping`);
  backend.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(`members backend: stop failed: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
