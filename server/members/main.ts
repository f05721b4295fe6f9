// Runs the members backend alone, with the demo seed: npx tsx server/members/main.ts [--bench]
// (or one process of a deployment of several: MEMBERS_ROLE, REDIS_URL, MEMBERS_SETUP).
// Settings come from the environment (server/settings.ts, server/members/config.ts).
import { runUntilSignal, startOrExit } from '../http.ts';
import { guardProcess } from '../process-guard.ts';
import { stackSettings } from '../settings.ts';
import { membersOptions } from '../stack.ts';
import { membersProcessSettings } from './config.ts';
import { redactor } from './logging.ts';
import { startMembers } from './service.ts';

const settings = stackSettings();
// MEMBERS_ROLE=api or livequery with REDIS_URL: one process of a deployment of several (README).
const { role, redisURL, setup } = await startOrExit('members backend', async () => membersProcessSettings());
const running: { backend?: { close(): Promise<void> } } = {};
// An error nothing handled is logged (secrets masked); a thrown one stops the process with 1 for its
// supervisor to start again (server/process-guard.ts).
guardProcess({ name: 'members backend', log: (line) => console.error(redactor([settings.parseMasterKey ?? ''])(line)), stop: async () => void (await running.backend?.close()) });
const backend = await startOrExit('members backend', () =>
  startMembers(membersOptions(settings, { seed: process.argv.includes('--bench') ? 'bench' : 'demo', role, redisURL, setup })),
);
running.backend = backend;
const serves = { all: 'API and LiveQuery', api: 'API', livequery: 'LiveQuery' }[role];
console.log(`members backend: ${backend.serverURL} (${serves}), mail outbox ${backend.outboxDir}`);
runUntilSignal('members backend', backend);
