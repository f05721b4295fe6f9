// `npm run phone`: builds the web app into dist/ and syncs it, with the plugins, into android/ and ios/.
// Opening and building those projects needs Android Studio or Xcode (`npx cap open android|ios`).
// The build reads the same VORN_* settings as any other: a phone reaches the local stack only by an
// address it can see (for example STACK_HOST set to this machine's LAN address).
import { runTool } from './setup.mjs';

delete process.env.VORN_OUT_DIR; // capacitor.config.ts syncs dist/
const steps = [
  ['vue-tsc', ['--noEmit', '-p', 'tsconfig.app.json']],
  ['vite', ['build']],
  ['cap', ['sync']],
];
for (const [tool, args] of steps) {
  const result = runTool(tool, args);
  if (result.status !== 0) {
    console.error(`[phone] ${tool} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log('[phone] dist/ synced into android/ and ios/: open them with `npx cap open android` or `npx cap open ios`');
