/** The home screen's texts. */
import { faNum } from '../../core/utils/persian-utils';

/**
 * Supplies the home screen's Persian wording: fixed strings as plain values, and lines that carry
 * a name or number as small functions. Numbers go through faNum before they are placed in a line.
 * The age line also uses the stage chosen here, where the checks run in rising order and each
 * bound is inclusive: 3 gives the first stage, 4 and 6 the second, 7 the third.
 */
function stageOf(ageYears: number): string {
  if (ageYears <= 3) return 'خیلی کوچک';
  if (ageYears <= 6) return 'خردسال';
  return 'کودک دبستانی';
}

export const HomeTexts = {
  suggestions: [
    'سفر به سرزمین ستاره‌ها',
    'ماجرای اژدهایی که بستنی دوست داشت',
    'در جست‌وجوی گنج در باغ پدربزرگ',
    'شبی که ماه گم شد',
    'سفر با کشتی کاغذی',
  ],
  switchChild: 'تغییر کودک',
  greeting: (name: string) => `خوش آمدی، ${name} عزیز!`,
  ageLine: (ageYears: number) => `${faNum(ageYears)} ساله • ${stageOf(ageYears)}`,
  nightSkin: 'حالت شب',
  settings: 'پروفایل و تنظیمات',
  switcherTitle: 'کدام کودک؟',
  switcherRow: (name: string, ageYears: number) => `${name} • ${faNum(ageYears)} ساله`,
  addChild: 'افزودن کودک جدید',
  nightTitle: 'قصه‌های شب',
  nightLine: 'قصه‌های آرام برای خواب',
  heroQuestion: 'امروز دوست داری قهرمان کدام داستان باشی؟',
  newStory: 'شروع قصه جدید',
  todayHeader: 'پیشنهاد امروز',
  audioStory: 'داستان صوتی',
  quoted: (title: string) => `«${title}»`,
  suggestionLine: (ageYears: number) => `با تم ایرانی و لحن خواب‌آور • مناسب ${faNum(ageYears)} سال`,
  playAndMake: 'پخش و ساخت',
  recentHeader: 'آخرین شاهکارهای تو',
  all: 'همه',
  noWorks: 'هنوز چیزی ساخته نشده. با «شروع قصه جدید» شروع کن!',
  story: 'قصه',
  drawing: 'نقاشی',
  // The caller passes the noun, story or drawing, so one sentence serves both kinds of work.
  notOnDevice: (word: string) => `این ${word} روی این گوشی پیدا نشد. یک‌بار کتابخانه را به‌روز کن و دوباره تلاش کن.`,
  continueTitle: 'ادامهٔ قصه',
  // Expects a page counted from 1; an index of 0 would be shown as page zero.
  continueLine: (page: number, pages: number) => `صفحهٔ ${faNum(page)} از ${faNum(pages)} • از همان‌جا که ماندی بخوان`,
} as const;
