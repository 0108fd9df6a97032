/**
 * The http port: one request out, one whole answer back. Body bytes in and out, so the
 * API client above decides on JSON, multipart and text decoding by itself.
 */

export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: Uint8Array;
  /** The whole exchange must finish within this many milliseconds. */
  readonly timeoutMs: number;
  /**
   * The answer's body may be at most this many bytes, as decoded (after any gzip or brotli): a
   * longer one rejects with `HttpBodyTooLargeError` as soon as it passes the limit.
   */
  readonly maxBodyBytes?: number;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export interface HttpTransport {
  /**
   * Sends the request. Any HTTP status resolves; a time-out rejects with `HttpTimeoutError`, a
   * body past its limit with `HttpBodyTooLargeError`, a redirect to another origin with
   * `HttpRedirectError` (the request's headers, its client token among them, never follow it),
   * a refused or dropped connection with the platform's own error.
   */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Raised when an exchange did not finish within its time limit. */
export class HttpTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`TimeoutException after ${timeoutMs} ms: ${url}`);
    this.name = 'HttpTimeoutError';
  }
}

/** Raised when an answer's body grew past the request's `maxBodyBytes`. */
export class HttpBodyTooLargeError extends Error {
  constructor(
    readonly url: string,
    readonly maxBodyBytes: number,
  ) {
    super(`the answer of ${url} is larger than ${maxBodyBytes} bytes`);
    this.name = 'HttpBodyTooLargeError';
  }
}

/** Raised when the server sent the request on to another origin (or to an address the platform hides). */
export class HttpRedirectError extends Error {
  constructor(readonly url: string) {
    super(`the server redirected ${url} to another origin`);
    this.name = 'HttpRedirectError';
  }
}
