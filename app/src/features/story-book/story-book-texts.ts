/** Every text the story book reader shows: its bars, notices, offline messages and share text. */
import { faNum } from '../../core/utils/persian-utils';

/**
 * `as const` makes the entries read-only and keeps their literal types. Texts that carry a value
 * are functions, so callers never join sentence pieces themselves.
 */
export const StoryBookTexts = {
  close: 'بستن',
  share: 'اشتراک‌گذاری',
  // `duration` comes already formatted; the screen passes the result of `durationFa`.
  narratorLine: (narrator: string, duration: string): string => `راوی: ${narrator} • ${duration}`,
  // `page` counts from 1, so callers add one to the index: index 0 in a story of 8 pages is passed
  // as 1 and 8.
  pageOf: (page: number, count: number): string => `صفحه ${faNum(page)} از ${faNum(count)}`,
  seconds: (seconds: number): string => `${faNum(seconds)} ثانیه`,
  illustrationCaption: (page: number): string => `تصویر ساخته‌شده با AI • صفحه ${faNum(page)}`,
  pages: 'صفحه‌های قصه',

  // Offline bar
  offlineChip: 'آفلاین — فقط خواندن',
  recheck: 'بررسی دوبارهٔ اتصال',
  download: 'دانلود برای آفلاین',
  downloaded: 'دانلود شد',
  removeDownload: 'حذف دانلود',
  downloadNeedsInternet: 'برای دانلود به اینترنت وصل شوید',
  saveFailed: 'ذخیره روی این دستگاه ممکن نشد. جای خالی دستگاه را بررسی کنید و دوباره دانلود کنید.',
  downloadFailed: (reason: string): string => `دانلود برای آفلاین ممکن نشد: ${reason}`,
  // `missing` counts the pages whose clip was not ready or could not be fetched; pictures left out
  // are not in it. The copy uses this text only above 0, and `downloadDone` otherwise.
  downloadMissing: (missing: number): string => `متن قصه ذخیره شد؛ ${faNum(missing)} صفحه صدا نداشت.`,
  downloadDone: 'دانلود شد',
  removed: 'دانلود این قصه از دستگاه حذف شد.',
  removeFailed: 'حذف دانلود ممکن نشد.',

  // Narration status and notices
  makingVoice: 'در حال ساخت صدا…',
  retryFailedPages: 'دوباره تلاش کن برای صفحه‌های صدا نشده',
  // An empty `error` drops the parentheses together with the space before them: 'timeout' adds `
  // (timeout)`, and '' adds nothing.
  prepareFailed: (error: string): string =>
    `آماده‌سازی صدا ممکن نشد${error !== '' ? ` (${error})` : ''}; هر صفحه جداگانه ساخته می‌شود.`,
  playFailed: 'پخش صدا روی این دستگاه ممکن نشد؛ فقط ورق می‌زنیم.',
  offlineNoClip: 'حالت آفلاین است و صدای این صفحه روی دستگاه نیست؛ فقط می‌خوانیم.',
  noAudioFile: 'سرور فایل صوتی برنگرداند؛ فقط ورق می‌زنیم.',
  synthesisFailed: 'ساخت صدا ناموفق بود؛ فقط ورق می‌زنیم.',

  // Player bar
  play: 'پخش',
  pause: 'توقف',
  progress: 'پیشرفت این صفحه',
  jobProgress: 'پیشرفت ساخت صدا',

  // Share
  shareMadeWith: 'ساخته‌شده با «پلامکایت جادویی»',
  // The address goes in unchanged, without the `faNum` that page numbers pass through, so it can
  // be opened as copied.
  shareAddress: (address: string): string => `نشانی قصه روی سرورِ خانواده: ${address}`,
  shareAddressNote: '(این نشانی روی همان وای‌فایِ سرور باز می‌شود.)',
  shareTextHeader: '— متن قصه —',
  copiedWithAddress: 'نشانی و متن قصه در کلیپ‌بورد کپی شد 🔗',
  copiedTextOnly: 'متن قصه در کلیپ‌بورد کپی شد 🔗 (این قصه روی سرور ذخیره نشده، پس نشانی هم ندارد.)',
  copyFailed: 'کپی کردن روی این دستگاه ممکن نشد. متن قصه را نگه دارید و خودتان انتخاب و کپی کنید.',
} as const;

/** How long the reader's snack bars stay. */
export const snackMs = { short: 3_000, removed: 4_000 } as const;
