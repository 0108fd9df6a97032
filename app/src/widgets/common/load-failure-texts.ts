/** The texts of the block shown where a part of the app could not be opened. */
export const LoadFailureTexts = {
  emoji: '🧩',
  title: 'این بخش باز نشد',
  text: 'شاید اتصال به سرور قطع شده باشد. اتصال را بررسی کن و برنامه را دوباره باز کن؛ چیزی از دست نمی‌رود.',
  reload: 'باز کردن دوباره',
} as const;
