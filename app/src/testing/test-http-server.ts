/**
 * A small real HTTP server on 127.0.0.1 for the tests of the server connection: each request is
 * recorded and answered by the test's handler (status, body, delay, a dropped connection, or no
 * answer at all). Used by tests only; the app never imports it.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HttpTransport } from '../platform/http';

export interface ReceivedRequest {
  readonly method: string;
  /** Path and query as sent ("/children?child_id=s1"). */
  readonly url: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: Buffer;
  /** The "X-Client-Token" header, or null when absent. */
  readonly token: string | null;
}

export interface Reply {
  readonly status?: number;
  /** An object or array is sent as JSON; a text or bytes as they are. */
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  /** Wait this long before answering. */
  readonly delayMs?: number;
  /** Close the connection without an answer. */
  readonly drop?: boolean;
  /** Never answer (the connection stays open until the server closes). */
  readonly silent?: boolean;
}

export type Handler = (request: ReceivedRequest) => Reply | Promise<Reply>;

export interface TestServer {
  /** "http://127.0.0.1:<port>". */
  readonly url: string;
  readonly requests: ReceivedRequest[];
  /** Requests to one path (the query left out). */
  to(path: string): ReceivedRequest[];
  close(): Promise<void>;
}

function bodyBytes(body: unknown): Buffer {
  if (body === undefined) return Buffer.alloc(0);
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  if (body instanceof Uint8Array) return Buffer.from(body);
  return Buffer.from(JSON.stringify(body), 'utf8');
}

async function answer(handler: Handler, req: IncomingMessage, res: ServerResponse, seen: ReceivedRequest[]): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const tokenHeader = req.headers['x-client-token'];
  const received: ReceivedRequest = {
    method: req.method ?? '',
    url: req.url ?? '',
    headers: req.headers,
    body: Buffer.concat(chunks),
    token: typeof tokenHeader === 'string' ? tokenHeader : null,
  };
  seen.push(received);
  const reply = await handler(received);
  if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
  if (reply.silent) return;
  if (reply.drop) {
    req.socket.destroy();
    return;
  }
  const bytes = bodyBytes(reply.body);
  const json = reply.body !== undefined && typeof reply.body === 'object' && !(reply.body instanceof Uint8Array);
  res.writeHead(reply.status ?? 200, {
    ...(json ? { 'Content-Type': 'application/json' } : {}),
    'Content-Length': String(bytes.length),
    ...reply.headers,
  });
  res.end(bytes);
}

/** Starts a server on a free port of 127.0.0.1. */
export async function startTestServer(handler: Handler): Promise<TestServer> {
  const requests: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    answer(handler, req, res, requests).catch(() => req.socket.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    to: (path) => requests.filter((r) => r.url.split('?')[0] === path),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Wraps a transport so that every time limit is divided by `factor` before it is applied, and
 * keeps the limits asked for: time-out paths run in milliseconds while a test still sees the
 * limit each call set.
 */
export function shortenedTimeouts(
  transport: HttpTransport,
  factor: number,
): HttpTransport & { readonly limitsAsked: number[] } {
  const limitsAsked: number[] = [];
  return {
    limitsAsked,
    send(request) {
      limitsAsked.push(request.timeoutMs);
      return transport.send({ ...request, timeoutMs: Math.max(1, Math.round(request.timeoutMs / factor)) });
    },
  };
}
