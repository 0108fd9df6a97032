// The Persian texts of scanned drawings: their refusals and the timeline line under a new one.

export const drawingMessages = {
  photoEmpty: 'عکسی به سرور نرسید؛ دوباره عکس بگیر.',
  photoNotJpeg: 'این فایل عکس JPEG نیست؛ از نقاشی با دوربین عکس بگیر.',
  photoUnreadable: 'این عکس ناقص است یا خوانده نمی‌شود؛ دوباره عکس بگیر.',
  photoTooManyPixels: 'این عکس بیش از ۴۰ مگاپیکسل است؛ عکس کوچک‌تری بفرست.',
  titleInvalid: 'نام نقاشی («title») باید حداکثر ۸۰ حرف باشد.',
  emojiInvalid: 'شکلک نقاشی («stroke_seed_emoji») درست نیست.',
  heroDrawingUnknown: 'نقاشی قهرمان («hero_drawing_id») برای این کودک روی سرور پیدا نشد.',
  scannerBusy: 'سرور الان سرگرم خواندن عکس‌های دیگری است؛ کمی بعد دوباره تلاش کن.',
} as const;

/** The title of a drawing sent without one. */
export const DEFAULT_DRAWING_TITLE = 'نقاشی اسکن‌شده';
export const DEFAULT_DRAWING_EMOJI = '🖼️';
/** The line under a new drawing on the timeline, as the device writes it for its own scan. */
export const SCANNED_DRAWING_SUBTITLE = 'نقاشی تازه اسکن شد';
