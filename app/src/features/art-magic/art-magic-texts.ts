/** The texts of the drawing hub, the virtual paper, the scan screen and the art magic studio. */
import type { paperColours } from './paper-choices';

/**
 * Texts of the hub's two path cards and its chest card. Each array in photoLines and paperLines
 * goes whole to a PathCard as its lines. chestNote is shown even when the chest page is not built
 * and the card cannot be tapped.
 */
export const hubTexts = {
  title: 'نقاشی',
  subtitle: 'کدام راه را می‌خواهی؟',
  photoTitle: 'عکس نقاشی من',
  photoTag: 'قابل زنده شدن',
  photoLines: [
    'از نقاشی‌ای که روی کاغذ کشیده‌ای عکس بگیر.',
    'سرور همان نقاشی را زنده می‌کند و در «کارگاه حرکت» می‌توانی برایش حرکت انتخاب کنی.',
  ],
  paperTitle: 'کاغذ مجازی',
  paperTag: 'تزئینی — انیمیشن واقعی نمی‌شود',
  paperLines: [
    'روی کاغذ مجازی با انگشت نقاشی کن و کاراکترش را انتخاب کن.',
    'این نقاشی عکسی روی سرور ندارد، پس از آن انیمیشن ساخته نمی‌شود؛ نقاشی‌ات ذخیره می‌شود و در «صندوقچه» می‌ماند.',
  ],
  chestNote: 'هر دو نقاشی در «صندوقچه» ذخیره می‌شوند؛ آنجا می‌توانی انتخاب کنی کدام را چاپ کنیم.',
} as const;

/**
 * The keys of colours are the pen colour numbers themselves, so a name is looked up with the same
 * value that paints the stroke. The satisfies clause ties them to paperColours: adding a pen
 * colour there without a name here, or leaving a name for a removed one, fails type checking.
 */
export const paperTexts = {
  title: 'کاغذ مجازی',
  subtitle: 'با انگشت نقاشی کن',
  characterLabel: 'کاراکتر نقاشی',
  hint: 'اینجا نقاشی کن ✍️',
  clear: 'پاک کردن',
  width: 'ضخامت خط',
  save: 'ذخیره کن و ادامه بده',
  emptyPaper: 'اول با انگشت روی کاغذ نقاشی کن ✍️',
  note: 'نقاشی کاغذ مجازی عکسی ندارد، پس انیمیشن از آن ساخته نمی‌شود؛ برای زنده شدن واقعی، از نقاشی روی کاغذ عکس بگیر (دوربین و اسکن).',
  /** The pen colours' names, as a screen reader says them. */
  colours: {
    0xff7e68ce: 'بنفش',
    0xff56a895: 'سبز',
    0xffe0ae4c: 'طلایی',
    0xfff4b9b0: 'صورتی',
    0xff9bd9cc: 'سبز نعنایی',
    0xff29245b: 'سرمه‌ای',
  } satisfies Record<(typeof paperColours)[number], string>,
} as const;

/**
 * The sending flag of the scan page picks between frameHint, button and help on one side and
 * sending and helpSending on the other. The sending text serves three places at once: the
 * spinner's label, the guide and the button. Failure messages are not here; they come from
 * scanFailureText.
 */
export const scanTexts = {
  title: 'اسکن نقاشی',
  subtitle: 'از نقاشی روی کاغذ عکس بگیر',
  frameHint: 'نقاشی کودک را داخل کادر بگیر',
  sending: 'در حال فرستادن عکس…',
  button: 'عکس بگیر و جادو کن',
  help: 'نقاشی روی کاغذ را داخل کادر بگیر و عکس بگیر. بعد از اسکن، نقاشی خودت در کارگاه حرکت باز می‌شود.',
  helpSending: 'عکس به سرور می‌رود و نقاشی زنده می‌شود.',
  paperPointer: 'می‌خواهی با انگشت روی کاغذ مجازی نقاشی کنی؟ از «آزمایشگاه خلق» گزینه‌ی کاغذ مجازی را بزن.',
} as const;

/**
 * The subtitle is ready until the drawing is animated, then the result of animated.
 */
export const studioTexts = {
  title: 'کارگاه حرکت',
  notFound: 'نقاشی پیدا نشد',
  // The label comes from animationPresets by the drawing's animationId: 'run' puts «دویدن» in the
  // quotes, while an id with no preset puts animatedUnknown there.
  animated: (label: string) => `انیمیشن «${label}» • ذخیره شد`,
  animatedUnknown: 'ساخته‌شده',
  ready: 'نقاشی آماده است • یک حرکت انتخاب کن',
  pictureFailed: 'تصویر از سرور خوانده نشد\n(سرور روشن است؟ همان وای‌فای؟)',
  detectedTitle: 'در نقاشی تو دیدم:',
  // Called once per detected item; with no items the studio leaves out the whole section, title
  // included.
  detectedChip: (item: string) => `✨ ${item}`,
  comingSoonTitle: 'زنده کردن نقاشی به زودی',
  comingSoonBody:
    'این بخش را برای فاز بعدی گذاشتیم: هنوز نمی‌توانیم اجزای نقاشی را به‌درستی تشخیص بدهیم، و ترجیح می‌دهیم نقاشی کودک بد از آب درنیاید. قصه ساختن با همین نقاشی کار می‌کند.',
  comingSoonButton: 'عکس گرفتن از نقاشی روی کاغذ',
  comingSoonNote: 'زنده کردن نقاشی به زودی اضافه می‌شود.',
  addToStory: 'اضافه کردن این کاراکتر به قصه بعدی',
  // Shown only after addToNextStory has accepted the drawing.
  addedToStory: (title: string) => `«${title}» قهرمان قصه بعدی شد ✨`,
  print: 'چاپ این نقاشی',
  chest: 'صندوقچه',
  // Takes a date already formatted by formatJalali, so no calendar work belongs here.
  madeOn: (date: string) => `ساخته‌شده در ${date}`,
} as const;

/** The motions the server can give an animated drawing. */
export const animationPresets = [
  { id: 'run', label: 'دویدن', emoji: '🏃', description: 'می‌دود و گرد و خاک می‌کند' },
  { id: 'dance', label: 'رقصیدن', emoji: '💃', description: 'می‌رقصد و می‌چرخد' },
  { id: 'jump', label: 'پریدن', emoji: '🦘', description: 'بالا می‌پرد' },
  { id: 'wave', label: 'دست تکاندن', emoji: '👋', description: 'برای دوستش دست تکان می‌دهد' },
] as const;
