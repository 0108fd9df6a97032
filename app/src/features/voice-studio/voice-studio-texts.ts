/** The texts of the parents' voice studio, its cards, banners and messages. */
import { VoiceSampleTexts } from '../../data/api/voice-sample-texts';
import { VoiceSampleFormat } from '../../data/audio/recorded-voice-sample';
import { durationFa, faNum } from '../../core/utils/persian-utils';

/**
 * Both limits are turned into Persian digits once, when the module loads, 10 becoming "۱۰". They
 * are for display only; comparisons need the numbers in VoiceSampleFormat.
 */
const min = faNum(VoiceSampleFormat.minSeconds);
const max = faNum(VoiceSampleFormat.maxSeconds);
/**
 * Shared by a hint, the recording hint and the message after enrolment. It has no space at either
 * end, so each template adds its own.
 */
const theMoreTheCloser = 'هرچه بیشتر بخوانی، صدا شبیه‌تر می‌شود.';

/**
 * Fixed sentences are plain strings, and those that depend on a value are functions. Each hint is
 * a pair of an emoji and its text, in the order listed. The limits come in from the constants
 * above, so changing the format's limits changes the wording too.
 */
export const VoiceStudioTexts = {
  title: 'استودیوی صدای والدین',
  subtitle: 'قصه با صدای واقعی مامان و بابا',
  introHeading: 'وقتی حوصله قصه‌گویی نیست…',
  introText: 'یک نمونه صدا ضبط کن؛ بعد از آن، اپلیکیشن می‌تواند تمام قصه‌ها را با صدای خودت برای کودک بخواند.',
  hints: [
    ['🎙️', 'جایی نسبتاً ساکت بنشین، گوشی را یک وجب از دهانت دور کن و شمرده اما با لحن طبیعی خودت بخوان.'],
    ['📖', `این جمله را با صدای بلند بخوان: «${VoiceSampleTexts.refText}»`],
    ['📝', 'همین جمله به‌عنوان متن مرجع به سرور می‌رود؛ پس همان را بخوان تا صدای کلون‌شده با متن جور باشد.'],
    [
      '⏱️',
      `${min} تا ${max} ثانیه بخوان (کمتر از ${min} ثانیه سرور را قانع نمی‌کند). ${theMoreTheCloser} اگر کوتاه شد، همان جمله را با آرامش تکرار کن. لازم نیست بی‌غلط باشد.`,
    ],
    ['🔒', 'این نمونه فقط برای ساخت صدای خودت روی سرور خودمان می‌ماند و هر زمان می‌توانی حذفش کنی.'],
  ] as const,
  recordSection: 'ضبط نمونه',
  cannotCloneHeading: '🎙️ صداهای سرور کلون‌سازی نمی‌کنند',
  // The label goes inside brackets as it is, so it should be a name fit for parents to read.
  cannotCloneText: (label: string): string =>
    `صدای فعال روی سرور (${label}) توانِ ساختن صدای تازه از نمونهٔ تو را ندارد، پس ضبط کردن فایده‌ای ندارد و دکمهٔ آن را نمی‌آوریم. از فهرست بالا یک صدای کلون‌پذیر (مثل F5-TTS روی GPU) انتخاب کن تا همین صفحه دکمهٔ ضبط را نشان دهد.`,
  // Goes through durationFa, whereas the upload text below puts the bare number before the word
  // for seconds.
  recording: (seconds: number): string => `در حال ضبط… ${durationFa(seconds)}`,
  recordingHint: `تا ${max} ثانیه حرف بزن؛ کمتر از ${min} ثانیه سرور را قانع نمی‌کند. ${theMoreTheCloser}`,
  finish: 'پایان ضبط',
  discard: 'بی‌خیال ضبط',
  uploading: (seconds: number): string => `در حال ثبت صدا روی سرور… ${faNum(seconds)} ثانیه`,
  uploadingNote:
    'برای ساخت مدل صدا، سرور باید مدل را بیدار کند؛ این کار ممکن است تا یک دقیقه طول بکشد. اپلیکیشن مشغول کار است — صفحه را نبند و صبر کن.',
  start: 'ضبط نمونه صدا',
  importClip: 'ضبط با برنامهٔ ضبط صدای گوشی',
  importNote:
    'این صفحه با نشانی http شبکهٔ خانه باز شده و مرورگر این‌جا میکروفون را به برنامه نمی‌دهد. همان جمله را با برنامهٔ ضبط صدای گوشی بخوان و فایلش را انتخاب کن؛ برنامه آن را به قالب درست درمی‌آورد.',
  sampleReady: 'نمونه آماده است ✓',
  // Expects kilobytes, so a caller holding the sample's byte length has to convert it first.
  sampleFacts: (seconds: number, kilobytes: number): string => `مدت نمونه روی این گوشی: ${faNum(seconds)} ثانیه • ${faNum(kilobytes)} کیلوبایت`,
  shortWarning: `کمی کوتاه است؛ برای نتیجهٔ بهتر ${min} ثانیه یا بیشتر ضبط کن.`,
  listen: 'پخش نمونه',
  stopListening: 'توقف پخش',
  again: 'ضبط دوباره',
  enrol: 'ثبت این صدا برای قصه‌ها',
  retry: 'تلاش دوباره برای ثبت',
  voicesSection: 'صدای ثبت‌شده این پروفایل',
  // The error's text follows the colon unchanged and should be readable by itself.
  voicesError: (error: string): string => `صداهای سرور خوانده نشد: ${error}`,
  voiceCloned: (seconds: number): string => `ثبت‌شده روی سرور • نمونه ${faNum(seconds)} ثانیه`,
  voiceMissing: 'ثبت نشده',
  noVoices: 'روی سرور هیچ صدایی برای این کودک ثبت نشده است. با «ضبط نمونه صدا» شروع کن.',
  storiesSection: 'قصه‌های آماده با این صداها',
  // Takes the narrator's full phrase, such as "صدای مامان", since nothing here puts the word for
  // voice before it.
  storyLine: (narrator: string, seconds: number): string => `${narrator} • ${durationFa(seconds)}`,
  playStory: (narrator: string): string => `پخش صفحه اول با ${narrator}`,
  noParentStories: 'هنوز قصه‌ای با صدای والدین ساخته نشده. یک قصه بساز و راوی را «صدای مامان» انتخاب کن.',
} as const;

