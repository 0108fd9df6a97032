/**
 * The fetch adapter against real node:http servers on 127.0.0.1 that misbehave: one that never
 * answers, one that trickles its body, one that redirects to another origin (which must never see
 * the client token), one that redirects within its origin, and ones that send an endless body or a
 * small gzip body that inflates far past the limit.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpBodyTooLargeError, HttpRedirectError, HttpTimeoutError } from './http';
import { fetchHttp } from './http.fetch';

/**
 * `seen` fills as requests arrive, so a test reads it after its exchange has settled.
 */
interface RawServer {
  readonly url: string;
  readonly seen: IncomingMessage[];
}

/**
 * Every server started by the current test. `splice(0)` below empties the list while handing its
 * servers over, so the next test begins with none.
 */
const open: ReturnType<typeof createServer>[] = [];

afterEach(async () => {
  for (const server of open.splice(0)) {
    // `close` calls back only once all connections have ended, so those still open, such as a
    // request left unanswered, are cut first or the clean-up could hang.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

async function serveRaw(handler: (req: IncomingMessage, res: ServerResponse) => void): Promise<RawServer> {
  const seen: IncomingMessage[] = [];
  const server = createServer((req, res) => {
    // Noted before the handler runs, so a request that never gets an answer counts too.
    seen.push(req);
    handler(req, res);
  });
  open.push(server);
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens. Two servers running at once thus differ in port, and so in origin.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen };
}

const http = fetchHttp();
const TOKEN = { 'X-Client-Token': 'secret-token' };

describe('time limits', () => {
  it.each([
    ['never answers', (_req: IncomingMessage, _res: ServerResponse) => undefined],
    [
      'trickles its body a byte at a time',
      (_req: IncomingMessage, res: ServerResponse) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        // A byte every 20 ms means the answer is never idle for long: some 15 bytes arrive within
        // the 300 ms limit. Only a limit on the whole exchange, not one restarted by each byte,
        // ends it.
        const timer = setInterval(() => res.write(' '), 20);
        // The client's abort closes the connection; without this the interval would go on writing
        // after the test.
        res.on('close', () => clearInterval(timer));
      },
    ],
  ])('cuts a server that %s with HttpTimeoutError', async (_name, handler) => {
    const s = await serveRaw(handler);
    // The rejection is turned into a value; an exchange that wrongly succeeds yields its answer
    // here and fails the class check.
    const error = await http.send({ method: 'GET', url: `${s.url}/children`, timeoutMs: 300 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTimeoutError);
  });
});

describe('redirects', () => {
  it.each([301, 302, 307, 308])('fails a %i to another origin, which never sees the token', async (status) => {
    const elsewhere = await serveRaw((_req, res) => res.end('{}'));
    const s = await serveRaw((_req, res) => {
      res.writeHead(status, { location: `${elsewhere.url}/steal` });
      res.end();
    });
    const error = await http.send({ method: 'GET', url: `${s.url}/children`, headers: TOKEN, timeoutMs: 2000 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpRedirectError);
    // The error alone would not show that nothing was sent first; the empty list does.
    expect(elsewhere.seen).toHaveLength(0);
  });

  it('fails a redirect to the same host on another port (another origin)', async () => {
    const s = await serveRaw((_req, res) => {
      // No server is started for this address: a client that tried it would fail with some other
      // error, so `HttpRedirectError` shows the refusal came before any connection.
      res.writeHead(302, { location: 'http://127.0.0.1:1/children' });
      res.end();
    });
    await expect(http.send({ method: 'GET', url: `${s.url}/children`, headers: TOKEN, timeoutMs: 2000 })).rejects.toBeInstanceOf(HttpRedirectError);
  });

  it('follows a redirect within the same origin with the token, at most five times', async () => {
    const s = await serveRaw((req, res) => {
      if (req.url === '/old') {
        res.writeHead(308, { location: '/new' });
        res.end();
      } else if (req.url === '/loop') {
        res.writeHead(302, { location: '/loop' });
        res.end();
      } else {
        // Echoes the header as it arrived on the second hop; Node gives incoming header names in
        // lower case.
        res.end(JSON.stringify({ token: req.headers['x-client-token'] }));
      }
    });
    const answer = await http.send({ method: 'GET', url: `${s.url}/old`, headers: TOKEN, timeoutMs: 2000 });
    expect(new TextDecoder().decode(answer.body)).toBe('{"token":"secret-token"}');
    const loop = await http.send({ method: 'GET', url: `${s.url}/loop`, timeoutMs: 2000 });
    expect(loop.status).toBe(302);
    // The first request plus five followed redirects make six. The sixth 302 is no longer followed
    // and comes back as the answer instead of an error.
    expect(s.seen.filter((req) => req.url === '/loop')).toHaveLength(6);
  });
});

describe('answer size', () => {
  it('stops an endless body at the limit', async () => {
    const s = await serveRaw((_req, res) => {
      res.writeHead(200, { 'content-type': 'audio/wav' });
      const chunk = Buffer.alloc(64 * 1024);
      const pump = () => {
        // `write` returns false once the buffer is full, which ends the loop until `drain` starts
        // the next round. After the client cancels, no further round is needed for the test to
        // finish.
        while (res.write(chunk));
        res.once('drain', pump);
      };
      pump();
    });
    // The limit equals 16 chunks of 64 KiB, so the first byte after those fails the request.
    const error = await http.send({ method: 'GET', url: `${s.url}/media/a.wav`, timeoutMs: 10_000, maxBodyBytes: 1024 * 1024 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpBodyTooLargeError);
  });

  it('counts the decoded bytes of a gzip body, so a small bomb stops at the limit', async () => {
    const bomb = gzipSync(Buffer.alloc(40 * 1024 * 1024));
    // Makes sure the compressed size, also sent as the content length, lies well under the 1 MiB
    // limit, so only a count of decoded bytes can fail this answer.
    expect(bomb.byteLength).toBeLessThan(100 * 1024);
    const s = await serveRaw((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip', 'content-length': String(bomb.byteLength) });
      res.end(bomb);
    });
    const error = await http.send({ method: 'GET', url: `${s.url}/stories`, timeoutMs: 10_000, maxBodyBytes: 1024 * 1024 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpBodyTooLargeError);
  });

  it('takes a body of exactly the limit, decoded', async () => {
    const body = Buffer.from('x'.repeat(5000));
    const s = await serveRaw((_req, res) => {
      res.writeHead(200, { 'content-encoding': 'gzip' });
      res.end(gzipSync(body));
    });
    // The check is `size > limit`, so 5000 bytes against 5000 pass and 5001 would not.
    const answer = await http.send({ method: 'GET', url: `${s.url}/x`, timeoutMs: 2000, maxBodyBytes: 5000 });
    expect(answer.body.byteLength).toBe(5000);
  });
});
