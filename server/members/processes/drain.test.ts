// An instance draining under kept-alive clients that keep sending: each answers from then on closes
// its connection, so the clients move on and the drain ends without the grace time cutting a request.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drain } from './drain.ts';

type Outcome = { status: number; connection: string | undefined; afterDrain: boolean } | { error: string };

const servers: http.Server[] = [];
afterEach(() => {
  for (const server of servers.splice(0)) server.closeAllConnections();
});

describe('drain', () => {
  it('closes kept-alive connections at their next answer and cuts no request under way', async () => {
    const clients = 3;
    let active = 0;
    let draining: Promise<void> | undefined;
    const server = http.createServer((_req, res) => {
      active++;
      // Drain while every client has a request under way, so that none is between two requests.
      if (active === clients && !draining) draining = drain(server, 3000);
      setTimeout(() => {
        active--;
        res.end('ok');
      }, 20);
    });
    servers.push(server);
    const cut = vi.spyOn(server, 'closeAllConnections');
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const agent = new http.Agent({ keepAlive: true, maxSockets: clients });

    const get = () =>
      new Promise<Outcome>((resolve) => {
        const afterDrain = draining !== undefined;
        http
          .get({ host: '127.0.0.1', port, agent }, (res) => {
            res.resume();
            res.on('end', () => resolve({ status: res.statusCode ?? 0, connection: res.headers.connection, afterDrain }));
          })
          .on('error', (error: NodeJS.ErrnoException) => resolve({ error: error.code ?? error.message }));
      });
    // Each client sends until its request is refused: the instance has stopped taking connections.
    const client = async () => {
      const outcomes: Outcome[] = [];
      for (;;) {
        const outcome = await get();
        outcomes.push(outcome);
        if ('error' in outcome) return outcomes;
      }
    };
    const outcomes = (await Promise.all(Array.from({ length: clients }, client))).flat();
    await draining;
    agent.destroy();

    // Only refusals, which nothing reached; no request cut.
    expect(outcomes.filter((o) => 'error' in o).map((o) => ('error' in o ? o.error : ''))).toEqual(Array(clients).fill('ECONNREFUSED'));
    expect(outcomes.every((o) => 'error' in o || o.status === 200)).toBe(true);
    // Requests sent after the drain began were answered, each closing its connection.
    const late = outcomes.filter((o): o is Extract<Outcome, { afterDrain: boolean }> => 'afterDrain' in o && o.afterDrain);
    expect(late.length).toBeGreaterThanOrEqual(clients);
    expect(late.map((o) => o.connection)).toEqual(late.map(() => 'close'));
    // The drain ended by itself, before the grace time.
    expect(cut).not.toHaveBeenCalled();
    expect(server.listening).toBe(false);
  });
});
