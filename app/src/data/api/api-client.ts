/**
 * ApiClient: the app's one way to the family's home server. It builds URLs from one base
 * address, attaches the device's client token, decodes answers as UTF-8, turns every refusal
 * into an `ApiException`, and handles the two authentication answers itself: a 401 gets one
 * fresh token and one retry, a 403 marks the device as blocked for this client's lifetime.
 * Every endpoint the app calls is an operation here; the feature code maps the answers.
 */
import { HttpTimeoutError, type HttpRequest, type HttpResponse, type HttpTransport } from '../../platform/http';
import { isJsonObject, jsonText, type JsonObject } from '../../core/utils/json-values';

/** A failed server call: the HTTP status (0 when nothing was sent) and the server's detail. */
export class ApiException extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
  ) {
    super(detail);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `ApiException(${this.statusCode}): ${this.detail}`;
  }
}

/** A success answer that is not the JSON the call expects. */
export class ApiFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** The three callbacks by which the client reaches the state's token handling. */
export interface ClientAuthBinding {
  /** The client token stored now (read at every request). */
  readonly readToken: () => string;
  /** Registers the device again; the new token, or "" when that failed. */
  readonly rotateToken: () => Promise<string>;
  /** Told of every 401 or 403 answer, with the detail the refusal carries. */
  readonly onAuthFailure: (status: number, message: string) => void;
}

/** The fixed texts of this client; the refusal defaults are shown to the user. */
export const ApiTexts = {
  blockedDefault: 'این دستگاه روی سرور مسدود شده است. برای رفع آن با پشتیبانی تماس بگیرید.',
  unknownDeviceDefault: 'سرور این دستگاه را نمی‌شناسد؛ یک بار دیگر ثبتش می‌کنیم.',
  emptyMediaUrl: 'نشانی فایل صوتی خالی است.',
  mediaFailed: (status: number): string => `دریافت فایل از سرور ممکن نشد (کد ${status}).`,
  probeOk: '✓ پاسخ داد: ',
  probeFailed: '✗ ',
  scannedDrawingTitle: 'نقاشی اسکن‌شده',
  scannedDrawingEmoji: '🖼️',
  /** The sentence a parent reads aloud for a voice sample; always sent as "ref_text". */
  voiceSampleText: 'یکی بود، یکی نبود. زیر گنبد کبود، مامان نشسته بود و برای کوچولوی من قصه می‌گفت.',
} as const;

/** Time limits of the calls that have one, in milliseconds. */
export const ApiLimits = {
  reachableMs: 3_000,
  probeMs: 5_000,
  mediaMs: 30_000,
  rawUploadMs: 90_000,
  voiceEnrolMs: 180_000,
} as const;

/** Ordinary requests have no limit of their own; this is the longest a timer can wait (~24.8 days). */
const noLimitMs = 2_147_483_647;

const tokenHeader = 'X-Client-Token';
const jsonContentType = 'application/json; charset=utf-8';
const registerPath = '/clients/register';
/** "accent" of a child created by `ensureChild` without a colour of its own. */
const defaultAccent = '#FDC64D';

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';
type Query = Readonly<Record<string, string>>;

interface SendOptions {
  readonly query?: Query;
  readonly body?: JsonObject;
  /** The whole call, any 401 retry included, must end within this many milliseconds. */
  readonly timeLimitMs?: number;
}

/** A child as the server is asked to create it; `accent` is "#RRGGBB". */
export interface ServerChildFields {
  readonly name: string;
  readonly ageYears: number;
  readonly avatar: string;
  readonly interests: readonly string[];
  readonly accent: string;
}

/** What POST "/stories/generate" is given (sent in this order, as snake_case keys). */
export interface GenerateStoryBody {
  readonly childId: string;
  readonly heroId: string;
  /** The custom hero's name, or null for a built-in hero. */
  readonly heroName: string | null;
  readonly themeId: string;
  readonly toneId: string;
  readonly idea: string;
  readonly narrator: string;
  readonly assistantAnswers: Readonly<Record<string, string>>;
}

/** What POST "/clients/register" is given; empty label and contact are left out by the caller. */
export interface RegisterClientBody {
  readonly deviceId: string;
  readonly appVersion: string;
  readonly label?: string;
  readonly contact?: string;
}

