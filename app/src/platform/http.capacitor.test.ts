/**
 * The Android http adapter over the native plugin as its Android code behaves (it follows
 * redirects with every header unless told not to), against real node:http servers on 127.0.0.1:
 * a redirect to another origin fails and that origin never sees the client token, one within the
 * origin is followed, bodies of JSON and of bytes cross both ways unchanged, refusals and 304s
 * keep their status, headers and detail, and the time limit and size cap hold.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { nodeNativeHttp } from '../testing/native-http.node';
import { HttpBodyTooLargeError, HttpRedirectError, HttpTimeoutError } from './http';
import { capacitorHttp } from './http.capacitor';

/**
 * Sends requests through the adapter to real local servers and checks both ends: the answer the
 * caller gets and the request that arrived. `serveRaw` starts a server for a case and records each
 * request once its body is complete, before the case's handler replies. `adapter` pairs a new http
 * adapter with the native double beneath it, whose recorded calls can then be inspected. Started
 * servers are kept in `open`, which the hook after each case empties, so none outlives its case.
 */
interface Seen {
  readonly url: string;
  readonly method: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
}

const open: ReturnType<typeof createServer>[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so the next hook does not close
  // them a second time.
  for (const server of open.splice(0)) {
    // Has to come before the wait on `close`, which calls back only when every connection has
    // ended; the request left unanswered in the time limit case could otherwise hold the hook up.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

async function serveRaw(handler: (req: Seen, res: ServerResponse) => void): Promise<{ url: string; seen: Seen[] }> {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Recording waits for the end of the request, so `body` is whole, and comes before the
    // handler, so a request that is never answered is still in `seen`.
    req.on('end', () => {
      const received = { url: req.url ?? '', method: req.method ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      seen.push(received);
      handler(received, res);
    });
  });
  open.push(server);
  // Port 0 lets the system pick a free port. The port is known only once the server listens, so
  // the address must not be read before this promise resolves.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // `seen` is the live array, not a copy: it is empty here and fills as requests come in.
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen };
}

const TOKEN = { 'X-Client-Token': 'secret-token' };
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

function adapter() {
  const native = nodeNativeHttp();
  return { http: capacitorHttp(native), native };
}

describe('redirects', () => {
  it.each([301, 302, 303, 307, 308])('fails a %i to another origin, which never sees the token', async (status) => {
    const elsewhere = await serveRaw((_req, res) => res.end('{}'));
    const s = await serveRaw((_req, res) => {
      res.writeHead(status, { location: `${elsewhere.url}/steal` });
      res.end();
    });
    const { http, native } = adapter();
    // Both methods matter because they lead to different next requests: a 307 or 308 would repeat
    // the POST with its body, while a 301, 302 or 303 would turn it into a GET.
    for (const method of ['GET', 'POST'] as const) {
      // The `catch` turns the rejection into a value. If the call succeeded, `error` would be the
      // answer and the type check below would fail.
      const error = await http.send({ method, url: `${s.url}/children`, headers: TOKEN, body: method === 'POST' ? new Uint8Array([1]) : undefined, timeoutMs: 2000 }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpRedirectError);
    }
    expect(elsewhere.seen).toHaveLength(0);
    // The error alone would not prove this: the native side has to be told on every call to leave
    // redirects alone, or it would follow them before the adapter could compare origins.
    expect(native.calls.every((call) => call.disableRedirects === true)).toBe(true);
  });

  it('follows redirects within the origin with the token, a 303 after a POST as a bodiless GET, at most five', async () => {
    const s = await serveRaw((req, res) => {
      if (req.url === '/upload') {
        res.writeHead(303, { location: '/done' });
        res.end();
      } else if (req.url === '/loop') {
        res.writeHead(302, { location: '/loop' });
        res.end();
      } else {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ method: req.method, token: req.headers['x-client-token'], bytes: req.body.length }));
      }
    });
    const { http } = adapter();
    const answer = await http.send({ method: 'POST', url: `${s.url}/upload`, headers: TOKEN, body: new Uint8Array(10), timeoutMs: 2000 });
    // Ten bytes went up to `/upload`, but `/done` must see a GET with 0 bytes, still carrying the
    // token.
    expect(JSON.parse(text(answer.body))).toEqual({ method: 'GET', token: 'secret-token', bytes: 0 });
    // A loop does not reject: when the limit is used up, the last 302 is handed to the caller as
    // the answer.
    expect((await http.send({ method: 'GET', url: `${s.url}/loop`, timeoutMs: 2000 })).status).toBe(302);
    // Six requests: the first one and the five redirects allowed by `maxRedirects`.
    expect(s.seen.filter((req) => req.url === '/loop')).toHaveLength(6);
  });
});

