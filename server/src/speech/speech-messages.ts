// The Persian texts the server sends about speech, narration jobs, voices and the listening
// shelves, kept in one place beside the server's general texts (messages.ts).

export const speechMessages = {
  narrationKindUnknown: 'نوع روایت («kind») باید یکی از story، lullaby یا classic باشد.',
  narrationTargetMissing: 'شناسهٔ محتوا («target_id») فرستاده نشده است.',
  narrationRoleUnknown: 'نقش راوی («role») باید «سیستم»، «مامان» یا «بابا» باشد.',
  narrationNotFound: 'این روایت روی سرور پیدا نشد.',
  lullabyNotFound: 'این لالایی روی سرور پیدا نشد.',
  classicNotFound: 'این قصهٔ کهن روی سرور پیدا نشد.',
  /** A clip's error, shown by the app after "… صفحه صدا نشد (". */
  pageNotVoiced: 'موتور گفتار نتوانست این بخش را بخواند',
  previewTextInvalid: 'متن («text») باید بین ۱ تا ۱۵۰۰ حرف باشد.',
  speechUnavailable: 'موتور گفتار سرور الان در دسترس نیست؛ کمی بعد دوباره تلاش کن.',
  narrationTooMany: 'این دستگاه روایت‌های زیادی در نوبت دارد؛ کمی صبر کن تا آن‌ها خوانده شوند و دوباره تلاش کن.',
  narrationServerFull: 'سرور الان روایت‌های زیادی در نوبت دارد؛ کمی بعد دوباره تلاش کن.',
  previewReplaced: 'پیش‌نمایش تازه‌تری از همین دستگاه جای این یکی را گرفت.',
  providerLabel: 'گفتار فارسی espeak-ng',
  providerNotes:
    'صدای فارسی espeak-ng روی همین سرور، رایگان و بی‌نیاز از اینترنت. با این تنظیم سرور از نمونهٔ صدای مامان و بابا صدا نمی‌سازد؛ نقش‌های مامان و بابا با همین صدا و زیر و بمی دیگری خوانده می‌شوند.',
} as const;
