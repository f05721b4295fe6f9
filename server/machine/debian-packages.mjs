// Debian packages that the local stack installs for itself when it runs as root (as CI does on a fresh
// machine). Plain Node without npm packages, so it also runs before node_modules exists.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

export function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} exited with ${result.status}`);
}

// policy-rc.d is Debian's switch that keeps packages from starting services while they install: the
// stack runs its own servers on ports of its choosing.
function withServicesHeld(action) {
  const policy = '/usr/sbin/policy-rc.d';
  const ours = !fs.existsSync(policy);
  if (ours) fs.writeFileSync(policy, '#!/bin/sh\nexit 101\n', { mode: 0o755 });
  try {
    action();
  } finally {
    if (ours) fs.rmSync(policy, { force: true });
  }
}

/** Installs a package with apt-get, its services kept from starting; throws when apt-get fails. */
export function aptInstall(packageName) {
  withServicesHeld(() => {
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', packageName]);
  });
}
