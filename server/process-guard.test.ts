// The second line behind the request checks, in a real process: an error nothing awaited is logged and
// the process goes on serving; a thrown one is logged, the process closes what it serves and exits 1.
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';

const guard = pathToFileURL(path.join(path.dirname(fileURLToPath(import.meta.url)), 'process-guard.ts')).href;
const tsx = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;

// The child logs through a redactor as the backend does; `then` runs after the rejection was handled.
const script = (fault: string) => `
  import { guardProcess } from ${JSON.stringify(guard)};
  const secret = 'master-key-0123456789';
  guardProcess({ name: 'test', log: (line) => console.log(line.split(secret).join('****')), stop: async () => console.log('closed') });
  ${fault}
  setTimeout(() => { console.log('still serving'); process.exit(0); }, 300);
`;

function run(fault: string): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    execFile(process.execPath, ['--import', tsx, '--input-type=module', '-e', script(fault)], { timeout: 20_000 }, (error, stdout) =>
      resolve({ code: error ? ((error as { code?: number }).code ?? null) : 0, out: stdout }),
    );
  });
}

describe('the process guard', () => {
  it.each([
    { name: 'a rejection nobody awaited', fault: "Promise.reject(new Error('lost ' + secret));", code: 0, lines: ['test: unhandled error, still serving: Error: lost ****', 'still serving'] },
    { name: 'a thrown error', fault: "setTimeout(() => { throw new Error('thrown ' + secret); }, 10);", code: 1, lines: ['test: uncaught error, stopping: Error: thrown ****', 'closed'] },
  ])('after $name', async ({ fault, code, lines }) => {
    const result = await run(fault);
    expect(result.code).toBe(code);
    const out = result.out.split('\n').filter((line) => !line.startsWith('    at '));
    expect(out.filter(Boolean)).toEqual(lines);
    expect(result.out).not.toContain('0123456789');
  });
});
