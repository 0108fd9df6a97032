/**
 * The story tones, in their fixed order: the order decides which tone takes over when one is
 * disallowed. The family settings read them at start, so they live apart from the rest of the
 * built-in catalogue (catalog.ts), which no first screen needs.
 */
import type { StoryTone } from './models';

export const storyTones: readonly StoryTone[] = [
  { id: 'bedtime', label: 'خواب', emoji: '🌙' },
  { id: 'adventure', label: 'ماجراجویی', emoji: '⚔️' },
  { id: 'educational', label: 'آموزشی', emoji: '📚' },
  { id: 'funny', label: 'بامزه', emoji: '🤣' },
];
