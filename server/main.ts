// Starts the whole local event stack with the settings of the environment; Ctrl-C or SIGTERM stops it.
import { runUntilSignal, startOrExit } from './http.ts';
import { stackSettings } from './settings.ts';
import { startStack } from './stack.ts';

const settings = stackSettings();
const stack = await startOrExit('stack', () => startStack(settings, { members: process.env.STACK_MEMBERS !== '0' }));
console.log(`[stack] content service  ${stack.contentUrl}`);
console.log(`[stack] gallery endpoint ${stack.galleryUrl}/auth`);
if (stack.parseUrl) console.log(`[stack] members backend  ${stack.parseUrl}`);
process.send?.({ ready: true, ...stack, contentLog: undefined, clearContentLog: undefined, close: undefined });
runUntilSignal('stack', stack);
