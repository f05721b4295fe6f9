// `npm start`: installs what is missing, starts the local event stack, builds the app pointed at it and
// serves it on 127.0.0.1. Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { ensureNodeModules, ensurePostgres, npmBin, root, toolEnv } from './setup.mjs';

ensureNodeModules();
await ensurePostgres();

const children = [];
let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  const wait = setInterval(() => {
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) {
      clearInterval(wait);
      process.exit(code);
    }
  }, 100);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// npm passes Ctrl-C on (the whole process group gets it) but not a SIGTERM sent to npm alone: it
// exits and leaves this process behind. A new parent means npm is gone, so stop too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 1000);

function start(name, cmd, args, onMessage) {
  const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit', 'ipc'], env: toolEnv() });
  children.push(child);
  child.on('message', (m) => onMessage?.(m));
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`[start] ${name} stopped (${code}); stopping the rest`);
      stop(1);
    }
  });
  return child;
}

const ready = new Promise((resolve) => start('stack', npmBin('tsx'), ['server/main.ts'], (m) => m?.ready && resolve(m)));
await ready;
start('app', npmBin('tsx'), ['build/serve.ts'], (m) => {
  if (m?.url) console.log(`\nVornaday app: ${m.url}\n(Ctrl-C stops the app and the stack)`);
});
