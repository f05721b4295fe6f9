// Runs the content service alone with the stack's settings: `npx tsx server/content/main.ts`.
import { runUntilSignal, startOrExit } from '../http.ts';
import { stackSettings } from '../settings.ts';
import { contentOptions } from '../stack.ts';
import { startContentService } from './service.ts';

const settings = stackSettings();
const service = await startOrExit('content service', () => startContentService(contentOptions(settings, (line) => console.log(`[content] ${line}`))));
console.log(`content service at ${service.url} serving ${settings.contentDir}`);
runUntilSignal('content service', service);
