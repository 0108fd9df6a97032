/**
 * http port adapter over `fetch` (browsers, the Android web view, Node in tests). Redirects are
 * never followed by fetch itself: one within the same origin is followed here (at most five), one
 * to another origin fails, so the request's headers (the client token) never leave the server's
 * origin. The body is read as a stream and counted as it is decoded, so an endless answer or a
 * small gzip bomb stops at the request's `maxBodyBytes` instead of filling the memory. The time
 * limit covers the whole exchange, body included: a trickling answer is cut too.
 */
import {
  HttpBodyTooLargeError,
  HttpRedirectError,
  HttpTimeoutError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http';
import { maxRedirects, redirectedMethod, sameOriginRedirect } from './http-redirect';

/** Reads a body, failing once it passes `limit` bytes (the stream is cancelled then). */
async function readBody(answer: Response, limit: number | undefined, url: string): Promise<Uint8Array> {
  const reader = answer.body?.getReader();
  if (reader === undefined) {
    // A platform without streamed bodies: the whole body, still refused past the limit.
    const whole = new Uint8Array(await answer.arrayBuffer());
    if (limit !== undefined && whole.byteLength > limit) throw new HttpBodyTooLargeError(url, limit);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (limit !== undefined && size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new HttpBodyTooLargeError(url, limit);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/** The next address of a redirect answer, or null when the answer is not one. */
function redirectTarget(answer: Response, url: string): string | null {
  if (answer.type === 'opaqueredirect') throw new HttpRedirectError(url);
  // A fetch that followed a redirect itself anyway (a native HTTP bridge) shows where it ended.
  if (answer.url !== '' && new URL(answer.url).origin !== new URL(url).origin) throw new HttpRedirectError(url);
  return sameOriginRedirect(url, answer.status, answer.headers.get('location'));
}

export function fetchHttp(fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis)): HttpTransport {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, request.timeoutMs);
      try {
        let url = request.url;
        let method: string = request.method;
        // A fresh copy keeps fetch from holding on to a caller's larger buffer.
        let body: Uint8Array<ArrayBuffer> | undefined = request.body ? request.body.slice() : undefined;
        for (let redirects = 0; ; redirects += 1) {
          const answer = await fetchImpl(url, {
            method,
            headers: request.headers ? { ...request.headers } : undefined,
            body,
            signal: controller.signal,
            cache: 'no-store',
            redirect: 'manual',
          });
          const next = redirectTarget(answer, url);
          if (next !== null && redirects < maxRedirects) {
            await answer.body?.cancel().catch(() => undefined);
            const hop = redirectedMethod(answer.status, method);
            method = hop.method;
            if (!hop.keepsBody) body = undefined;
            url = next;
            continue;
          }
          const bytes = await readBody(answer, request.maxBodyBytes, request.url);
          const headers: Record<string, string> = {};
          answer.headers.forEach((value, name) => {
            headers[name.toLowerCase()] = value;
          });
          return { status: answer.status, headers, body: bytes };
        }
      } catch (error) {
        if (timedOut) throw new HttpTimeoutError(request.url, request.timeoutMs);
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies HttpTransport;
}
