// The Persian texts the server sends about parent voices: refusals of a sample, of an enrolment and
// the notes of the voice providers and of narration in a parent voice.

export const voiceMessages = {
  notMultipart: 'نمونهٔ صدا باید به‌صورت فرم چندبخشی (multipart/form-data) فرستاده شود.',
  sampleMissing: 'فایل نمونهٔ صدا («ref_audio») فرستاده نشده است.',
  sampleTooBig: 'فایل نمونهٔ صدا بزرگ‌تر از ۵ مگابایت است؛ نمونه‌ای کوتاه‌تر ضبط کن.',
  notWav: 'نمونهٔ صدا باید فایل WAV باشد.',
  wavFormat: 'نمونهٔ صدا باید WAV با PCM شانزده‌بیتی، یک یا دو کانال و بین ۸ تا ۴۸ کیلوهرتز باشد.',
  tooShort: 'نمونهٔ صدا کوتاه‌تر از ده ثانیه است؛ کمی بیشتر حرف بزن و دوباره ضبط کن.',
  tooLong: 'نمونهٔ صدا بلندتر از ۶۵ ثانیه است؛ کوتاه‌تر ضبط کن.',
  silent: 'در نمونه صدایی شنیده نشد؛ میکروفون را بررسی کن و دوباره ضبط کن.',
  roleInvalid: 'نقش («role») باید «مامان» یا «بابا» باشد.',
  refTextMissing: 'متن مرجع («ref_text») فرستاده نشده است.',
  refTextTooLong: 'متن مرجع («ref_text») بیش از اندازه بلند است.',
  cannotClone: 'صدای فعال این سرور (espeak-ng) از نمونه صدای تازه نمی‌سازد.',
  enrolBusy: 'سرور همین حالا صدای دیگری را ثبت می‌کند؛ کمی بعد دوباره تلاش کن.',
  remoteFailed: 'موتور صداسازی بیرونی پاسخ درستی نداد، پس صدا ثبت نشد؛ کمی بعد دوباره تلاش کن.',
  voiceIdMissing: 'شناسهٔ صدا فرستاده نشده است.',
  matchedLabel: 'صدای هم‌آهنگ‌شده با espeak-ng',
  matchedNotes:
    'این سرور از نمونهٔ تو صدایی هم‌زیر و بم و هم‌سرعت با صدای تو می‌سازد: صدای espeak-ng با زیر و بمی، دامنهٔ آهنگ و سرعتی که از نمونه اندازه گرفته شده. این صدا کپی صدای تو نیست، فقط به زیر و بمی و آهنگ حرف زدنت نزدیک است.',
  remoteLabel: 'موتور صداسازی بیرونی',
  remoteNotes:
    'نمونهٔ صدا یک بار به موتور صداسازی خانواده روی دستگاه دیگری فرستاده می‌شود و آن موتور قصه‌ها را با صدای ساخته‌شده می‌خواند. آن موتور نسخهٔ خودش را از صدا نگه می‌دارد.',
  noteParentVoice: (role: string): string => `با صدای ثبت‌شدهٔ ${role} خوانده می‌شود.`,
  // Names the role twice, so both places change together. The closing words deny a copy because
  // MatchedProvider keeps only espeak-ng settings derived from the sample's pitch and reading
  // pace, and speaks from those; keep this in step with matchedNotes, which says the same.
  noteMatchedVoice: (role: string): string =>
    `با صدای ${role} خوانده می‌شود: صدایی هم‌زیر و بم و هم‌سرعت با نمونهٔ ${role}، نه کپی خود صدا.`,
  // Tells the listener that the server's own voice is reading because the role has none stored.
  // The providers' speak methods fail rather than change voice, so this wording does not describe
  // a failed synthesis.
  noteServerVoice: (role: string): string =>
    `برای ${role} صدایی روی سرور ثبت نشده است؛ این قصه با صدای خود سرور خوانده می‌شود.`,
} as const;
