/** http port adapter over `fetch` (browsers, the Android web view, Node in tests). */
import { HttpTimeoutError, type HttpRequest, type HttpResponse, type HttpTransport } from './http';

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
        const answer = await fetchImpl(request.url, {
          method: request.method,
          headers: request.headers ? { ...request.headers } : undefined,
          // A fresh copy keeps fetch from holding on to a caller's larger buffer.
          body: request.body ? request.body.slice() : undefined,
          signal: controller.signal,
          cache: 'no-store',
        });
        const body = new Uint8Array(await answer.arrayBuffer());
        const headers: Record<string, string> = {};
        answer.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        return { status: answer.status, headers, body };
      } catch (error) {
        if (timedOut) throw new HttpTimeoutError(request.url, request.timeoutMs);
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies HttpTransport;
}
