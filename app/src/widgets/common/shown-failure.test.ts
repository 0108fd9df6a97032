// Failure texts as shown: Persian passes, an English cause never reaches the screen.
import { describe, expect, it } from 'vitest';
import { ServerFailureTexts } from '../../data/server-failure';
import { shownFailure } from './shown-failure';

describe('shownFailure', () => {
  // Covers each cause mark in turn. In the shelf row the first Latin run is "TypeError"; cutting
  // at the word before its colon leaves a sentence already ending in a full stop, so none is
  // added. The colon and bracket rows leave no closing mark, so one is appended.
  it.each([
    ['a Persian text, unchanged', 'سرور خسته است (کد ۵۰۰).', 'سرور خسته است (کد ۵۰۰).'],
    [
      'the classic shelf offline: the cause replaced by what to do',
      'خواندن «قصه‌های کهن» از سرور ممکن نشد. علت: TypeError: Failed to fetch',
      `خواندن «قصه‌های کهن» از سرور ممکن نشد. ${ServerFailureTexts.offline}`,
    ],
    ['a bare browser error', "TypeError: Failed to execute 'fetch' on 'Window': Failed to parse URL", ServerFailureTexts.offline],
    ['a cause after a colon', 'پخش صدا روی این دستگاه ممکن نشد: NotSupportedError', `پخش صدا روی این دستگاه ممکن نشد. ${ServerFailureTexts.offline}`],
    ['a cause in brackets', 'آماده‌سازی صدا ممکن نشد (Error: boom)', `آماده‌سازی صدا ممکن نشد. ${ServerFailureTexts.offline}`],
  ])('%s', (_name, text, shown) => {
    expect(shownFailure(text)).toBe(shown);
  });

  it('says what the caller gives in place of the cause', () => {
    // Latin starts at index 0, so nothing is left before it and the replacement comes back alone,
    // without a leading space.
    expect(shownFailure('Error: x', 'دوباره امتحان کن.')).toBe('دوباره امتحان کن.');
  });
});