const utf8 = new TextEncoder();
/** Malformed sequences become U+FFFD instead of failing the call. */
const lenientUtf8 = new TextDecoder('utf-8', { fatal: false });

/** The error's text form, as failures are kept for display ("ApiException(500): ..."). */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** The base without trailing slashes. */
function trimSlashes(base: string): string {
  return base.replace(/\/+$/, '');
}

/**
 * The full address of a media path: "" for an empty path, a full http(s) address unchanged,
 * otherwise the base and the path joined by exactly one slash.
 */
export function absoluteMediaUrl(base: string, path: string): string {
  if (path === '') return '';
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return trimSlashes(base) + (path.startsWith('/') ? path : `/${path}`);
}

/** The server's picture for a page of a story of the given theme. */
export function illustrationUrl(base: string, pageText: string, themeId: string): string {
  return `${trimSlashes(base)}/illustrations.jpg?theme=${encodeURIComponent(themeId)}&text=${encodeURIComponent(pageText)}`;
}

/** One path segment made of outside text (an id), so it cannot reach another path. */
function segment(id: string): string {
  return encodeURIComponent(id);
}

function withQuery(url: string, query?: Query): string {
  if (!query) return url;
  const pairs = Object.entries(query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return pairs.length === 0 ? url : `${url}?${pairs.join('&')}`;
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

/**
 * Parses a non-empty success text; a text that is not JSON is a format failure. The parser's own
 * message quotes the text, which may carry a secret (a registration answer holds a token), so
 * the failure names no part of it.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ApiFormatException("the server's answer is not JSON");
  }
}

/** A form-data value for a header parameter: quotes and line breaks escaped as browsers do. */
function formParameter(text: string): string {
  return text.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

function randomBoundary(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return `----plumkite${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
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
  /** A 401 may be retried once with a fresh token. */
  readonly retryOn401: boolean;
}

export class ApiClient {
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

  // -------------------------------------------------------------------------------------------
  // Core request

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

  /** The success answer's text; a refusal raises `ApiException`. */
  private async request(method: Method, path: string, options: SendOptions): Promise<string> {
    const url = withQuery(this.baseUrl + path, options.query);
    const headers: Record<string, string> = {};
    let body: Uint8Array | undefined;
    if (options.body !== undefined) {
      headers['Content-Type'] = jsonContentType;
      body = utf8.encode(JSON.stringify(options.body));
    }
    const limit = options.timeLimitMs;
    const work = this.exchange({
      method,
      url,
      headers,
      body,
      timeoutMs: limit ?? noLimitMs,
      retryOn401: path !== registerPath,
    });
    const { response, sentTokens } = await (limit === undefined ? work : timeLimited(work, limit, url));
    const text = lenientUtf8.decode(response.body);
    if (response.status < 200 || response.status > 299) throw this.refusal(response.status, text, sentTokens);
    return text;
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

  // -------------------------------------------------------------------------------------------
  // Raw bodies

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
      retryOn401: true,
    });
    return (await timeLimited(work, ApiLimits.rawUploadMs, url)).response;
  }

  /** The bytes of a media file of the server; no client token, at most 30 seconds. */
  async downloadMedia(path: string): Promise<Uint8Array> {
    const url = absoluteMediaUrl(this.baseUrl, path);
    if (url === '') throw new ApiException(0, ApiTexts.emptyMediaUrl);
    const answer = await this.transport.send({ method: 'GET', url, timeoutMs: ApiLimits.mediaMs });
    if (answer.status < 200 || answer.status > 299) throw new ApiException(answer.status, ApiTexts.mediaFailed(answer.status));
    return answer.body;
  }

  // -------------------------------------------------------------------------------------------
  // Health

  /** An object answered GET "/health" within 3 seconds. */
  async reachable(): Promise<boolean> {
    try {
      await this.map('GET', '/health', { timeLimitMs: ApiLimits.reachableMs });
      return true;
    } catch {
      return false;
    }
  }

  /** The server settings card's check: "✓ پاسخ داد: " and the app name, or "✗ " and the failure. */
  async probe(): Promise<string> {
    try {
      const health = await this.map('GET', '/health', { timeLimitMs: ApiLimits.probeMs });
      return ApiTexts.probeOk + (jsonText(health['app']) ?? 'ok');
    } catch (error) {
      return ApiTexts.probeFailed + errorText(error);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Endpoints: device and children

  /** POST "/clients/register"; the answer is handed on as it came (its reader checks it). */
  registerClient(body: RegisterClientBody): Promise<unknown> {
    return this.send('POST', registerPath, {
      body: {
        device_id: body.deviceId,
        platform: 'android',
        app_version: body.appVersion,
        ...(body.label === undefined ? {} : { label: body.label }),
        ...(body.contact === undefined ? {} : { contact: body.contact }),
      },
    });
  }

  /** GET "/children", optionally within a time limit for the whole call. */
  children(timeLimitMs?: number): Promise<readonly unknown[]> {
    return this.list('/children', undefined, timeLimitMs);
  }

  createChild(child: ServerChildFields): Promise<JsonObject> {
    return this.map('POST', '/children', {
      body: {
        name: child.name,
        age_years: child.ageYears,
        avatar: child.avatar,
        interests: [...child.interests],
        accent: child.accent,
      },
    });
  }

  /** PATCH "/children/:id": the server's copy of a child takes the profile's fields; answers the server's child. */
  updateChild(serverChildId: string, fields: ServerChildFields): Promise<JsonObject> {
    return this.map('PATCH', `/children/${encodeURIComponent(serverChildId)}`, {
      body: {
        name: fields.name,
        age_years: fields.ageYears,
        avatar: fields.avatar,
        interests: [...fields.interests],
        accent: fields.accent,
      },
    });
  }

  /**
   * The server's id of the first child with exactly this name and age, the child created when
   * there is none. A row that is not an object, or an id the server leaves empty, fails.
   */
  async ensureChild(child: Omit<ServerChildFields, 'accent'> & { readonly accent?: string }): Promise<string> {
    for (const row of await this.children()) {
      if (!isJsonObject(row)) throw new ApiFormatException('a row of /children is not a JSON object');
      if (row['name'] === child.name && row['age_years'] === child.ageYears) return requiredId(row, 'the matching child');
    }
    const created = await this.createChild({ ...child, accent: child.accent ?? defaultAccent });
    return requiredId(created, 'the created child');
  }

  // -------------------------------------------------------------------------------------------
  // Endpoints: a child's stories, timeline and print orders

  stories(childId: string): Promise<readonly unknown[]> {
    return this.list('/stories', { child_id: childId });
  }

  timeline(childId: string): Promise<readonly unknown[]> {
    return this.list('/timeline', { child_id: childId });
  }

  printOrders(childId: string): Promise<readonly unknown[]> {
    return this.list('/print-orders', { child_id: childId });
  }

  // -------------------------------------------------------------------------------------------
  // Endpoints: writing stories and speech

  generateStory(request: GenerateStoryBody): Promise<JsonObject> {
    return this.map('POST', '/stories/generate', {
      body: {
        child_id: request.childId,
        hero_id: request.heroId,
        hero_name: request.heroName,
        theme_id: request.themeId,
        tone_id: request.toneId,
        idea: request.idea,
        narrator: request.narrator,
        assistant_answers: { ...request.assistantAnswers },
      },
    });
  }

  catalog(): Promise<JsonObject> {
    return this.map('GET', '/catalog');
  }

  ttsPreview(text: string, role: string, childId?: string | null): Promise<JsonObject> {
    return this.map('POST', '/tts/preview', {
      body: { text, role, ...(childId ? { child_id: childId } : {}) },
    });
  }

  ttsProviders(): Promise<JsonObject> {
    return this.map('GET', '/tts/providers');
  }

  /** POST "/tts/warm"; a success answer is not read. */
  async warmVoice(): Promise<void> {
    await this.request('POST', '/tts/warm', {});
  }

  // -------------------------------------------------------------------------------------------
  // Endpoints: voices

  voices(childId: string): Promise<readonly unknown[]> {
    return this.list('/voices', { child_id: childId });
  }

  /** The answer's "deleted" when it is a JSON flag; true for any other success. */
  async deleteVoice(childId: string, voiceId: string): Promise<boolean> {
    const answer = await this.send('DELETE', `/voices/${segment(voiceId)}`, { query: { child_id: childId } });
    if (isJsonObject(answer) && typeof answer['deleted'] === 'boolean') return answer['deleted'];
    return true;
  }

  /**
   * POSTs a recorded sample as a multipart form ("role", the fixed "ref_text" the parent read
   * and the WAV file part "ref_audio"), waiting at most 180 seconds, with one 401 retry. A
   * success answer that is blank, not JSON or not an object reads as an empty object.
   */
  async enrollVoiceSample(sample: Uint8Array, childId: string, fileName: string, role: string): Promise<JsonObject> {
    const boundary = randomBoundary();
    const field = (name: string, value: string): Uint8Array =>
      utf8.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
    const body = concatBytes([
      field('role', role),
      field('ref_text', ApiTexts.voiceSampleText),
      utf8.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="ref_audio"; filename="${formParameter(fileName)}"\r\n` +
          'Content-Type: audio/wav\r\n\r\n',
      ),
      sample,
      utf8.encode(`\r\n--${boundary}--\r\n`),
    ]);
    const url = withQuery(`${this.baseUrl}/voices/enroll`, { child_id: childId });
    const work = this.exchange({
      method: 'POST',
      url,
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body,
      timeoutMs: ApiLimits.voiceEnrolMs,
      retryOn401: true,
    });
    const { response, sentTokens } = await timeLimited(work, ApiLimits.voiceEnrolMs, url);
    const text = lenientUtf8.decode(response.body);
    if (response.status < 200 || response.status > 299) throw this.refusal(response.status, text, sentTokens);
    if (text.trim() === '') return {};
    try {
      const json: unknown = JSON.parse(text);
      return isJsonObject(json) ? json : {};
    } catch {
      return {};
    }
  }

  // -------------------------------------------------------------------------------------------
  // Endpoints: narration jobs and the listening shelves

  startNarration(kind: string, targetId: string, role: string, childId?: string | null): Promise<JsonObject> {
    return this.map('POST', '/narration/start', {
      body: { kind, target_id: targetId, role, ...(childId ? { child_id: childId } : {}) },
    });
  }

  narration(jobId: string): Promise<JsonObject> {
    return this.map('GET', `/narration/${segment(jobId)}`);
  }

  retryNarration(jobId: string): Promise<JsonObject> {
    return this.map('POST', `/narration/${segment(jobId)}/retry`);
  }

  lullabies(): Promise<readonly unknown[]> {
    return this.list('/lullabies');
  }

  classics(): Promise<readonly unknown[]> {
    return this.list('/classics');
  }

  // -------------------------------------------------------------------------------------------
  // Endpoints: drawings

  /**
   * Sends a drawing photo as a raw JPEG body. A success answer must be a JSON object; any
   * other status is an `ApiException` with the body's detail (no 401/403 treatment here).
   */
  async uploadDrawingPhoto(bytes: Uint8Array, childId: string): Promise<JsonObject> {
    const url = withQuery(`${this.baseUrl}/drawings/photo`, {
      child_id: childId,
      title: ApiTexts.scannedDrawingTitle,
      stroke_seed_emoji: ApiTexts.scannedDrawingEmoji,
    });
    const answer = await this.rawUpload(url, bytes);
    const text = lenientUtf8.decode(answer.body);
    if (answer.status < 200 || answer.status > 299) {
      throw new ApiException(answer.status, withoutTokens(refusalDetail(text), [this.readToken()]));
    }
    const json = text === '' ? null : parseJson(text);
    if (!isJsonObject(json)) throw new ApiFormatException('the answer of /drawings/photo is not a JSON object');
    return json;
  }
}

/** The object's "id" as text; an empty one is a format failure. */
function requiredId(row: JsonObject, what: string): string {
  const id = jsonText(row['id']) ?? '';
  if (id.trim() === '') throw new ApiFormatException(`the server gave ${what} no id`);
  return id;
}

/** A refusal detail never repeats a client token the server may have echoed. */
function withoutTokens(detail: string, tokens: readonly string[]): string {
  let out = detail;
  for (const token of tokens) if (token !== '') out = out.split(token).join('***');
  return out;
}
