// Starts the whole local event stack with the settings of the environment; Ctrl-C or SIGTERM stops it.
import { stackSettings } from './settings.ts';
import { startStack } from './stack.ts';

const settings = stackSettings();
const stack = await startStack(settings, { members: process.env.STACK_MEMBERS !== '0' });
console.log(`[stack] content service  ${stack.contentUrl}`);
console.log(`[stack] gallery endpoint ${stack.galleryUrl}/auth`);
if (stack.parseUrl) console.log(`[stack] members backend  ${stack.parseUrl}`);
process.send?.({ ready: true, ...stack, contentLog: undefined, clearContentLog: undefined, close: undefined });

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await stack.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('disconnect', stop);
