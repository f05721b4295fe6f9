// Starts the whole local event stack with the settings of the environment; Ctrl-C or SIGTERM stops it.
// An error nothing handled is logged without secrets (process-guard.ts); one that was thrown closes
// the stack and exits with 1, and `npm start` starts the stack again.
import fs from 'node:fs';
import { runUntilSignal, startOrExit } from './http.ts';
import { redactor } from './members/logging.ts';
import { secretsFile } from './members/secrets.ts';
import { guardProcess } from './process-guard.ts';
import { stackSettings } from './settings.ts';
import { startStack, type RunningStack } from './stack.ts';

const settings = stackSettings();
// The secrets the stack made for itself, read when a line is to be logged (they may not exist at start).
const keptSecrets = (): string[] => {
  try {
    return Object.values(JSON.parse(fs.readFileSync(secretsFile(settings.dataDir), 'utf8')) as Record<string, unknown>).filter((v) => typeof v === 'string');
  } catch {
    return [];
  }
};
const running: { stack?: RunningStack } = {};
guardProcess({
  name: '[stack]',
  log: (line) => console.error(redactor([settings.parseMasterKey ?? '', ...keptSecrets()])(line)),
  stop: async () => void (await running.stack?.close()),
});
const stack = (running.stack = await startOrExit('stack', () => startStack(settings, { members: process.env.STACK_MEMBERS !== '0' })));
console.log(`[stack] content service  ${stack.contentUrl}`);
console.log(`[stack] gallery endpoint ${stack.galleryUrl}/auth`);
if (stack.parseUrl) console.log(`[stack] members backend  ${stack.parseUrl}`);
process.send?.({ ready: true, ...stack, contentLog: undefined, clearContentLog: undefined, close: undefined });
runUntilSignal('stack', stack);
