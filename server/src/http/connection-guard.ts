// The listening socket's limits: how long a client may take to send its headers and its whole
// request, how long an idle keep-alive connection stays open, and how many connections one address
// may hold at once (more are closed as they arrive, so a single device cannot take every file
// handle of the server). None of these counts the handler's own work: an enrolment or a story
// written by a slow model may take minutes once its request has arrived.
import http from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionLimits } from '../config.js';

/** How often the server looks for requests past their time limits. */
const CHECK_INTERVAL_MS = 1000;

function capConnectionsPerAddress(server: http.Server, cap: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > cap) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/** A Fastify server factory: a node:http server with the given limits. */
export function guardedServerFactory(limits: ConnectionLimits) {
  return (handler: http.RequestListener): http.Server => {
    const server = http.createServer(
      {
        headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
        requestTimeout: limits.requestTimeoutMs,
        keepAliveTimeout: limits.keepAliveTimeoutMs,
        connectionsCheckingInterval: Math.min(CHECK_INTERVAL_MS, limits.headersTimeoutMs),
      },
      handler,
    );
    // The socket's own inactivity limit would also cut a long answer being worked on: left off.
    server.timeout = 0;
    capConnectionsPerAddress(server, limits.connectionsPerAddress);
    return server;
  };
}
