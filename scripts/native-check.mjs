// `npm test` stage: the native projects are in step with the platform layer. Every Capacitor plugin that
// src/platform imports must be registered in android/ and ios/ as committed; `cap sync` must succeed with
// no network, and must leave every file that git does not ignore as it was (a plugin added to the code but
// never synced into the projects changes them, and fails here).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { npmBin, root, toolEnv } from './setup.mjs';

export const REGISTRATION_FILES = {
  settingsGradle: 'android/capacitor.settings.gradle',
  buildGradle: 'android/app/capacitor.build.gradle',
  packageSwift: 'ios/App/CapApp-SPM/Package.swift',
};

const SPECIFIER = /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)|\b(?:import|export)\b[^'";]*?\bfrom\s*['"]([^'"]+)['"]|\bimport\s*['"]([^'"]+)['"]/g;

/** The npm packages that the given source texts import (`@scope/name`, `name`), sorted, each once. */
export function importedPackages(sources) {
  const names = new Set();
  for (const text of sources) {
    for (const match of text.matchAll(SPECIFIER)) {
      const spec = match[1] ?? match[2] ?? match[3];
      if (spec.startsWith('.') || spec.startsWith('/') || spec.startsWith('@/')) continue;
      const parts = spec.split('/');
      names.add(spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
    }
  }
  return [...names].sort();
}

/**
 * The Capacitor plugins among the packages, from their manifests' `capacitor` field: name and the native
 * source folder of each platform it has. `manifest(name)` gives the package.json, or null when not installed.
 */
export function nativePlugins(packages, manifest) {
  const plugins = [];
  const notInstalled = [];
  for (const name of packages) {
    const json = manifest(name);
    if (!json) notInstalled.push(name);
    else if (json.capacitor) plugins.push({ name, android: json.capacitor.android?.src ?? null, ios: json.capacitor.ios?.src ?? null });
  }
  return { plugins, notInstalled };
}

/** Where each plugin fails to appear, as "name: file (what is missing)"; empty when all are registered. */
export function missingRegistrations(plugins, texts) {
  const missing = [];
  const need = (name, file, text, snippet) => {
    if (!text.includes(snippet)) missing.push(`${name}: ${file} lacks ${snippet}`);
  };
  for (const { name, android, ios } of plugins) {
    const gradleName = name.replace(/^@/, '').replace(/\//g, '-');
    if (android) {
      need(name, REGISTRATION_FILES.settingsGradle, texts.settingsGradle, `include ':${gradleName}'`);
      need(name, REGISTRATION_FILES.settingsGradle, texts.settingsGradle, `new File('../node_modules/${name}/${android}')`);
      need(name, REGISTRATION_FILES.buildGradle, texts.buildGradle, `implementation project(':${gradleName}')`);
    }
    if (ios) need(name, REGISTRATION_FILES.packageSwift, texts.packageSwift, `path: "../../../node_modules/${name}"`);
  }
  return missing;
}

// ---- the stage ---------------------------------------------------------------------------------

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

function readManifest(name) {
  const file = path.join(root, 'node_modules', name, 'package.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

function readRegistrations() {
  const read = (file) => (existsSync(path.join(root, file)) ? readFileSync(path.join(root, file), 'utf8') : '');
  return Object.fromEntries(Object.entries(REGISTRATION_FILES).map(([key, file]) => [key, read(file)]));
}

/** Hash of every file under the native projects that git does not ignore; null outside a git checkout. */
function snapshot() {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios', 'capacitor.config.ts'], { cwd: root, encoding: 'utf8' });
  if (listed.status !== 0) return null;
  const hashes = new Map();
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const full = path.join(root, file);
    hashes.set(file, existsSync(full) ? createHash('sha256').update(readFileSync(full)).digest('hex') : 'deleted');
  }
  return hashes;
}

function changedFiles(before, after) {
  return [...new Set([...before.keys(), ...after.keys()])].filter((file) => before.get(file) !== after.get(file)).sort();
}

/** Runs a tool with no network: in a network namespace of its own where the system allows one. */
function offline(tool, args) {
  const env = toolEnv({ CI: '1' }); // CI: the CLI asks nothing and sends no usage data
  const unshareArgs = process.getuid?.() === 0 ? ['-n'] : ['-rn'];
  const probe = spawnSync('unshare', [...unshareArgs, 'true'], { stdio: 'ignore' });
  if (probe.status === 0) {
    return { isolated: true, result: spawnSync('unshare', [...unshareArgs, tool, ...args], { cwd: root, env, encoding: 'utf8' }) };
  }
  return { isolated: false, result: spawnSync(tool, args, { cwd: root, env, encoding: 'utf8' }) };
}

function main() {
  const failures = [];
  const packages = importedPackages(sourceFiles(path.join(root, 'src', 'platform')).map((f) => readFileSync(f, 'utf8')));
  const { plugins, notInstalled } = nativePlugins(packages, readManifest);
  for (const name of notInstalled) failures.push(`${name} is imported by src/platform but not installed`);
  if (!plugins.length) failures.push('no Capacitor plugin found among the imports of src/platform: the reading of the sources is broken');
  console.log(`[native] plugins imported by src/platform: ${plugins.map((p) => p.name).join(', ')}`);

  for (const line of missingRegistrations(plugins, readRegistrations())) failures.push(`not in the committed project: ${line}`);

  if (!existsSync(path.join(root, 'dist', 'index.html'))) {
    console.log('[native] no web build in dist/: building it');
    delete process.env.VORN_OUT_DIR; // capacitor.config.ts syncs dist/
    const built = spawnSync(npmBin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env: toolEnv() });
    if (built.status !== 0) failures.push('the web build for the sync failed');
  }

  const before = snapshot();
  const { isolated, result } = offline(npmBin('cap'), ['sync']);
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    failures.push(`cap sync failed (status ${result.status}${result.error ? `, ${result.error.message}` : ''})`);
  }
  console.log(`[native] cap sync ${result.status === 0 ? 'succeeded' : 'failed'} ${isolated ? 'in a network namespace with no network' : 'without network isolation (unshare is not allowed here)'}`);

  for (const line of missingRegistrations(plugins, readRegistrations())) failures.push(`not registered after the sync: ${line}`);
  const after = snapshot();
  if (before && after) {
    for (const file of changedFiles(before, after)) failures.push(`cap sync changed ${file}: run \`npm run phone\` and commit the native projects`);
  } else {
    console.log('[native] not a git checkout: the projects were not compared before and after the sync');
  }

  if (failures.length) {
    console.error(`[native] ${failures.length} problem(s):\n  ${failures.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`[native] android/ and ios/ register all ${plugins.length} plugins; the sync left them as committed`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
