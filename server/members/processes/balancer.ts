// The scaled shape's one address: HTTP requests go round robin to the Parse Server instances,
// WebSocket upgrades (LiveQuery) round robin to the LiveQuery servers. An upstream that refuses the
// connection (stopped, restarting) is skipped for the next one; nothing reached it, so trying
// again is safe even for a write. Bodies are small JSON, held whole so that they can be sent again.
import http from 'node:http';
import net from 'node:net';
import { listen, originOf } from '../../http.ts';
import { startingHeader } from './drain.ts';

export interface Balancer {
  url: string;
  port: number;
  /**
   * Takes instance i (of `api`) out of the turn or back in. Taken out, it resolves once the requests
   * already sent there have been answered: the instance may then stop without failing one.
   */
  setAvailable(i: number, available: boolean): Promise<void>;
  close(): Promise<void>;
}

interface Upstream {
  host: string;
  port: number;
  available: boolean;
  /** Requests sent and not yet answered in full, and who waits for there to be none. */
  active: number;
  idle: (() => void)[];
}

const maxBody = 20 * 1024 * 1024;
// A fresh connection per request: a kept-alive one that an instance closed while stopping would
// fail a request that may or may not have reached it.
const agent = new http.Agent({ keepAlive: false });

const upstreamOf = (origin: string): Upstream => {
  const url = new URL(origin);
  return { host: url.hostname.replace(/^\[|\]$/g, ''), port: Number(url.port), available: true, active: 0, idle: [] };
};

function roundRobin(list: Upstream[]) {
  let next = 0;
  /** Every available upstream once, starting with the next in turn. */
  return () => {
    const start = next++ % list.length;
    return [...list.slice(start), ...list.slice(0, start)].filter((u) => u.available);
  };
}

const refused = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ECONNREFUSED';

// Hop-by-hop headers belong to each connection, not to the request or answer passed on.
const hopByHop = new Set(['connection', 'keep-alive', 'proxy-connection', 'upgrade']);
const endToEnd = (headers: http.IncomingHttpHeaders) => Object.fromEntries(Object.entries(headers).filter(([name]) => !hopByHop.has(name)));

function forwardedFor(req: http.IncomingMessage): string {
  const previous = req.headers['x-forwarded-for'];
  const remote = req.socket.remoteAddress ?? '';
  return previous ? `${String(previous)}, ${remote}` : remote;
}

function settle(upstream: Upstream) {
  if (--upstream.active === 0) for (const resolve of upstream.idle.splice(0)) resolve();
}

function sendOnce(upstream: Upstream, req: http.IncomingMessage, body: Buffer): Promise<http.IncomingMessage> {
  upstream.active++;
  return new Promise<http.IncomingMessage>((resolve, reject) => {
    const headers = { ...endToEnd(req.headers), 'x-forwarded-for': forwardedFor(req) };
    const out = http.request({ host: upstream.host, port: upstream.port, method: req.method, path: req.url, headers, agent }, resolve);
    out.on('error', reject);
    out.end(body);
  }).then(
    (answer) => {
      answer.once('close', () => settle(upstream));
      return answer;
    },
    (error: unknown) => {
      settle(upstream);
      throw error;
    },
  );
}

async function readBody(req: http.IncomingMessage): Promise<Buffer | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > maxBody) return undefined;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

function fail(res: http.ServerResponse, status: number, error: string) {
  if (res.headersSent) return void res.destroy();
  // The shape of a Parse error, so that the SDK reports it as one (100: connection failed).
  res.writeHead(status, { 'content-type': 'application/json', 'access-control-allow-origin': '*' }).end(JSON.stringify({ code: 100, error }));
}

export async function startBalancer(opts: { host: string; port: number; api: string[]; liveQuery: string[] }): Promise<Balancer> {
  const instances = opts.api.map(upstreamOf);
  const api = roundRobin(instances);
  const liveQuery = roundRobin(opts.liveQuery.map(upstreamOf));
  const tunnels = new Set<net.Socket>();

  const server = http.createServer((req, res) => {
    void (async () => {
      const body = await readBody(req).catch(() => undefined);
      if (!body) return fail(res, 413, 'The request is too large or was cut off.');
      const candidates = api();
      for (const [i, upstream] of candidates.entries()) {
        try {
          const answer = await sendOnce(upstream, req, body);
          // Not processed there: an instance still starting. The last one's answer is passed on.
          if (answer.headers[startingHeader] && i < candidates.length - 1) {
            answer.resume();
            continue;
          }
          res.writeHead(answer.statusCode ?? 502, endToEnd(answer.headers));
          answer.pipe(res);
          answer.on('error', () => res.destroy());
          return;
        } catch (error) {
          if (!refused(error)) return fail(res, 502, 'The members backend did not answer.');
        }
      }
      fail(res, 503, 'No members backend instance is running.');
    })();
  });

  server.on('upgrade', (req: http.IncomingMessage, client: net.Socket, head: Buffer) => {
    tunnels.add(client);
    client.on('close', () => tunnels.delete(client));
    client.on('error', () => client.destroy());
    const candidates = liveQuery();
    const attempt = (i: number) => {
      const upstream = candidates[i];
      if (!upstream) return void client.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n');
      const socket = net.connect(upstream.port, upstream.host);
      let connected = false;
      tunnels.add(socket);
      socket.on('close', () => tunnels.delete(socket));
      socket.on('error', (error) => {
        if (!connected && refused(error) && !client.destroyed) return attempt(i + 1);
        client.destroy();
      });
      socket.once('connect', () => {
        connected = true;
        const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
        for (let h = 0; h < req.rawHeaders.length; h += 2) lines.push(`${req.rawHeaders[h]}: ${req.rawHeaders[h + 1]}`);
        socket.write(`${lines.join('\r\n')}\r\n\r\n`);
        if (head.length) socket.write(head);
        socket.pipe(client).pipe(socket);
        // A side that ends lets what it sent reach the other before that one ends too; one that fails cuts it.
        client.on('close', (hadError) => (hadError ? socket.destroy() : socket.end()));
        socket.on('close', (hadError) => (hadError ? client.destroy() : client.end()));
      });
    };
    attempt(0);
  });

  const port = await listen(server, opts.port, opts.host);
  return {
    url: originOf(opts.host, port),
    port,
    setAvailable: (i, available) => {
      const upstream = instances[i];
      if (!upstream) return Promise.reject(new Error(`no instance ${i}`));
      upstream.available = available;
      return available || upstream.active === 0 ? Promise.resolve() : new Promise((resolve) => upstream.idle.push(resolve));
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
        for (const socket of tunnels) socket.destroy();
      }),
  };
}
