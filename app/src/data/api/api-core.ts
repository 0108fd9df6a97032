/**
 * ApiCore: the HTTP core of the client of the family's home server. It builds URLs from one
 * base address, attaches the device's client token, decodes answers as UTF-8, turns every
 * refusal into an `ApiException`, gives every call a time limit (its own, or 20 seconds) and a
 * cap on its answer's size, and
 * handles the two authentication answers itself: a 401 gets one fresh token and one retry, a
 * 403 marks the device as blocked for this client's lifetime. The endpoints are built on it.
 */
import { HttpTimeoutError, type HttpRequest, type HttpResponse, type HttpTransport } from '../../platform/http';
import { isJsonObject, jsonText, type JsonObject } from '../../core/utils/json-values';
import { ServerFailureTexts } from '../server-failure';
import { ApiException, ApiFormatException } from './api-errors';
import { trimSlashes, withQuery, type Query } from './api-urls';

/** The three callbacks by which the client reaches the state's token handling. */
export interface ClientAuthBinding {
  /** The client token stored now (read at every request). */
  readonly readToken: () => string;
  /** Registers the device again; the new token, or "" when that failed. */
  readonly rotateToken: () => Promise<string>;
  /** Told of every 401 or 403 answer, with the detail the refusal carries. */
  readonly onAuthFailure: (status: number, message: string) => void;
}

/** The details a blank 401 or 403 refusal is given; both are shown to the parent. */
export const ApiTexts = {
  blockedDefault: ServerFailureTexts.blocked,
  unknownDeviceDefault: 'سرور این دستگاه را نمی‌شناسد؛ یک بار دیگر ثبتش می‌کنیم.',
} as const;

/** Time limits of the calls (milliseconds) and the largest answers taken (decoded bytes). */
export const ApiLimits = {
  reachableMs: 3_000,
  probeMs: 5_000,
  /** Every JSON call that names no limit of its own. */
  jsonMs: 20_000,
  mediaMs: 30_000,
  rawUploadMs: 90_000,
  voiceEnrolMs: 180_000,
  /** A story written by a slow model server on the family's machine. */
  storyGenerationMs: 300_000,
  /** A JSON answer: far above a family's whole story list. */
  maxJsonBytes: 32 * 1024 * 1024,
  /** A media file: a clip of more than twenty minutes. */
  maxMediaBytes: 64 * 1024 * 1024,
} as const;

const tokenHeader = 'X-Client-Token';
const jsonContentType = 'application/json; charset=utf-8';
/** The one path whose 401 is final: registering is how a fresh token is had. */
export const registerPath = '/clients/register';

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface SendOptions {
  readonly query?: Query;
  readonly body?: JsonObject;
  /** The whole call, any 401 retry included, must end within this many milliseconds (20 s when not given). */
  readonly timeLimitMs?: number;
}

/** The answer of `conditionalGet`. */
export interface ConditionalAnswer {
  /** A success status, or 304. */
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The JSON value; null for a 304 or an empty body. */
  readonly value: unknown;
}

