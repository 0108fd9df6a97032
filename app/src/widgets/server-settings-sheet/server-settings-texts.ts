/** The texts of the server settings button, sheet and card, the sign-up card and the unreachable notice. */
import { ApiTexts } from '../../data/api/api-client';

/** The example address of the help text and the field's hint. */
export const exampleServerAddress = 'http://192.168.1.10:8000';

export const ServerSettingsTexts = {
  buttonTooltip: 'آدرس سرور',
  highlightEmoji: '📡',
  highlightText: 'برای اتصال به رایانه، آدرس سرور را اینجا تنظیم کن',
  sheetTitle: 'سرور و پیشرفته',
  status: 'وضعیت: متصل به سرور ',
  /** The help text, around the example address (kept apart so it is laid out left to right). */
  help: ['آدرس سرور API. اگر IP کامپیوتر عوض شد اینجا واردش کن (مثلاً ', '). خالی بگذاری، برنامه آفلاین کار می‌کند.'],
  addressLabel: 'آدرس سرور',
  test: 'تست اتصال',
  probeOk: '✓ پاسخ داد: ',
  probeVersion: (version: string): string => ` (نسخهٔ ${version})`,
  probeFailed: '✗ ',
  save: 'ذخیره',
  scan: 'اسکن کد سرور',
  /** Above the scan, when the first start found no server at the address. */
  pairingFirst:
    'سرور در این آدرس پیدا نشد. ساده‌ترین راه: روی رایانهٔ سرور صفحهٔ کد را باز کن و از کدش عکس بگیر؛ آدرس و کد جفت‌سازی خودشان پر می‌شوند.',
  scanNone: 'در این عکس کد سرور پیدا نشد؛ دوباره از نزدیک‌تر و روبه‌روی کد عکس بگیر.',
  saved: 'ذخیره شد — برنامه از این پس به همین آدرس وصل می‌شود.',
  savedEmpty: (defaultAddress: string): string =>
    `ذخیره شد — آدرس پاک شد؛ برنامه از آدرس پیش‌فرض همین نسخه استفاده می‌کند (${defaultAddress}).`,
  lastError: 'آخرین خطای اتصال:',
  deviceBlocked: 'دستگاه: مسدود — ',
  deviceRegistered: (shortId: string): string => `دستگاه: ثبت‌شده روی سرور (${shortId})`,
  deviceUnregistered: 'دستگاه: ثبت نشده',
  problemSeparator: ' — ',
  build: 'نسخه ساخت: ',
} as const;

export const DeviceSignupTexts = {
  emoji: '📱',
  title: 'ثبت این دستگاه',
  intro:
    'یک بار همین دستگاه را ثبت می‌کنیم تا قصه‌های خانواده بعداً از روی سرور پیدا شوند و پشتیبانی بتواند کمک کند. نام دستگاه و راه ارتباطی اختیاری‌اند — بدون آن‌ها هم ثبت می‌شود و بازی شروع می‌شود.',
  blockedEmoji: '⛔',
  blockedLead: 'این دستگاه از سوی سرور مسدود شده است، پس ثبت نشد.',
  blockedDefault: ApiTexts.blockedDefault,
  blockedTail: 'بازی و قصه‌ها همچنان کار می‌کنند؛ برای رفع مسدودی با پشتیبانی تماس بگیر.',
  alreadyRegistered: '✓ این دستگاه از قبل ثبت شده است.',
  registered: '✓ این دستگاه ثبت شد؛ قصه‌های این گوشی به همین دستگاه نسبت داده می‌شوند.',
  failedEmoji: '📡',
  failed: 'الان نشد این دستگاه را ثبت کنیم — این چیزی را در بازی عوض نمی‌کند. هر بار برنامه باز شود یک بار دیگر تلاش می‌شود.',
  cause: 'علت: ',
  labelField: 'نام این دستگاه (اختیاری)',
  labelHint: 'مثلاً: گوشی مامان',
  contactField: 'راه ارتباطی (اختیاری)',
  contactHint: 'شماره موبایل یا ایمیل',
  pairingField: 'کد جفت‌سازی سرور',
  pairingHint: 'هشت حرف و رقمی که سرور خانه نشان می‌دهد؛ روی خود رایانهٔ سرور لازم نیست',
  register: 'ثبت دستگاه',
  later: 'فعلاً نه، بعداً',
  sending: 'در حال ثبت دستگاه',
} as const;

export const ServerUnreachableTexts = {
  emoji: '📡',
  text: 'سرور در دسترس نبود، پس فهرست کودک‌های ثبت‌شده خوانده نشد. الان می‌توانی کودک را همین‌جا اضافه کنی؛ هر وقت سرور وصل شد، اطلاعاتش به آن‌جا هم می‌رود.',
} as const;
