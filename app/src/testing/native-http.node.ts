/**
 * Capacitor's native HTTP plugin as its Android code behaves (`HttpRequestHandler`,
 * `CapacitorHttpUrlConnection`), over node:http, for the tests of the Android http adapter on a
 * machine without a device: it follows redirects with every request header, as the platform's
 * connection does, unless `disableRedirects` is set; it writes a JSON body as its text and a
 * "file" body decoded from base64; it answers a JSON answer parsed, a refusal (400 and above) as
 * text and any other answer as base64 for `responseType` "arraybuffer", with the address it
 * ended at. Every call's options are kept.
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { NativeHttp } from '../platform/http.capacitor';

interface RawAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

function once(url: string, method: string, headers: Record<string, string>, body: Buffer | undefined): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** The platform's JSON reading: a value when the text is JSON, the text itself when it is not. */
function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function nodeNativeHttp(): NativeHttp & { readonly calls: HttpOptions[] } {
  const calls: HttpOptions[] = [];
  return {
    calls,
    async request(options: HttpOptions): Promise<HttpResponse> {
      calls.push(options);
      const headers = { ...(options.headers ?? {}) };
      const data = options.data as string | undefined;
      let body = data === undefined ? undefined : options.dataType === 'file' ? Buffer.from(data, 'base64') : Buffer.from(data, 'utf8');
      let url = options.url;
      let method = options.method ?? 'GET';
      let answer = await once(url, method, headers, body);
      for (let hops = 0; !options.disableRedirects && hops < 20 && answer.headers.location !== undefined && answer.status >= 300 && answer.status < 400; hops += 1) {
        url = new URL(answer.headers.location, url).href;
        if (answer.status <= 303) {
          method = 'GET';
          body = undefined;
        }
        answer = await once(url, method, headers, body);
      }
      const flat: Record<string, string> = {};
      for (const [name, value] of Object.entries(answer.headers)) if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
      const text = answer.body.toString('utf8');
      const json = (flat['content-type'] ?? '').includes('application/json');
      const out = json ? parsedJson(text) : answer.status >= 400 ? text : answer.body.toString('base64');
      return { status: answer.status, headers: flat, url, data: out };
    },
  };
}