/** A body given as bytes of a content type (a multipart form). */
export interface BytesBody {
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

export interface BytesOptions {
  readonly query?: Query;
  readonly body?: BytesBody;
  /** As in `SendOptions`. */
  readonly timeLimitMs?: number;
}

const utf8 = new TextEncoder();
/** Malformed sequences become U+FFFD instead of failing the call. */
const lenientUtf8 = new TextDecoder('utf-8', { fatal: false });

/** An answer's bytes as text. */
export function decodeText(bytes: Uint8Array): string {
  return lenientUtf8.decode(bytes);
}

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** Rejects with the platform's time-out error when the work takes longer than `ms`. */
function timeLimited<T>(work: Promise<T>, ms: number, url: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new HttpTimeoutError(url, ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** A refusal's detail: the JSON "detail" as text when the body carries one, else the body. */
function refusalDetail(text: string): string {
  try {
    const json: unknown = JSON.parse(text);
    if (isJsonObject(json)) {
      const detail = jsonText(json['detail']);
      if (detail !== null) return detail;
    }
  } catch {
    // not JSON: the raw body is the detail
  }
  return text;
}

/** A refusal detail never repeats a client token the server may have echoed. */
function withoutTokens(detail: string, tokens: readonly string[]): string {
  let out = detail;
  for (const token of tokens) if (token !== '') out = out.split(token).join('***');
  return out;
}

/**
 * Parses a non-empty success text; a text that is not JSON is a format failure. The parser's own
 * message quotes the text, which may carry a secret (a registration answer holds a token), so
 * the failure names no part of it.
 */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ApiFormatException("the server's answer is not JSON");
  }
}

/** An answer after any retry, with the tokens that were sent, so refusals can leave them out. */
interface Exchange {
  readonly response: HttpResponse;
  readonly sentTokens: readonly string[];
}

interface AttemptShape {
  readonly method: HttpRequest['method'];
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: Uint8Array;
  readonly timeoutMs: number;
  readonly maxBodyBytes: number;
  /** A 401 may be retried once with a fresh token. */
  readonly retryOn401: boolean;
}

export class ApiCore {
  readonly baseUrl: string;
  auth: ClientAuthBinding | null = null;
  private isBlocked = false;

  constructor(
    address: string,
    readonly transport: HttpTransport,
  ) {
    this.baseUrl = trimSlashes(address);
  }

  /** Some answer had status 403; never cleared for this client. */
  get blocked(): boolean {
    return this.isBlocked;
  }

  /** The decoded JSON answer, or null for an empty success answer. */
  async send(method: Method, path: string, options: SendOptions = {}): Promise<unknown> {
    const text = await this.request(method, path, options);
    return text === '' ? null : parseJson(text);
  }

  /** A GET whose answer must be a JSON array. */
  async list(path: string, query?: Query, timeLimitMs?: number): Promise<readonly unknown[]> {
    const answer = await this.send('GET', path, { query, timeLimitMs });
    if (!Array.isArray(answer)) throw new ApiFormatException(`the answer of ${path} is not a JSON array`);
    return answer;
  }

  /** A call whose answer must be a JSON object. */
  async map(method: Method, path: string, options: SendOptions = {}): Promise<JsonObject> {
    const answer = await this.send(method, path, options);
    if (!isJsonObject(answer)) throw new ApiFormatException(`the answer of ${path} is not a JSON object`);
    return answer;
  }

  /** The success answer's text, for a JSON body or none; a refusal raises `ApiException`. */
  request(method: Method, path: string, options: SendOptions = {}): Promise<string> {
    const { body, ...rest } = options;
    const bytes = body === undefined ? undefined : { contentType: jsonContentType, bytes: utf8.encode(JSON.stringify(body)) };
    return this.requestBytes(method, path, { ...rest, body: bytes });
  }

  /** The success answer's text for a body of bytes (or none); a refusal raises `ApiException`. */
  async requestBytes(method: Method, path: string, options: BytesOptions = {}): Promise<string> {
    return (await this.call(method, path, options, {}, false)).text;
  }

  /**
   * A GET sent with extra headers (`If-None-Match`) whose answer may also be 304 Not Modified:
   * the status, the answer's headers and its JSON (null for a 304 or an empty body). Any other
   * refusal raises `ApiException` as usual.
   */
  async conditionalGet(path: string, query: Query | undefined, headers: Readonly<Record<string, string>>): Promise<ConditionalAnswer> {
    const { response, text } = await this.call('GET', path, { query }, headers, true);
    const value = response.status === 304 || text === '' ? null : parseJson(text);
    return { status: response.status, headers: response.headers, value };
  }

