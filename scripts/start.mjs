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

// A part that stops after it was up (the stack, the app server) is started again, after a pause that
// doubles with each stop in a row up to 30 s, so a part that fails at once does not spin; the other part
// keeps running meanwhile. A part that stops before it was ever up stops everything: that is a start
// that failed, and a message says why.
const firstPauseMs = 500;
const maxPauseMs = 30_000;
const steadyMs = 60_000;

function keep(name, cmd, args, onMessage, isReady) {
  let pause = firstPauseMs;
  let wasUp = false;
  const run = () => {
    const started = Date.now();
    const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit', 'ipc'], env: toolEnv() });
    children.push(child);
    child.on('message', (m) => {
      if (isReady(m)) wasUp = true;
      onMessage?.(m);
    });
    child.on('exit', (code, signal) => {
      children.splice(children.indexOf(child), 1);
      if (stopping) return;
      const how = signal ?? code;
      if (!wasUp) {
        console.error(`[start] ${name} stopped (${how}) before it was up; stopping the rest`);
        return stop(1);
      }
      if (Date.now() - started >= steadyMs) pause = firstPauseMs;
      console.error(`[start] ${name} stopped (${how}); starting it again in ${pause} ms`);
      setTimeout(() => stopping || run(), pause);
      pause = Math.min(pause * 2, maxPauseMs);
    });
  };
  run();
}

let announced = false;
const ready = new Promise((resolve) => keep('stack', npmBin('tsx'), ['server/main.ts'], (m) => m?.ready && resolve(m), (m) => m?.ready));
await ready;
keep(
  'app',
  npmBin('tsx'),
  ['build/serve.ts'],
  (m) => {
    if (m?.url && !announced) {
      announced = true;
      console.log(`\nVornaday app: ${m.url}\n(Ctrl-C stops the app and the stack)`);
    }
  },
  (m) => Boolean(m?.url),
);
