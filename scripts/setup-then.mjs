// Installs what is missing, then runs a project command from node_modules/.bin.
import { spawnSync } from 'node:child_process';
import { ensureNodeModules, npmBin, root } from './setup.mjs';

ensureNodeModules();
const [cmd, ...args] = process.argv.slice(2);
const result = spawnSync(npmBin(cmd), args, { stdio: 'inherit', cwd: root });
process.exit(result.status ?? 1);
