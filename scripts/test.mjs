// `npm test`: installs what is missing, then lint, type checks, unit and integration tests, browser tests.
// Every stage runs; the exit status is non-zero when any of them failed.
import { ensureChromium, ensureNodeModules, ensurePostgres, ensureRedis, runTool } from './setup.mjs';

ensureNodeModules();
const chromium = ensureChromium();
await ensurePostgres();
// The scaled members backend's tests and the load test run that shape whatever the setting.
await ensureRedis({ force: true });

const stages = [
  ['lint', 'eslint', ['.']],
  ['lint (Ionic wrappers)', 'tsx', ['scripts/ionic-wrappers.ts', '--check']],
  ['lint (layers and boundaries)', 'depcruise', ['src', '--output-type', 'err-long']],
  ['types (app)', 'vue-tsc', ['--noEmit', '-p', 'tsconfig.app.json']],
  ['types (node)', 'tsc', ['--noEmit', '-p', 'tsconfig.node.json']],
  ['unit and integration tests', 'vitest', ['run']],
  ['native projects (offline sync, plugins registered)', 'node', ['scripts/native-check.mjs']],
  ['load and fault test (short)', 'tsx', ['scripts/load.ts', '--short']],
  ['browser tests', 'playwright', ['test']],
];

const failed = [];
for (const [name, cmd, args] of stages) {
  console.log(`\n=== ${name} ===`);
  const result = runTool(cmd, args, { env: { CHROMIUM_PATH: chromium ?? '' } });
  if (result.status !== 0) failed.push(name);
}
console.log(failed.length ? `\nFailed stages: ${failed.join(', ')}` : '\nAll stages passed.');
process.exit(failed.length ? 1 : 0);
