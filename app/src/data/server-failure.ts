/**
 * ServerFailure: how a call to the home server failed, as the operation that made it answers its
 * caller (never a shared field read after an `await`). Each kind carries the Persian text a
 * screen shows; a refusal keeps the server's status and detail, and its detail is the text when
 * the server gave one. `Result` is an operation's answer: its value, or one of these failures.
 */
import { faNum } from '../core/utils/persian-utils';
import { HttpBodyTooLargeError, HttpRedirectError, HttpTimeoutError } from '../platform/http';
import { ApiException, ApiFormatException } from './api/api-errors';
import { MappingError } from './api/mapping-error';
import { OfflineException } from './models';
import { ShelfFormatError } from './shelf-json';

export type ServerFailure =
  /** Nothing came back: no network, the server is off, the address is wrong, or the device's own storage failed. */
  | { readonly kind: 'offline'; readonly message: string }
  /** The server did not answer within the call's time limit. */
  | { readonly kind: 'timeout'; readonly message: string }
  /** The server answered with a refusal other than a block. */
  | { readonly kind: 'refused'; readonly status: number; readonly detail: string; readonly message: string }
  /** The server blocked this device (403). */
  | { readonly kind: 'blocked'; readonly detail: string; readonly message: string }
  /** The server answered, but not with what the call expects. */
  | { readonly kind: 'unreadable'; readonly message: string };

export type Result<T> = { readonly kind: 'ok'; readonly value: T } | ServerFailure;

export const ServerFailureTexts = {
  offline: 'سرور در دسترس نیست. اتصال شبکه و نشانی سرور را بررسی کنید.',
  timeout: 'سرور به‌موقع جواب نداد. کمی بعد دوباره امتحان کنید.',
  refused: (status: number): string => `سرور این درخواست را نپذیرفت (کد ${faNum(status)}).`,
  blocked: 'این دستگاه روی سرور مسدود شده است. برای رفع آن با پشتیبانی تماس بگیرید.',
  unreadable: 'پاسخ سرور خوانا نبود؛ شاید نسخهٔ سرور با این برنامه هم‌خوان نیست.',
  tooLarge: 'پاسخ سرور بیش از اندازه بزرگ بود و کنار گذاشته شد.',
  redirected: 'سرور درخواست را به نشانی دیگری فرستاد؛ برنامه آن را دنبال نمی‌کند. نشانی سرور را بررسی کنید.',
} as const;

export function ok<T>(value: T): Result<T> {
  return { kind: 'ok', value };
}

/** The failure a thrown error stands for; anything unknown (a failed fetch, a dropped connection) counts as offline. */
export function serverFailureOf(error: unknown): ServerFailure {
  if (error instanceof ApiException) {
    const detail = error.detail.trim();
    if (error.statusCode === 403) return { kind: 'blocked', detail, message: detail || ServerFailureTexts.blocked };
    if (error.statusCode === 0) return { kind: 'offline', message: detail || ServerFailureTexts.offline };
    return { kind: 'refused', status: error.statusCode, detail, message: detail || ServerFailureTexts.refused(error.statusCode) };
  }
  if (error instanceof HttpTimeoutError) return { kind: 'timeout', message: ServerFailureTexts.timeout };
  if (error instanceof HttpBodyTooLargeError) return { kind: 'unreadable', message: ServerFailureTexts.tooLarge };
  if (error instanceof HttpRedirectError) return { kind: 'unreadable', message: ServerFailureTexts.redirected };
  if (error instanceof ApiFormatException || error instanceof MappingError || error instanceof ShelfFormatError) {
    return { kind: 'unreadable', message: ServerFailureTexts.unreadable };
  }
  if (error instanceof OfflineException) return { kind: 'offline', message: error.message };
  return { kind: 'offline', message: ServerFailureTexts.offline };
}

/** Runs a server call and answers its value or the failure it ended in; it never throws. */
export async function attempt<T>(call: () => Promise<T>): Promise<Result<T>> {
  try {
    return ok(await call());
  } catch (error) {
    return serverFailureOf(error);
  }
}

/** Whether a call went unanswered (the server not reached, or not in time), as opposed to refused. */
export function unanswered(result: Result<unknown>): boolean {
  return result.kind === 'offline' || result.kind === 'timeout';
}

/** The value of a result, or null for a failure (for callers to whom any failure means "nothing yet"). */
export function valueOrNull<T>(result: Result<T>): T | null {
  return result.kind === 'ok' ? result.value : null;
}
