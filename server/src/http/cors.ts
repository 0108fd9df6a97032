// Cross-origin access for the app opened from another of the family's addresses (the web app at
// 127.0.0.1 testing "localhost", an installed PWA on the home network) and for origins the family
// named with --allow-origin. An origin named by an IP address gets it only for an address of the
// home network (home-address.ts), never for one on the internet. The device authenticates with a
// header token and no cookies; a web page from any other origin gets no
// Access-Control-Allow-Origin, so the browser keeps the answer from it and refuses its preflights.
import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { isHomeAddress } from './home-address.js';
import { isFamilyHostName, type HostRule } from './host-rule.js';

const ALLOWED_METHODS = 'GET, POST, PATCH, DELETE, OPTIONS';
const ALLOWED_HEADERS = 'Content-Type, X-Client-Token, If-None-Match';
/** What the app reads of an answer besides its body: the story list's version and next page. */
const EXPOSED_HEADERS = 'ETag, Link';
const PREFLIGHT_CACHE_SECONDS = '600';

export interface CorsRule extends HostRule {
  /** Exact origins granted besides those on a family host ("https://app.example"). */
  readonly allowOrigins: readonly string[];
}

/** An origin in its normal form ("HTTP://Box.lan:80" → "http://box.lan"), or null when it is not one. */
export function normalOrigin(text: string): string | null {
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin;
  } catch {
    return null;
  }
}

/** Whether a web page of this origin may read the server's answers. */
export function isGrantedOrigin(origin: string, rule: CorsRule): boolean {
  const normal = normalOrigin(origin);
  if (normal === null) return false;
  if (rule.allowOrigins.some((allowed) => normalOrigin(allowed) === normal)) return true;
  const host = new URL(normal).hostname.replace(/^\[|\]$/g, '');
  return net.isIP(host) === 0 ? isFamilyHostName(host, rule) : isHomeAddress(host);
}

export function installCors(app: FastifyInstance, rule: CorsRule): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined) return;
    reply.header('vary', 'Origin');
    const granted = isGrantedOrigin(origin, rule);
    if (granted) reply.header('access-control-allow-origin', origin).header('access-control-expose-headers', EXPOSED_HEADERS);
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      if (!granted) return reply.code(204).send();
      return reply
        .code(204)
        .header('access-control-allow-methods', ALLOWED_METHODS)
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', PREFLIGHT_CACHE_SECONDS)
        .send();
    }
  });
}
