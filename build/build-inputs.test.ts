// A build is used again only while every input is the same: any change of a source, a public file,
// the config, the lock file or a build setting asks for a new one.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildInputsHash, buildIsCurrent, inputsStamp } from './build-app.ts';

/**
 * Each test's own temporary project folder, passed to buildInputsHash in place of the repository
 * root so that edits never touch the real sources.
 */
let base: string;
const write = (relative: string, text: string) => {
  fs.mkdirSync(path.dirname(path.join(base, relative)), { recursive: true });
  fs.writeFileSync(path.join(base, relative), text);
};
/**
 * VORN_SUMMIT_SPACE counts by its prefix and CONTENT_PORT by name; HOME is no build setting and
 * must leave the hash alone.
 */
const env = { VORN_SUMMIT_SPACE: 'abc', CONTENT_PORT: '8787', HOME: '/root' };

// The smallest project that covers the hashed paths. The two tsconfig files are left out: the hash
// takes a "missing" marker for each instead of throwing.
beforeEach(() => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-inputs-'));
  write('src/main.ts', 'export {}');
  write('src/views/a.vue', '<template/>');
  write('public/img/x.svg', '<svg/>');
  write('index.html', '<!doctype html>');
  write('vite.config.ts', 'export default {}');
  write('package-lock.json', '{}');
  write('build/settings.ts', 'export {}');
});
afterEach(() => fs.rmSync(base, { recursive: true, force: true }));

describe('build inputs', () => {
  it.each([
    ['a source changes', () => write('src/views/a.vue', '<template><p/></template>')],
    ['a source is added', () => write('src/views/b.vue', '<template/>')],
    ['a source is removed', () => fs.rmSync(path.join(base, 'src/views/a.vue'))],
    ['a source is renamed', () => fs.renameSync(path.join(base, 'src/views/a.vue'), path.join(base, 'src/views/c.vue'))],
    ['a public file changes', () => write('public/img/x.svg', '<svg></svg>')],
    ['the page changes', () => write('index.html', '<!doctype html><p>')],
    ['the config changes', () => write('vite.config.ts', 'export default { base: "/" }')],
    ['the lock file changes', () => write('package-lock.json', '{"a":1}')],
    ['a build module changes', () => write('build/settings.ts', 'export const a = 1')],
  ])('change when %s', (_what, change) => {
    // Settings and folder stay the same between the two hashes, so only the file change can part
    // them. The rename keeps the content, yet differs because each file's relative path is hashed
    // before its bytes.
    const before = buildInputsHash(env, base);
    change();
    expect(buildInputsHash(env, base)).not.toBe(before);
  });

  it.each([
    ['a build setting changes', { ...env, VORN_SUMMIT_SPACE: 'abd' }],
    ['a build setting is added', { ...env, VORN_MAPS_KEY: 'k' }],
    ['a port of the stack changes', { ...env, CONTENT_PORT: '8788' }],
  ])('change when %s', (_what, other) => {
    expect(buildInputsHash(other, base)).not.toBe(buildInputsHash(env, base));
  });

  it('stay the same for the same files and settings, whatever the file times, tests or other variables', () => {
    const before = buildInputsHash(env, base);
    const later = new Date(Date.now() + 60000);
    fs.utimesSync(path.join(base, 'src/main.ts'), later, later);
    // A directory walk skips names ending in .test.ts, so adding a test must not ask for a new
    // build.
    write('src/main.test.ts', 'test');
    // VORN_OUT_DIR has the build prefix but is excluded by name: where a build is written does not
    // change what is in it.
    expect(buildInputsHash({ ...env, HOME: '/home/x', VORN_OUT_DIR: '/elsewhere' }, base)).toBe(before);
  });

  it('a build is current only with its stamp and its page', () => {
    const out = path.join(base, 'dist');
    fs.mkdirSync(out);
    fs.writeFileSync(inputsStamp(out), 'h1');
    // The stamp matches, but looking up index.html throws, and that counts as not current.
    expect(buildIsCurrent(out, 'h1')).toBe(false);
    fs.writeFileSync(path.join(out, 'index.html'), '<!doctype html>');
    expect([buildIsCurrent(out, 'h1'), buildIsCurrent(out, 'h2')]).toEqual([true, false]);
    // A folder that does not exist gives false too, not an error.
    expect(buildIsCurrent(path.join(base, 'none'), 'h1')).toBe(false);
  });
});
