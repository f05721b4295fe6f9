// `npm test`: installs what is missing, then lint, type checks, unit and integration tests, browser tests.
// Every stage runs; the exit status is non-zero when any of them failed.
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensureNodeModules, ensurePostgres, npmBin, root } from './setup.mjs';

ensureNodeModules();
const chromium = ensureChromium();
await ensurePostgres();

const stages = [
  ['lint', npmBin('eslint'), ['.']],
  ['layers', npmBin('depcruise'), ['src', '--output-type', 'err']],
  ['types (app)', npmBin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.app.json']],
  ['types (node)', npmBin('tsc'), ['--noEmit', '-p', 'tsconfig.node.json']],
  ['unit and integration tests', npmBin('vitest'), ['run']],
  ['browser tests', npmBin('playwright'), ['test']],
];

const failed = [];
for (const [name, cmd, args] of stages) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env: { ...process.env, CHROMIUM_PATH: chromium ?? '' } });
  if (result.status !== 0) failed.push(name);
}
console.log(failed.length ? `\nFailed stages: ${failed.join(', ')}` : '\nAll stages passed.');
process.exit(failed.length ? 1 : 0);
