// The parent gate's question: the ranges of its random draws, what it shows, and which typed
// answers it takes in each digit system.
import { describe, expect, it } from 'vitest';
import { MathChallenge } from './parent-challenge';

describe('MathChallenge.fresh', () => {
  // The draws use the real Math.random, so the sample has to be large. With 20,000 draws the share
  // of additions strays from one half by about 0.0035, far inside the 0.45 to 0.55 limits below.
  const draws = Array.from({ length: 20_000 }, () => MathChallenge.fresh());
  const additions = draws.filter((c) => c.isAddition);
  const subtractions = draws.filter((c) => !c.isAddition);

  it('draws both kinds about equally often', () => {
    expect(additions.length / draws.length).toBeGreaterThan(0.45);
    expect(additions.length / draws.length).toBeLessThan(0.55);
  });

  it('keeps both numbers of an addition within 11..49 and reaches both ends', () => {
    const numbers = additions.flatMap((c) => [c.first, c.second]);
    expect(numbers.every((n) => Number.isInteger(n) && n >= 11 && n <= 49)).toBe(true);
    // Roughly 20,000 numbers spread over 39 values, about 500 each, so missing either end by
    // chance is practically impossible.
    expect(Math.min(...numbers)).toBe(11);
    expect(Math.max(...numbers)).toBe(49);
  });

  it('keeps a subtraction within 33..99 minus 11..(first - 11), so the answer is 11..88', () => {
    // The upper limit of the second number moves with the first: 33 allows 11..22, 99 allows
    // 11..88.
    const outOfRange = subtractions.filter(
      (c) => !Number.isInteger(c.second) || c.first < 33 || c.first > 99 || c.second < 11 || c.second > c.first - 11,
    );
    expect(outOfRange).toEqual([]);
    const answers = subtractions.map((c) => c.answer);
    // Only the limits are checked, not that they are reached: 88 needs exactly 99 minus 11, about
    // one subtraction in 5,226, which a run can miss.
    expect(Math.min(...answers)).toBeGreaterThanOrEqual(11);
    expect(Math.max(...answers)).toBeLessThanOrEqual(88);
  });

  // One constant feeds the coin and both numbers. 0 picks an addition of 11 + 0 twice; the value
  // just under 1 picks a subtraction, 33 + 66 = 99 and 11 + 77 = 88, whose answer is the smallest
  // allowed, 11.
  it.each([
    ['the lowest draws', () => 0, new MathChallenge(11, 11, true)],
    ['the highest draws', () => 0.999_999_999, new MathChallenge(99, 88, false)],
  ])('stays in range for %s', (_name, random, expected) => {
    expect(MathChallenge.fresh(random)).toEqual(expected);
  });
});

describe('MathChallenge text', () => {
  // The log text keeps the question's Persian digits; only the result after the arrow is ASCII.
  it.each([
    ['an addition', new MathChallenge(23, 19, true), '۲۳ + ۱۹ = ؟', 'MathChallenge(۲۳ + ۱۹ = ؟ → 42)'],
    ['a subtraction with the minus sign', new MathChallenge(57, 15, false), '۵۷ \u2212 ۱۵ = ؟', 'MathChallenge(۵۷ \u2212 ۱۵ = ؟ → 42)'],
  ])('shows %s in Persian digits', (_name, challenge, question, log) => {
    expect(challenge.question).toBe(question);
    expect(String(challenge)).toBe(log);
  });
});

describe('MathChallenge.accepts', () => {
  const challenge = new MathChallenge(57, 15, false); // 42

  it.each([
    ['Persian digits', '۴۲'],
    ['Arabic-Indic digits', '٤٢'],
    ['ASCII digits', '42'],
    ['mixed digit systems', '۴2'],
    ['surrounding spaces', '  ۴۲ '],
    ['a comma', '4,2'],
    ['the Arabic thousands separator', '۴\u066C۲'],
    ['a zero-width non-joiner', '۴\u200C۲'],
    ['right-to-left marks', '\u200F۴۲\u200F'],
    ['a left-to-right mark', '\u200E42'],
    ['a leading zero', '042'],
  ])('takes the answer written with %s', (_name, typed) => {
    expect(challenge.accepts(typed)).toBe(true);
  });

  // "42.0" equals the answer as a number and is still refused, so the written form counts as well
  // as the value.
  it.each([
    ['an empty answer', ''],
    ['only spaces', '   '],
    ['a wrong number', '۴۳'],
    ['letters', 'چهل و دو'],
    ['a minus sign', '-42'],
    ['the Unicode minus sign', '\u221242'],
    ['a decimal point', '42.0'],
    ['the Persian decimal separator', '۴۲٫۰'],
    ['a plus sign', '+42'],
  ])('refuses %s', (_name, typed) => {
    expect(challenge.accepts(typed)).toBe(false);
  });

  it('compares with the sum for an addition', () => {
    const sum = new MathChallenge(23, 19, true);
    expect(sum.accepts('۴۲')).toBe(true);
    // The first digit of 42 alone must not pass as the answer.
    expect(sum.accepts('۴')).toBe(false);
  });
});
