/** The texts of the creation tab, each in one place. */
import { faNum } from '../../core/utils/persian-utils';

/**
 * Texts that mention the child are functions of the name or age, the rest plain strings. `as
 * const` makes the entries read-only and keeps their exact types for the screen that uses them.
 */
export const createLabTexts = {
  title: 'آزمایشگاه خلق',
  subtitle: (name: string, age: number): string => `برای ${name} • ${faNum(age)} ساله`,
  storyTitle: 'قصه بساز',
  storySubtitle: (name: string): string =>
    `قهرمان، تم و لحن را انتخاب کن؛ داستان با نام ${name} نوشته می‌شود و می‌توانی راوی را صدای مامان یا بابا بگذاری.`,
  drawingTitle: 'نقاشی',
  drawingSubtitle: 'از نقاشی روی کاغذ عکس بگیر تا سرور زنده‌اش کند، یا با انگشت روی کاغذ مجازی بکش.',
  quickThemes: 'شروع سریع با یک تم',
  quickTones: 'شروع سریع با یک لحن',
} as const;
