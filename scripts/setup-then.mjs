// Installs what is missing, then runs a project command from node_modules/.bin under the project's Node.
import { ensureNodeModules, runTool } from './setup.mjs';

ensureNodeModules();
const [cmd, ...args] = process.argv.slice(2);
process.exit(runTool(cmd, args).status ?? 1);
