import { createServer, type Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyServerFactoryHandler } from 'fastify';

// How long a client may take, and how many connections it may hold. Without these a client that
// opens a connection and then sends nothing (or a body that never ends) holds it for minutes, and
// enough of them leave no room for anyone else.

export interface ConnectionLimits {
  /** Time for the request line and headers to arrive. */
  headersMs: number;
  /** Time for the whole request, body included, to arrive (a picture of 10 MB on a slow line). */
  requestMs: number;
  /** Longest silence on a connection: a body that stops arriving is cut off after it. */
  idleMs: number;
  /** How long an idle keep-alive connection is kept for the next request. */
  keepAliveMs: number;
  /** Connections open at once, in all. */
  maxConnections: number;
  /** Connections open at once from one caller address. */
  maxPerAddress: number;
}

export const DEFAULT_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 60_000,
  idleMs: 15_000,
  keepAliveMs: 5_000,
  maxConnections: 2048,
  maxPerAddress: 128,
};

/** An HTTP server for Fastify's `serverFactory` that keeps to these limits. */
export function limitedServerFactory(limits: ConnectionLimits) {
  return (handler: FastifyServerFactoryHandler): Server => {
    const server = createServer(
      {
        headersTimeout: limits.headersMs,
        requestTimeout: limits.requestMs,
        keepAliveTimeout: limits.keepAliveMs,
        // How often the time-outs above are checked; Node's default is every 30 s.
        connectionsCheckingInterval: Math.max(100, Math.min(1000, limits.headersMs / 4)),
      },
      handler,
    );
    server.maxConnections = limits.maxConnections;
    server.setTimeout(limits.idleMs);

    const open = new Map<string, number>();
    server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? '';
      const count = (open.get(address) ?? 0) + 1;
      if (count > limits.maxPerAddress) {
        socket.destroy();
        return;
      }
      open.set(address, count);
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1;
        if (left > 0) open.set(address, left);
        else open.delete(address);
      });
    });
    return server;
  };
}
