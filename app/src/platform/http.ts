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
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export interface HttpTransport {
  /**
   * Sends the request. Any HTTP status resolves; a time-out rejects with `HttpTimeoutError`,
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
