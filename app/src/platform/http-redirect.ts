/**
 * The redirect rule of the http adapters: a redirect within the request's origin is followed
 * (at most `maxRedirects` times), one to another origin fails with `HttpRedirectError`, so the
 * request's headers (the client token) never leave the server's origin. The adapters make their
 * platform hand every redirect answer up unfollowed and apply this rule themselves.
 */
import { HttpRedirectError } from './http';

export const maxRedirects = 5;
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/**
 * Where a redirect answer sends the request on to: null when the answer is no redirect or names
 * no place; `HttpRedirectError` when the place is another origin or no address at all.
 */
export function sameOriginRedirect(url: string, status: number, location: string | null | undefined): string | null {
  if (!redirectStatuses.has(status) || location === null || location === undefined) return null;
  let next: URL;
  try {
    next = new URL(location, url);
  } catch {
    throw new HttpRedirectError(url);
  }
  if (next.origin !== new URL(url).origin) throw new HttpRedirectError(url);
  return next.href;
}

/** The method of the next request: a 303, and a 301 or 302 answered to a POST, go on as a GET without a body. */
export function redirectedMethod(status: number, method: string): { readonly method: string; readonly keepsBody: boolean } {
  const asGet = status === 303 || ((status === 301 || status === 302) && method === 'POST');
  return asGet ? { method: 'GET', keepsBody: false } : { method, keepsBody: true };
}

