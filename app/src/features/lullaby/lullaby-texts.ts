/** Every text of the lullaby screen and of the lullaby card. */
import { faNum } from '../../core/utils/persian-utils';

/**
 * Fixed strings sit beside small functions that put a count, a stanza number or an error into a
 * sentence. Numbers pass through faNum, and LullabySinger puts several of these texts into its
 * view's status.
 */
export const LullabyTexts = {
  title: 'لالایی‌های شب',
  subtitle: 'با صدای خودت یا صدای قصه‌گوی سرور',
  intro: 'لالایی‌های فولکلور ایران با صدای انتخاب‌شده خوانده می‌شوند. هر بند که تمام شود، بند بعدی خودش پخش می‌شود.',
  voice: 'صدا:',
  loop: 'تکرار پیوسته (تا وقتی خوابش ببرد)',
  preparing: 'صدا در حال آماده‌سازی است…',
  retry: 'دوباره تلاش کن',
  empty: 'سرور هنوز لالایی‌ای ندارد.',
  stanzas: (count: number): string => `${faNum(count)} بند`,
  nowStanza: (stanza: number): string => ` • بند ${faNum(stanza)}`,
  play: 'پخش',
  pause: 'توقف',
  stop: 'توقف',
  // An empty error is replaced by the sentence about the server not answering, so the colon is not
  // left without a reason.
  startFailed: (error: string): string => `شروع لالایی ممکن نشد: ${error !== '' ? error : 'سرور پاسخ نداد.'}`,
  stanzaNotVoiced: 'این بند از لالایی صدا نشد.',
  playFailed: 'پخش صدا روی این دستگاه ممکن نشد. صدای دستگاه را بررسی کن و دوباره لالایی را پخش کن.',
  loading: 'در حال خواندن لالایی‌ها…',
  progress: 'پیشرفت ساخت صدا',
  // The home screen's card
  cardBadge: '🎵',
  cardLine: 'لالایی‌های ایرانی، با صدای مامان یا بابا — پشت‌سرهم و بی‌وقفه',
} as const;
