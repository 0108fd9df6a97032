/**
 * http port adapter of the Android app over Capacitor's native HTTP plugin, called directly
 * with `disableRedirects`. The fetch that Capacitor patches cannot be told so: its GETs go
 * through the web view's local proxy, whose native connection follows every redirect with the
 * request's headers (the client token) before the app sees the answer, and its other methods
 * reach the same plugin without the option. Here the native layer hands each redirect up as it
 * is and the rule of `http-redirect.ts` decides: within the origin it is followed, to another
 * origin it fails before anything is sent there.
 *
 * The plugin's own forms are turned into the port's bytes: a request body goes as text for JSON
 * and as base64 ("file") otherwise; the answer comes back parsed when the server calls it JSON,
 * as text for a refusal (status 400 and above) and as base64 otherwise. The native layer reads
 * a whole answer before handing it over, so `maxBodyBytes` is checked on what arrived; the time
 * limit is kept here and also given to the native connection.
 */
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { HttpBodyTooLargeError, HttpTimeoutError, type HttpRequest, type HttpResponse, type HttpTransport } from './http';
import { maxRedirects, redirectedMethod, sameOriginRedirect } from './http-redirect';

/** The part of Capacitor's `CapacitorHttp` plugin used here. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<NativeResponse>;
}

const utf8 = new TextEncoder();
const utf8Text = new TextDecoder('utf-8', { fatal: false });

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function lowerCaseHeaders(headers: Readonly<Record<string, string>> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) if (name !== 'null') out[name.toLowerCase()] = String(value);
  return out;
}

const isJsonType = (type: string | undefined) => type !== undefined && type.toLowerCase().includes('application/json');

/** The answer's bytes from the form the native layer gave them in. */
function answerBytes(answer: NativeResponse, headers: Readonly<Record<string, string>>): Uint8Array {
  const data: unknown = answer.data;
  if (data === null || data === undefined) return new Uint8Array(0);
  if (typeof data !== 'string') return utf8.encode(JSON.stringify(data));
  // A JSON answer that did not parse, and every refusal, arrive as their text; the rest as base64.
  if (isJsonType(headers['content-type']) || answer.status >= 400) return utf8.encode(data);
  return bytesOfBase64(data);
}

/** The plugin's request for one hop. */
function nativeOptions(request: HttpRequest, url: string, method: string, body: Uint8Array | undefined): HttpOptions {
  const headers = { ...(request.headers ?? {}) };
  const type = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
  const bodyForm =
    body === undefined ? {} : isJsonType(type) ? { data: utf8Text.decode(body) } : { data: base64Of(body), dataType: 'file' as const };
  return {
    url,
    method,
    headers,
    ...bodyForm,
    responseType: 'arraybuffer',
    disableRedirects: true,
    connectTimeout: request.timeoutMs,
    readTimeout: request.timeoutMs,
  };
}

export function capacitorHttp(native: NativeHttp): HttpTransport {
  async function exchange(request: HttpRequest): Promise<HttpResponse> {
    let url = request.url;
    let method: string = request.method;
    let body = request.body;
    for (let redirects = 0; ; redirects += 1) {
      const answer = await native.request(nativeOptions(request, url, method, body));
      const headers = lowerCaseHeaders(answer.headers);
      const next = sameOriginRedirect(url, answer.status, headers['location']);
      if (next !== null && redirects < maxRedirects) {
        const hop = redirectedMethod(answer.status, method);
        method = hop.method;
        if (!hop.keepsBody) body = undefined;
        url = next;
        continue;
      }
      const bytes = answerBytes(answer, headers);
      if (request.maxBodyBytes !== undefined && bytes.byteLength > request.maxBodyBytes) throw new HttpBodyTooLargeError(request.url, request.maxBodyBytes);
      return { status: answer.status, headers, body: bytes };
    }
  }

  return {
    send(request: HttpRequest): Promise<HttpResponse> {
      return new Promise<HttpResponse>((resolve, reject) => {
        const timer = setTimeout(() => reject(new HttpTimeoutError(request.url, request.timeoutMs)), request.timeoutMs);
        exchange(request).then(
          (answer) => {
            clearTimeout(timer);
            resolve(answer);
          },
          (error: unknown) => {
            clearTimeout(timer);
            reject(error instanceof Error ? error : new Error(String(error)));
          },
        );
      });
    },
  } satisfies HttpTransport;
}
