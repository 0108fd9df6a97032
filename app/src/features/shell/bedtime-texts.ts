/** The texts of the bedtime page that covers the child's screens once today's time is up. */
export const BedtimeTexts = {
  moon: '🌙',
  title: 'وقت خواب رسیده',
  text: 'زمان امروز تمام شد. چشم‌هایت را ببند و خواب‌های قشنگ ببین؛ فردا دوباره با هم قصه می‌سازیم.',
  sleep: 'شب بخیر 💤',
  parents: 'ورود والدین',
  parentsPrompt: 'برای تغییر زمان امروز، پاسخ این سؤال را بنویس:',
  chooseTitle: 'زمان امروز',
  extend: 'افزودن ۱۵ دقیقه به امروز',
  lift: 'برداشتن محدودیت برای امروز',
  back: 'بازگشت',
} as const;
