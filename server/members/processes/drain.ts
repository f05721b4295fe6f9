// An instance of the scaled shape going away and coming back without failing a request: stopping,
// it stops taking connections (the balancer then sends new requests to another instance), lets the
// requests under way finish, and cuts what is still open after the grace time (each answer meanwhile
// closes its connection, so kept-alive clients go elsewhere at once); starting, it answers
// 503 with this header until Parse Server is mounted, which the balancer takes as "try another".
import type http from 'node:http';

export const startingHeader = 'x-members-starting';

export function drain(server: http.Server, graceMs = 5000): Promise<void> {
  return new Promise((resolve) => {
    // Every answer from now on ends its connection: a kept-alive client opens its next request
    // elsewhere at once, instead of sending more here until the grace time cuts one under way.
    server.prependListener('request', (_req, res) => {
      if (!res.headersSent) res.setHeader('Connection', 'close');
    });
    const timer = setTimeout(() => server.closeAllConnections(), graceMs);
    server.close(() => {
      clearTimeout(timer);
      resolve();
    });
    server.closeIdleConnections();
  });
}
