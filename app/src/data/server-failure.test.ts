/*
 * Checks how whatever a server call throws becomes a `ServerFailure` with a text fit for a screen.
 * `serverFailureOf` is tried directly on one error after another, and `attempt` is then shown to
 * pass a value through or to route a rejection into that same mapping. Details written by the
 * server win over the stock texts, which step in when a detail is blank.
 */
import { describe, expect, it } from 'vitest';
import { HttpTimeoutError } from '../platform/http';
import { ApiException, ApiFormatException } from './api/api-errors';
import { MappingError } from './api/mapping-error';
import { OfflineException } from './models';
import { attempt, serverFailureOf, ServerFailureTexts } from './server-failure';
import { ShelfFormatError } from './shelf-json';

describe('serverFailureOf', () => {
  // The detail is trimmed before it is tested, so the single space given with status 500 counts as
  // none and the stock text with the code is used. Status 403 becomes its own kind, with or
  // without a reason.
  it.each([
    ['a refusal with the server detail', new ApiException(400, 'نام کودک خالی است'), { kind: 'refused', status: 400, message: 'نام کودک خالی است' }],
    ['a refusal without detail', new ApiException(500, ' '), { kind: 'refused', status: 500, message: ServerFailureTexts.refused(500) }],
    ['a block', new ApiException(403, ''), { kind: 'blocked', message: ServerFailureTexts.blocked }],
    ['a block with reason', new ApiException(403, 'مسدود'), { kind: 'blocked', message: 'مسدود' }],
    ['a time-out', new HttpTimeoutError('http://x/health', 3000), { kind: 'timeout', message: ServerFailureTexts.timeout }],
    ['a failed fetch', new TypeError('Failed to fetch'), { kind: 'offline', message: ServerFailureTexts.offline }],
    ['an answer that is not JSON', new ApiFormatException('not JSON'), { kind: 'unreadable', message: ServerFailureTexts.unreadable }],
    ['a record the mapper cannot read', new MappingError('a story: "id" is missing'), { kind: 'unreadable', message: ServerFailureTexts.unreadable }],
    ['a damaged shelf', new ShelfFormatError('bad'), { kind: 'unreadable', message: ServerFailureTexts.unreadable }],
    ['an offline exception keeps its text', new OfflineException('برای دانلود به اینترنت وصل شوید'), { kind: 'offline', message: 'برای دانلود به اینترنت وصل شوید' }],
    ['a thrown string', 'boom', { kind: 'offline', message: ServerFailureTexts.offline }],
  ])('%s', (_name, error, expected) => {
    expect(serverFailureOf(error)).toMatchObject(expected);
  });

  it('never lets an English exception name through', () => {
    // These errors carry English messages that must be swapped for stock texts. `ApiException` and
    // `OfflineException` are not in the list because their own text can reach the message
    // unchanged.
    for (const error of [new TypeError("Failed to execute 'fetch' on 'Window'"), new HttpTimeoutError('u', 1), new ApiFormatException('x'), new MappingError('x')]) {
      expect(serverFailureOf(error).message).not.toMatch(/[A-Za-z]/);
    }
  });
});

describe('attempt', () => {
  it('answers the value or the failure, never throwing', async () => {
    expect(await attempt(async () => 7)).toEqual({ kind: 'ok', value: 7 });
    // The rejection is caught because `attempt` awaits the call inside its `try`; returning the
    // bare promise would let it escape to the caller.
    expect((await attempt(() => Promise.reject(new ApiException(404, 'نیست')))).kind).toBe('refused');
  });
});