/** The sentences of the stages and of the short messages. */
export const VoiceStudioMessages = {
  micDenied: 'برای ضبط صدا، اجازه میکروفون را به پلامکایت بده: تنظیمات گوشی → برنامه‌ها → پلامکایت جادویی → دسترسی‌ها → میکروفون.',
  noMicrophoneHere:
    'این صفحه با نشانی http شبکهٔ خانه باز شده؛ مرورگر در آن میکروفون را به برنامه نمی‌دهد و فایل صوتی را هم نمی‌خواند. برنامهٔ اندروید پلامکایت را نصب کن، یا صفحه را روی خود رایانهٔ سرور با نشانی localhost باز کن.',
  startFailed: 'شروع ضبط صدا ممکن نشد: ',
  nothingRecorded: 'صدایی ضبط نشد. میکروفون را بررسی کن و یک بار دیگر ضبط کن.',
  stopFailed: 'بستن ضبط صدا ممکن نشد: ',
  clipUnreadable: 'این فایل صوتی خوانده نشد: ',
  playFailed: 'پخش نمونه روی این دستگاه ممکن نشد: ',
  tooShort: `نمونه کوتاه‌تر از ${min} ثانیه است؛ برای اینکه صدا شبیه خودت شود، کمی بیشتر حرف بزن.`,
  enrolled: (role: string, seconds: number): string =>
    `صدای ${role} ثبت شد ✓ نمونه ${faNum(seconds)} ثانیه‌ای. ${theMoreTheCloser} از این به بعد قصه‌ها را با این صدا بساز.`,
  storyWithoutPages: 'این قصه صفحه‌ای برای خواندن ندارد.',
  noClip: 'سرور فایل صوتی برنگرداند؛ پس چیزی پخش نشد.',
  // Unlike the enrolment message, this one needs the whole narrator phrase: "ماه" and "صدای مامان"
  // give "صفحه اول «ماه» با صدای مامان در حال پخش است…".
  storyPlaying: (title: string, narrator: string): string => `صفحه اول «${title}» با ${narrator} در حال پخش است…`,
  storyPlayFailed: 'پخش روی این دستگاه ممکن نشد: ',
  synthesisFailed: 'ساخت صدا ناموفق بود، پس چیزی پخش نشد: ',
} as const;
