// `npm start`: installs what is missing, starts the local event stack, builds the app pointed at it (or
// uses the last build again when nothing that goes into it changed) and serves it on 127.0.0.1.
// Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import path from 'node:path';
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

function keep(name, cmd, args, onMessage, isReady, env = {}) {
  let pause = firstPauseMs;
  let wasUp = false;
  const run = () => {
    const started = Date.now();
    const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit', 'ipc'], env: toolEnv(env) });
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

// Node 24 runs the servers' TypeScript itself: one process per part, no loader in front of it. The
// app server does not wait for the stack (its build needs only the stack's settings); the address is
// announced once both are up. Node keeps what it compiled (the TypeScript with its types stripped,
// too) in a cache, so that a start after the first skips the stripping and its memory.
const node = npmBin('node');
const compileCache = { NODE_COMPILE_CACHE: path.join(root, 'node_modules', '.cache', 'node-compile-cache') };
let stackUp = false;
let appUrl;
let announced = false;
const announce = () => {
  if (announced || !stackUp || !appUrl) return;
  announced = true;
  console.log(`\nVornaday app: ${appUrl}\n(Ctrl-C stops the app and the stack)`);
};
keep('stack', node, ['server/main.ts'], (m) => {
  if (m?.ready) stackUp = true;
  announce();
}, (m) => m?.ready, compileCache);
keep(
  'app',
  node,
  ['build/serve.ts'],
  (m) => {
    if (m?.url) appUrl = m.url;
    announce();
  },
  (m) => Boolean(m?.url),
  compileCache,
);
