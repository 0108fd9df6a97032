// Every Persian text the server sends to the family's devices, kept in one place.

export const APP_NAME = 'سرور خانگی پلامکایت';

/**
 * Most entries are finished sentences; those that must name a field are functions. The limits in
 * the child texts (60 letters, age 18, 20 interests, #RRGGBB) are written out by hand and match
 * the constants in routes/children.ts, so a change to one side needs the same change here. `as
 * const` makes the entries read-only to the type checker.
 */
export const messages = {
  notFound: 'این نشانی روی سرور وجود ندارد.',
  serverError: 'در سرور خطایی پیش آمد؛ کمی بعد دوباره تلاش کن.',
  missingToken: 'این دستگاه هنوز روی سرور ثبت نشده است.',
  unknownToken: 'سرور این دستگاه را نمی‌شناسد؛ دستگاه باید دوباره ثبت شود.',
  blockedDefault: 'این دستگاه روی سرور مسدود شده است. برای رفع آن با پشتیبانی تماس بگیرید.',
  bodyTooLarge: 'حجم درخواست بیش از اندازهٔ مجاز است.',
  badJson: 'متن درخواست JSON درستی نیست.',
  textMalformed: 'متنی در درخواست نویسهٔ ناقصی دارد و نمی‌توان آن را نگه داشت.',
  unsupportedMediaType: 'نوع محتوای درخواست پذیرفته نیست.',
  badRequest: 'درخواست پذیرفته نشد.',
  badUrl: 'نشانی درخواست درست نوشته نشده است.',
  // The field name is put between the quotes exactly as passed, without translation:
  // `fieldMissing('name')` starts with «name».
  fieldMissing: (field: string) => `«${field}» در درخواست نیامده است.`,
  fieldInvalid: (field: string) => `مقدار «${field}» درست نیست.`,
  deviceIdInvalid: 'شناسهٔ دستگاه («device_id») باید یک UUID باشد.',
  childNameInvalid: 'نام کودک («name») باید بین ۱ تا ۶۰ حرف باشد.',
  childAgeInvalid: 'سن کودک («age_years») باید عددی صحیح بین ۰ تا ۱۸ باشد.',
  childAvatarInvalid: 'شکلک کودک («avatar») درست نیست.',
  childInterestsInvalid: 'علاقه‌مندی‌ها («interests») باید حداکثر ۲۰ متن کوتاه باشند.',
  childAccentInvalid: 'رنگ کودک («accent») باید به شکل #RRGGBB باشد.',
  childNotFound: 'این کودک روی سرور پیدا نشد.',
  childIdMissing: 'شناسهٔ کودک («child_id») فرستاده نشده است.',
  storyNotFound: 'این قصه روی سرور پیدا نشد.',
  storyPageSize: 'اندازهٔ هر صفحه از فهرست قصه‌ها («limit») باید عددی از ۱ تا ۵۰۰ باشد.',
  themeUnknown: 'تم قصه («theme_id») روی سرور شناخته نیست.',
  toneUnknown: 'لحن قصه («tone_id») روی سرور شناخته نیست.',
  hostRefused: 'این سرور به این نام پاسخ نمی‌دهد؛ نشانی سرور خانه را با شمارهٔ IP یا نام خود دستگاه باز کن.',
  pairingCodeNeeded: 'برای ثبت این دستگاه، کد جفت‌سازی سرور خانه لازم است.',
  pairingCodeWrong: 'کد جفت‌سازی درست نیست؛ کد را دوباره از روی سرور خانه بخوان.',
  tooManyRequests: 'درخواست‌ها خیلی زیاد شد؛ کمی صبر کن و دوباره تلاش کن.',
  tooManyStories: 'در این چند دقیقه قصه‌های زیادی ساخته شد؛ کمی صبر کن و دوباره تلاش کن.',
  requestTimedOut: 'درخواست به‌موقع به سرور نرسید.',
  // Covers just the lack of a visible letter, for whichever field is passed. A child's name is
  // refused with childNameInvalid instead, which also states the length limit.
  nameInvalid: (field: string) => `«${field}» باید دست‌کم یک حرف دیدنی داشته باشد.`,
  picturesBusy: 'سرور الان سرگرم کشیدن تصویرهای دیگری است؛ کمی بعد دوباره تلاش کن.',
} as const;

/** The timeline memory of a print order. */
export const PRINTED_BOOK_TITLE = 'کتاب چاپی';
/**
 * recordPrintOrder calls this once per order and hands the finished sentence to the timeline, so
 * rewording it affects later orders, not subtitles already inserted. The name goes in as given,
 * with no trimming or escaping.
 */
export const printedBookSubtitle = (fullName: string) => `سفارش چاپ به نام ${fullName}`;

/** The timeline line under a new story: its page count (plain digits, as the app writes it) and narrator. */
export const storyEventSubtitle = (pageCount: number, narrator: string) => `قصه ${pageCount} صفحه‌ای • ${narrator}`;
