// The listening socket's limits on a real socket: a request whose body trickles in is cut, a
// connection that sends nothing is closed, one address cannot hold more than its share of
// connections, and a handler's own long work is never cut.
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { startServer } from './helper.js';

const LIMITS = { headersTimeoutMs: 400, requestTimeoutMs: 800, keepAliveTimeoutMs: 400, connectionsPerAddress: 4 };

async function listening(overrides = {}) {
  const server = await startServer({ connectionLimits: { ...LIMITS, ...overrides } });
  server.app.get('/slow-work', async () => {
    await new Promise((resolve) => setTimeout(resolve, LIMITS.requestTimeoutMs * 2));
    return { done: true };
  });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as AddressInfo;
  return { server, port };
}

/** Opens a socket, sends `first`, and answers what came back once the server closed it. */
function closedAfter(port: number, first: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(first));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
    socket.on('close', () => resolve(answer));
    // A reset is a close too.
    socket.on('error', () => undefined);
  });
}

function openSocket(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
    socket.on('error', reject);
  });
}

describe('the connection limits', () => {
  it('cuts a request whose body trickles in', async () => {
    const { port } = await listening();
    const head = 'POST /clients/register HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{';
    const answer = await closedAfter(port, head);
    expect(answer).toMatch(/^$|^HTTP\/1\.1 408/);
  });

  it.each([
    ['nothing at all', ''],
    ['half a request line', 'GET /hea'],
  ])('closes a connection that sends %s', async (_name, first) => {
    const { port } = await listening();
    await closedAfter(port, first);
  });

  it('closes connections of one address past its share, and takes new ones once others close', async () => {
    const { port } = await listening({ headersTimeoutMs: 30_000, requestTimeoutMs: 30_000 });
    const held = await Promise.all([...Array(LIMITS.connectionsPerAddress)].map(() => openSocket(port)));
    const extra = await closedAfter(port, 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(extra).toBe('');
    held.forEach((socket) => socket.destroy());
    await new Promise((resolve) => setTimeout(resolve, 50));
    const health = await fetch(`http://127.0.0.1:${port}/health`);
    expect(health.status).toBe(200);
  });

  it('never cuts the work of a handler once its request has arrived', async () => {
    const { port } = await listening();
    const answer = await fetch(`http://127.0.0.1:${port}/slow-work`);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ done: true });
  });
});
