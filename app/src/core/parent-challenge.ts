/**
 * MathChallenge: the arithmetic question that keeps young children out of the parent area.
 * An addition of two numbers in 11..49, or a subtraction whose answer is at least 11, so a
 * parent answers it at a glance and a pre-reader cannot.
 */
import { faNum, parseFaInt } from './utils/persian-utils';

/** A source of uniform numbers in [0, 1); `Math.random` unless a test supplies its own. */
export type RandomSource = () => number;

/** The minus sign shown in a subtraction (U+2212, not the hyphen). */
const minusSign = '\u2212';

/** A uniform whole number in 0..max. */
function uniformUpTo(random: RandomSource, max: number): number {
  return Math.min(max, Math.floor(random() * (max + 1)));
}

export class MathChallenge {
  constructor(
    readonly first: number,
    readonly second: number,
    readonly isAddition: boolean,
  ) {}

  /** A new random question: a fair coin picks addition or subtraction. */
  static fresh(random: RandomSource = Math.random): MathChallenge {
    if (random() < 0.5) {
      return new MathChallenge(11 + uniformUpTo(random, 38), 11 + uniformUpTo(random, 38), true);
    }
    const first = 33 + uniformUpTo(random, 66);
    const second = 11 + uniformUpTo(random, first - 22);
    return new MathChallenge(first, second, false);
  }

  /** The correct result. */
  get answer(): number {
    return this.isAddition ? this.first + this.second : this.first - this.second;
  }

  /** The question as shown: "۲۳ + ۱۹ = ؟". */
  get question(): string {
    return `${faNum(this.first)} ${this.isAddition ? '+' : minusSign} ${faNum(this.second)} = ؟`;
  }

  /** Whether the typed text, in any of the digit systems a parent may type, is the result. */
  accepts(typed: string): boolean {
    const value = parseFaInt(typed);
    return value !== null && value === this.answer;
  }

  /** For logs: the question and its result in ASCII digits. */
  toString(): string {
    return `MathChallenge(${this.question} → ${this.answer})`;
  }
}