  private async call(
    method: Method,
    path: string,
    options: BytesOptions,
    headers: Readonly<Record<string, string>>,
    notModifiedAnswers: boolean,
  ): Promise<{ readonly response: HttpResponse; readonly text: string }> {
    const url = withQuery(this.baseUrl + path, options.query);
    const limit = options.timeLimitMs ?? ApiLimits.jsonMs;
    const work = this.exchange({
      method,
      url,
      headers: options.body === undefined ? headers : { ...headers, 'Content-Type': options.body.contentType },
      body: options.body?.bytes,
      timeoutMs: limit,
      maxBodyBytes: ApiLimits.maxJsonBytes,
      retryOn401: path !== registerPath,
    });
    const { response, sentTokens } = await timeLimited(work, limit, url);
    const text = decodeText(response.body);
    if (!isSuccess(response.status) && !(notModifiedAnswers && response.status === 304)) throw this.refusal(response.status, text, sentTokens);
    return { response, text };
  }

  /**
   * POSTs JPEG bytes to a full URL with the client token, one 401 retry, waiting at most 90
   * seconds. The answer comes back unchanged; the caller interprets it.
   */
  async rawUpload(url: string, bytes: Uint8Array): Promise<HttpResponse> {
    const work = this.exchange({
      method: 'POST',
      url,
      headers: { 'Content-Type': 'image/jpeg' },
      body: bytes,
      timeoutMs: ApiLimits.rawUploadMs,
      maxBodyBytes: ApiLimits.maxJsonBytes,
      retryOn401: true,
    });
    return (await timeLimited(work, ApiLimits.rawUploadMs, url)).response;
  }

  /** The `ApiException` for a refusal the caller reads itself: the body's detail, no 401/403 treatment. */
  plainRefusal(status: number, text: string): ApiException {
    return new ApiException(status, withoutTokens(refusalDetail(text), [this.readToken()]));
  }

  /** One attempt, and for a 401 one more with a fresh token when one can be had. */
  private async exchange(shape: AttemptShape): Promise<Exchange> {
    const token = this.readToken();
    const sentTokens = [token];
    const first = await this.attempt(shape, token);
    if (first.status !== 401 || !shape.retryOn401 || this.isBlocked || !this.auth) return { response: first, sentTokens };
    const fresh = await this.freshToken(token);
    if (fresh === '') return { response: first, sentTokens };
    sentTokens.push(fresh);
    return { response: await this.attempt(shape, fresh), sentTokens };
  }

  private attempt(shape: AttemptShape, token: string): Promise<HttpResponse> {
    const headers = token === '' ? shape.headers : { ...shape.headers, [tokenHeader]: token };
    return this.transport.send({
      method: shape.method,
      url: shape.url,
      headers,
      body: shape.body,
      timeoutMs: shape.timeoutMs,
      maxBodyBytes: shape.maxBodyBytes,
    });
  }

  private readToken(): string {
    try {
      return this.auth?.readToken().trim() ?? '';
    } catch {
      return '';
    }
  }

  /**
   * A token to retry a 401 with. When another request has already rotated the token since
   * this one was sent, that newer token is used instead of registering once more: a burst of
   * 401s answered to requests sent with one stale token leads to one registration, not one
   * per late answer.
   */
  private async freshToken(sentToken: string): Promise<string> {
    const current = this.readToken();
    if (current !== '' && current !== sentToken) return current;
    try {
      return ((await this.auth?.rotateToken()) ?? '').trim();
    } catch {
      return '';
    }
  }

  /** The `ApiException` for a non-success answer; 401 and 403 also tell the state. */
  private refusal(status: number, text: string, sentTokens: readonly string[]): ApiException {
    let detail = withoutTokens(refusalDetail(text), sentTokens);
    if (status === 401 || status === 403) {
      detail = detail.trim();
      if (detail === '') detail = status === 403 ? ApiTexts.blockedDefault : ApiTexts.unknownDeviceDefault;
      if (status === 403) this.isBlocked = true;
      this.auth?.onAuthFailure(status, detail);
    }
    return new ApiException(status, detail);
  }
}
