/** Every text of the library tab, the night list, the classic tales shelf and the classic reader. */
import { faNum } from '../../core/utils/persian-utils';

/**
 * Fixed texts are plain strings and texts with values are functions. Numbers go through `faNum`,
 * so callers pass plain numbers. `as const` makes the entries read-only to the type checker.
 */
export const LibraryTexts = {
  title: 'کتابخانه',
  // One wording serves every count: 2 gives «۲ قصه» and 1000 gives «۱۰۰۰ قصه».
  subtitle: (count: number): string => `${faNum(count)} قصه • بخوان یا گوش کن`,
  nightTitle: 'قصه‌های شب',
  nightSubtitle: (count: number): string => `${faNum(count)} قصهٔ خواب • برای شب‌های آرام`,
  emptyNight: ['هنوز قصهٔ خوابی نساخته‌ای.', 'از «خانه» یا «خلق کردن» یک قصه با لحن «خواب» بساز؛ این فهرست فقط قصه‌های شب را نشان می‌دهد.'],
  empty: ['هنوز قصه‌ای ساخته نشده.', 'از «خانه» یا «خلق کردن» یک قصه بساز!'],
  // The duration arrives already formatted; only the page count is converted here. One page of 75
  // seconds reads «۱ صفحه • ۱:۱۵» followed by the narrator.
  storyFacts: (pages: number, duration: string, narrator: string): string => `${faNum(pages)} صفحه • ${duration} • ${narrator}`,
  playStory: 'خواندن قصه',
  keptOnDevice: 'روی این دستگاه',
  toChest: 'نقاشی‌ها و انیمیشن‌ها در صندوقچه',
  chestCard: 'نقاشی‌ها و انیمیشن‌هایت در «صندوقچه» هستند؛ اینجا جای قصه‌هاست.',
  classicsHeader: 'قصه‌های کهن',
  classicsLoading: 'در حال خواندن «قصه‌های کهن» از سرور…',
  classicsUnavailable: '📕 «قصه‌های کهن» خوانده نشد',
  classicsRetry: 'تلاش دوباره',
  classicsEmpty: 'سرور در این قفسه هنوز قصه‌ای ندارد.',
  classicsNote:
    'این قصه‌ها را خودت با صدای بلند می‌خوانی (متن، بی‌تصویر و بی‌صدا). برچسب سن فقط یک راهنماست؛ همهٔ قصه‌ها برای همه باز است.',
  // The age tag comes as finished text from the tale; only the minutes are converted. Shared by
  // the shelf's card and the reader's subtitle.
  classicFacts: (ageTag: string, minutes: number): string => `${ageTag} • ${faNum(minutes)} دقیقه خواندن`,

  // The classic reader
  takenFrom: (source: string): string => `برگرفته از: ${source !== '' ? source : 'قصه‌های کهن'}`,
  // Expects a one-based page, so callers holding an index add one: index 0 of 3 is passed as 1.
  pageOf: (page: number, count: number): string => `صفحه ${faNum(page)} از ${faNum(count)}`,
  classicMark: 'قصه کهن',
  noText: 'سرور برای این قصه متنی نفرستاد، پس چیزی برای خواندن نیست.',
  preparing: 'صدا در حال آماده‌سازی است…',
  listen: 'بشنو',
  stop: 'توقف',
  previous: 'صفحه قبل',
  next: 'صفحه بعد',
  // Also one-based; the page turner passes `page + 1`.
  footer: (page: number, count: number): string =>
    `این قصه‌ها بی‌تصویر و بی‌چاپ‌اند. با «بشنو» می‌توانی آنها را با صدای خودت یا صدای قصه‌گو گوش کنی، یا خودت بلند بخوانی. صفحه ${faNum(page)} از ${faNum(count)}`,
  startFailed: (error: string): string => `شروع خواندن ممکن نشد: ${error !== '' ? error : 'سرور پاسخ نداد.'}`,
  pageNotVoiced: 'این صفحه صدا نشد.',
  playFailed: 'پخش صدا روی این دستگاه ممکن نشد. صدای دستگاه را بررسی کن و دوباره «بشنو» را بزن.',
  progress: 'پیشرفت ساخت صدا',
  voices: 'صدای خواندن',
} as const;
