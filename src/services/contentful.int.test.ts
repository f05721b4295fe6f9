// The space client's requests as a server sees them: nothing in them makes a browser send a CORS
// preflight first (no header outside the CORS-safelisted ones), and the token arrives in the query.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSpaceClient } from './contentful';

// Node's HTTP module, loaded at run time: the app's code is typed for the browser, not Node.
type Headers = Record<string, unknown>;
interface Server {
  listen(port: number, host: string, ready: () => void): void;
  address(): { port: number };
  close(done: () => void): void;
}
interface NodeHttp {
  createServer(handle: (req: { url?: string; headers: Headers }, res: { writeHead(status: number, headers: Record<string, string>): void; end(text: string): void }) => void): Server;
}
const httpModule = 'node:http';

const seen: { url: string; headers: Headers }[] = [];
let server: Server;
let host = '';

beforeAll(async () => {
  const { createServer } = (await import(/* @vite-ignore */ httpModule)) as NodeHttp;
  server = createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    res.writeHead(200, { 'Content-Type': 'application/vnd.contentful.delivery.v1+json' });
    res.end(JSON.stringify({ sys: { type: 'Array' }, total: 0, skip: 0, limit: 100, items: [] }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host = `127.0.0.1:${server.address().port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// Headers a browser may send on a simple request (and the ones Node's HTTP layer adds by itself).
const simple = new Set(['accept', 'accept-language', 'content-language', 'host', 'connection', 'accept-encoding', 'user-agent']);

describe('space client requests', () => {
  it('carry the token as access_token and no header that needs a preflight, for lists and single entries', async () => {
    const { client } = createSpaceClient({ space: 'sp1', accessToken: 'tok-123', host, insecure: true, retryOnError: false });
    await client.getEntries({ content_type: 'speaker' });
    await client.getEntry('spk-a').catch(() => undefined);
    expect(seen.length).toBe(2);
    for (const request of seen) {
      const url = new URL(request.url, 'http://x');
      expect(url.pathname).toBe('/spaces/sp1/environments/master/entries');
      expect(url.searchParams.get('access_token')).toBe('tok-123');
      expect(Object.keys(request.headers).filter((name) => !simple.has(name))).toEqual([]);
    }
    expect(new URL(seen[0].url, 'http://x').searchParams.get('content_type')).toBe('speaker');
    expect(new URL(seen[1].url, 'http://x').searchParams.get('sys.id')).toBe('spk-a');
  });
});
