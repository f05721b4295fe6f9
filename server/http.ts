// What every server of the stack does the same way: listen on a host and port (0 picks a free one),
// close with its open connections, and run as a process of its own until SIGINT or SIGTERM.
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';

/** Listens and resolves with the port in use; rejects when the port is taken or the host unknown. */
export function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** A port that is free on `host` now, for a server that cannot be handed port 0 (PostgreSQL, Redis). */
export async function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** Stops accepting, ends keep-alive connections (they would hold close() open) and resolves once closed. */
export function close(server: http.Server): Promise<void> {
  return new Promise((resolve, reject) => {
    server.close((error) => (error ? reject(error) : resolve()));
    server.closeAllConnections();
  });
}

export interface RunningServer {
  server: http.Server;
  port: number;
  /** `http://host:port` */
  origin: string;
  close(): Promise<void>;
}

/** An HTTP server for the handler, listening; `port` 0 picks a free one. */
export async function startHttpServer(handler: http.RequestListener, port: number, host: string): Promise<RunningServer> {
  const server = http.createServer(handler);
  const actual = await listen(server, port, host);
  return { server, port: actual, origin: originOf(host, actual), close: () => close(server) };
}

/** `http://host:port` with an IPv6 host in brackets. */
export function originOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** The text of an error for a log line. */
export const errorMessage = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Runs a started service until SIGINT or SIGTERM (or, for a child started with an IPC channel, until
 * its parent goes away), then closes it once and exits: 0 when it closed cleanly, 1 otherwise.
 */
export function runUntilSignal(name: string, service: { close(): Promise<void> }, log: (line: string) => void = console.log): void {
  let stopping = false;
  const stop = (reason: string) => {
    if (stopping) return;
    stopping = true;
    log(`${name}: ${reason}, stopping`);
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`${name} did not close cleanly: ${errorMessage(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  if (process.send) process.on('disconnect', () => stop('parent gone'));
}

/** Starts a service for a `main` script: a failed start is reported in one line and exits with 1. */
export async function startOrExit<T>(name: string, start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (error) {
    console.error(`${name} did not start: ${errorMessage(error)}`);
    process.exit(1);
  }
}
