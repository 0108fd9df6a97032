/** The parent gate's texts. */
export const ParentGateTexts = {
  lock: '🔒',
  title: 'این بخش برای والدین است',
  prompt: 'برای ورود، پاسخ این سؤال را بنویس:',
  answerHint: 'پاسخ',
  confirm: 'تأیید',
  wrongAnswer: 'پاسخ درست نیست — یک سؤال تازه آمد. دوباره تلاش کن.',
  back: 'بازگشت',
} as const;
