// The age bands: where each age falls, and what its band names and gives a child's stories.
import { describe, expect, it } from 'vitest';
import { ageBand } from './age-bands';

describe('ageBand', () => {
  // The ages sit on both sides of each bound, 3 and 4, then 6 and 7, as a bound belongs to the
  // younger band. At 40 no bound matches, so the lookup falls back to the last band.
  it.each([
    [0, 'خیلی کوچک', 'جمله‌های کوتاه، تصویرمحور', 'جمله‌های کوتاه، تصویرمحور', 5, 0.75],
    [2, 'خیلی کوچک', 'جمله‌های کوتاه، تصویرمحور', 'جمله‌های کوتاه، تصویرمحور', 5, 0.75],
    [3, 'خیلی کوچک', 'جمله‌های کوتاه، تصویرمحور', 'جمله‌های کوتاه، تصویرمحور', 5, 0.75],
    [4, 'خردسال', 'جمله‌های ساده', 'جمله‌های ساده، تکرار آهنگین', 6, 0.9],
    [6, 'خردسال', 'جمله‌های ساده', 'جمله‌های ساده، تکرار آهنگین', 6, 0.9],
    [7, 'کودک دبستانی', 'روایت چندپاراگرافی', 'روایت چندپاراگرافی', 7, 1.0],
    [11, 'کودک دبستانی', 'روایت چندپاراگرافی', 'روایت چندپاراگرافی', 7, 1.0],
    [40, 'کودک دبستانی', 'روایت چندپاراگرافی', 'روایت چندپاراگرافی', 7, 1.0],
  ])('puts age %i in the band "%s"', (age, stage, formLevel, profileLevel, pageCount, suggestedSpeed) => {
    // Compares just the named fields; `id` and `maxAgeYears` are not checked here.
    expect(ageBand(age)).toMatchObject({ stage, formLevel, profileLevel, pageCount, suggestedSpeed });
  });
});
