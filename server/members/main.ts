// Runs the members backend alone, with the demo seed: npx tsx server/members/main.ts [--bench]
// Settings come from the environment (server/settings.ts, server/members/config.ts).
import { runUntilSignal, startOrExit } from '../http.ts';
import { stackSettings } from '../settings.ts';
import { membersOptions } from '../stack.ts';
import { startMembers } from './service.ts';

const settings = stackSettings();
const backend = await startOrExit('members backend', () =>
  startMembers(membersOptions(settings, { seed: process.argv.includes('--bench') ? 'bench' : 'demo' })),
);
console.log(`members backend: ${backend.serverURL} (LiveQuery on the same address), mail outbox ${backend.outboxDir}`);
runUntilSignal('members backend', backend);
