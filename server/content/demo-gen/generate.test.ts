/*
 * Runs the generator in a child process against a temporary directory and compares its output with
 * the committed demo content. The file lists are compared first, then the text of each file, so
 * extra and missing files fail too. After a change to the generator's data the demo files have to
 * be written again, or this fails.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const here = path.dirname(fileURLToPath(import.meta.url));
const committed = path.join(here, '..', 'demo');
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-demo-gen-'));

afterAll(() => fs.rmSync(out, { recursive: true, force: true }));

function filesBelow(root: string, sub: string): string[] {
  return fs
    .readdirSync(path.join(root, sub), { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => path.relative(root, path.join(d.parentPath, d.name)))
    .sort();
}

describe('demo content generator', () => {
  it('reproduces the committed demo content exactly', () => {
    // A non-zero exit makes execFileSync throw, so a crashed generator fails the test here.
    execFileSync(process.execPath, ['--import', 'tsx', path.join(here, 'generate.ts'), out], { stdio: 'pipe' });
    for (const sub of ['summit', 'fest', 'files/pages']) {
      const generated = filesBelow(out, sub);
      expect(filesBelow(committed, sub)).toEqual(generated);
      for (const file of generated) {
        expect(fs.readFileSync(path.join(committed, file), 'utf8'), file).toBe(fs.readFileSync(path.join(out, file), 'utf8'));
      }
    }
  });
});
