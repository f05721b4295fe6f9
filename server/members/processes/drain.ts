// An instance of the scaled shape going away and coming back without failing a request: stopping,
// it stops taking connections (the balancer then sends new requests to another instance), lets the
// requests under way finish, and cuts what is still open after the grace time; starting, it answers
// 503 with this header until Parse Server is mounted, which the balancer takes as "try another".
import type http from 'node:http';

export const startingHeader = 'x-members-starting';

export function drain(server: http.Server, graceMs = 5000): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => server.closeAllConnections(), graceMs);
    server.close(() => {
      clearTimeout(timer);
      resolve();
    });
    server.closeIdleConnections();
  });
}
