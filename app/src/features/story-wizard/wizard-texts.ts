/**
 * The texts of the story wizard's screens (hero, settings, idea assistant, narrator) and of the
 * generating screen, each in one place.
 */
import { faNum } from '../../core/utils/persian-utils';

/**
 * Fixed texts are plain strings, and texts that carry a value are functions, so the word order
 * stays here and not in the screens. `as const` makes the entries read-only to the type checker.
 */
export const heroTexts = {
  title: 'کارگاه داستان‌سازی',
  subtitle: 'انتخاب قهرمان (Character Select)',
  // The name is placed as given; an empty one would leave a gap in the sentence.
  heading: (name: string): string => `قهرمان داستان ${name} کیه؟`,
  swipeHint: 'با انگشت بکش و انتخاب کن',
  carouselLabel: 'قهرمان‌ها',
  pickOne: 'یک قهرمان انتخاب کن',
  chosen: (label: string): string => `قهرمان: ${label}`,
  customise: 'سفارشی‌سازی',
  choose: 'انتخاب',
  suggestion: 'قهرمان پیشنهادی برای شروع: شیر کوچولو 🦁',
  sheetTitle: 'قهرمان سفارشی',
  sheetText: 'یک اسم و یک شکل برای قهرمانت بساز.',
  nameHint: 'مثلاً: ببر شجاع',
  nameLabel: 'اسم قهرمان',
  emojiLabel: 'شکل قهرمان',
  build: 'این قهرمان را بساز',
  defaultName: 'قهرمان من',
  built: (name: string): string => `«${name}» ساخته شد!`,
} as const;

/**
 * The settings screen's test finds pills and buttons by these exact words, for example the label
 * of `next`, so a change of wording here has to be made there too.
 */
export const settingsTexts = {
  title: 'پلامکایت سفارشی',
  // Does not handle a missing hero itself: the settings step passes `noHero` for an empty label
  // and the lion's emoji when no hero is chosen.
  subtitle: (heroLabel: string, emoji: string): string => `قهرمان: ${heroLabel} • ${emoji}`,
  noHero: 'انتخاب نشده',
  themes: 'تم فرهنگی',
  chosenTheme: (label: string, emoji: string): string => `تم انتخاب‌شده: «${label}» ${emoji}`,
  tones: 'لحن قصه',
  lockedTone: 'غیرفعال از پنل والدین',
  lockedToneMessage: 'این لحن را والدین در «پنل والدین → کنترل محتوا» غیرفعال کرده‌اند.',
  idea: 'یک خط ایده',
  ideaHint: 'مثلاً: رفتیم به فضا • با اژدها به جنگل رفتیم',
  assistantTitle: 'نمی‌دانی چه قصه‌ای بسازی؟',
  assistantText: 'کارگاه ایده‌پردازی با چند سؤال جذاب از زبان کودک ایده می‌سازد.',
  // The settings step shows this line only when the count is above zero, so it never announces
  // zero answers there.
  answersSaved: (count: number): string => `${faNum(count)} پاسخ ثبت شد ✅`,
  ageTitle: (age: number): string => `تنظیم خودکار براساس سن ${faNum(age)} سال`,
  writingLevel: 'سطح نوشتار',
  pageCount: 'تعداد صفحه',
  // faNum writes the number in Persian digits, so 5 becomes «۵ صفحه».
  pages: (count: number): string => `${faNum(count)} صفحه`,
  interests: 'علاقه‌مندی‌ها',
  interestsSeparator: '، ',
  noInterests: '—',
  ageNote: 'سطح نوشتار و تعداد صفحه از سن کودک حساب می‌شوند و با همان مقدار به سرور می‌روند.',
  next: 'ادامه: انتخاب راوی',
} as const;

export const assistantTexts = {
  title: 'کارگاه ایده‌پردازی',
  subtitle: 'با هم قصه‌ات را پیدا می‌کنیم',
  // The index is printed as given, so it must count from 1: (2, 5) reads «سؤال ۲ از ۵».
  questionOf: (index: number, count: number): string => `سؤال ${faNum(index)} از ${faNum(count)}`,
  previous: 'سؤال قبلی',
  ready: 'ایده‌ات آماده شد!',
  arrow: ' → ',
  finalIdea: 'ایده نهایی: ',
  answersSeparator: ' • ',
  useIdea: 'با این ایده قصه بساز',
  restart: 'شروع دوباره سؤال‌ها',
} as const;

/**
 * Shared with the voice-locked dialog, which takes its title, explanation and both button labels
 * from here.
 */
export const narratorTexts = {
  title: 'انتخاب راوی',
  subtitle: 'قصه با صدای کی خوانده شود؟',
  smartLine: 'صدای کودکانه و لحن جذاب',
  // The closed dialog has no role and passes an empty string, so this and `dialogText` must accept
  // one.
  voiceTitle: (role: string): string => `صدای ${role}`,
  cloned: (seconds: number): string => `صدای کلون‌شده آماده است • ${faNum(seconds)} ثانیه نمونه`,
  recorded: 'نمونه ضبط شده',
  notRecorded: 'هنوز ضبط نشده • ۲ دقیقه نمونه کافی است',
  usable: 'آماده',
  locked: 'قفل',
  dialogText: (role: string): string => `برای پخش قصه با صدای واقعی ${role}، اول باید کوتاه صحبت کند تا صدایش کلون شود.`,
  later: 'بعداً',
  record: 'ضبط نمونه صدا',
  info: 'صدای هر صفحه جداگانه با راوی انتخابی روی سرور ساخته می‌شود؛ برای شنیدن، اتصال به سرور لازم است.',
  // Puts the age first and the page count last, with the theme and tone labels between them; both
  // numbers go through faNum.
  summary: (age: number, theme: string, tone: string, pages: number): string =>
    `${faNum(age)} سال • تم ${theme} • لحن ${tone} • ${faNum(pages)} صفحه`,
  create: 'ساخت قصه ✨',
} as const;

export const generatingTexts = {
  title: 'قصه در حال ساخته شدن',
  opening: 'جعبه جادو باز می‌شود…',
  // Expects a fraction from 0 to 1 and rounds to a whole percent: 0.456 gives 46. Rounding means
  // 100 already shows from about 0.995, slightly before the work is complete.
  percent: (fraction: number): string => `${faNum(Math.round(fraction * 100))}٪`,
  progressLabel: 'پیشرفت ساخت قصه',
  storyLine: (hero: string, theme: string, tone: string): string => `قهرمان: ${hero} • تم ${theme} • لحن ${tone}`,
  writer: (narrator: string): string => `نویسنده: ${narrator}`,
  failed: 'قصه ساخته نشد',
  retry: 'تلاش دوباره',
  // Shows the status in Persian digits, so 503 reads «کد ۵۰۳». It is for a server that answered
  // with a refusal; `unreachable` and `timeout` cover getting no answer.
  refused: (status: number): string => `سرور این درخواست را نپذیرفت (کد ${faNum(status)}). دوباره تلاش کن.`,
  unreachable: 'اتصال به سرور برقرار نشد. آدرس سرور را در «پروفایل → سرور» بررسی کن و دوباره تلاش کن.',
  timeout: 'سرور به‌موقع جواب نداد. کمی صبر کن و دوباره تلاش کن.',
} as const;