describe('bodies, statuses and headers', () => {
  // Random bytes contain sequences that are not valid UTF-8, so passing them through text at some
  // point would change them and fail the comparison.
  const picture = randomBytes(70_000);
  const none: Record<string, string> = {};
  it.each([
    {
      name: 'a JSON body and a JSON answer',
      send: { 'Content-Type': 'application/json; charset=utf-8' },
      body: new TextEncoder().encode(JSON.stringify({ name: 'سارا', age_years: 5 })),
      reply: { status: 200, type: 'application/json', body: Buffer.from(JSON.stringify([{ id: 's1', title: 'قصهٔ ماه' }])) },
    },
    { name: 'picture bytes up, sound bytes down', send: { 'Content-Type': 'image/jpeg' }, body: picture, reply: { status: 200, type: 'audio/wav', body: picture } },
    { name: 'a refusal with a JSON detail', send: none, body: undefined, reply: { status: 404, type: 'application/json', body: Buffer.from('{"detail":"پیدا نشد"}') } },
    { name: 'a refusal in plain text', send: none, body: undefined, reply: { status: 503, type: 'text/plain', body: Buffer.from('busy') } },
    { name: 'an empty answer', send: none, body: undefined, reply: { status: 204, type: 'text/plain', body: Buffer.alloc(0) } },
  ])('carries $name unchanged', async ({ send, body, reply }) => {
    const s = await serveRaw((_req, res) => {
      res.writeHead(reply.status, { 'content-type': reply.type, ETag: 'W/"3-0000abcd"' });
      res.end(reply.body);
    });
    const { http } = adapter();
    const answer = await http.send({ method: body === undefined ? 'GET' : 'POST', url: `${s.url}/x`, headers: { ...TOKEN, ...send }, body, timeoutMs: 2000 });
    expect(answer.status).toBe(reply.status);
    // The server sends `ETag`, and the answer has to offer it under the lower-case name.
    expect(answer.headers['etag']).toBe('W/"3-0000abcd"');
    // JSON answers are compared by parsed value, so spacing may differ; other bodies must match
    // byte for byte.
    if (reply.type === 'application/json') expect(JSON.parse(text(answer.body))).toEqual(JSON.parse(reply.body.toString()));
    else expect(Buffer.from(answer.body).equals(reply.body)).toBe(true);
    // The upload is held to the stricter rule even when it is JSON: the server must receive
    // exactly the bytes that were given.
    if (body !== undefined) expect(s.seen[0]!.body.equals(Buffer.from(body))).toBe(true);
    expect(s.seen[0]!.headers['x-client-token']).toBe('secret-token');
  });

  it('keeps a 304 with its headers and no body', async () => {
    const s = await serveRaw((_req, res) => {
      res.writeHead(304, { etag: 'W/"7-3f3c155e"' });
      res.end();
    });
    const answer = await adapter().http.send({ method: 'GET', url: `${s.url}/stories`, headers: { 'If-None-Match': 'W/"7-3f3c155e"' }, timeoutMs: 2000 });
    // A 304 must come back as an ordinary answer, neither an error nor a redirect.
    // `objectContaining` allows for headers the server adds by itself, and the body has to be an
    // empty array, not a missing one.
    expect(answer).toEqual({ status: 304, headers: expect.objectContaining({ etag: 'W/"7-3f3c155e"' }), body: new Uint8Array(0) });
    expect(s.seen[0]!.headers['if-none-match']).toBe('W/"7-3f3c155e"');
  });
});

describe('limits', () => {
  it('cuts a server that never answers with HttpTimeoutError', async () => {
    // The handler does nothing, so the request arrives but its response stays open and only the
    // 300 ms limit can end the call.
    const s = await serveRaw(() => undefined);
    await expect(adapter().http.send({ method: 'GET', url: `${s.url}/children`, timeoutMs: 300 })).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('refuses an answer past its size cap', async () => {
    const s = await serveRaw((_req, res) => {
      res.writeHead(200, { 'content-type': 'audio/wav' });
      // One byte more than the 5000 allowed below, so a cap that is off by one would let it
      // through.
      res.end(Buffer.alloc(5001));
    });
    const error = await adapter().http.send({ method: 'GET', url: `${s.url}/a.wav`, timeoutMs: 2000, maxBodyBytes: 5000 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpBodyTooLargeError);
  });
});
