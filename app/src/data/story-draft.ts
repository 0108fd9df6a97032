/**
 * The story being prepared: one `StoryDraft` for the app's lifetime, filled step by step by the
 * story wizard (hero, theme, tone, idea, narrator, the idea assistant's answers) and read by
 * the story generator. Also the hero record `StoryCharacter` and `composeIdea`, which turns the
 * idea assistant's answers into a one-line idea.
 */
import { NarratorLabel, type StoryTheme, type StoryTone } from './models';

/** The most characters of a custom hero's name the home server keeps for the story. */
export const heroNameMaxLength = 40;

/** A story hero: one of the built-in heroes, the customise sheet's hero or a drawing. */
export interface StoryCharacter {
  readonly id: string;
  /** Shown to the child. */
  readonly name: string;
  readonly emoji: string;
  /** Made at run time (customise sheet or drawing) rather than taken from the built-in list. */
  readonly isCustom: boolean;
  /** The server's id of the scanned drawing this hero was made from, so the pictures can show it. */
  readonly drawingServerId?: string;
}

/** A question of the idea assistant, in the order it is asked. */
export interface IdeaQuestion {
  readonly question: string;
  readonly emoji: string;
  readonly options: readonly IdeaOption[];
}

/** One answer the idea assistant offers for a question. */
export interface IdeaOption {
  readonly title: string;
  readonly emoji: string;
  readonly hint: string;
}

export class StoryDraft {
  hero: StoryCharacter | null = null;
  /** Name of a custom hero (customise sheet or drawing); empty otherwise. */
  customName = '';
  theme: StoryTheme;
  tone: StoryTone;
  /** The free idea text; may be empty. */
  idea = '';
  /** One of the narrator labels. */
  narrator: string = NarratorLabel.smart;
  /** The idea assistant's answers: question text → option title, in the order given. */
  readonly answers = new Map<string, string>();

  constructor(theme: StoryTheme, tone: StoryTone) {
    this.theme = theme;
    this.tone = tone;
  }

  /** Starts a new story on the given theme and tone; the answers map is cleared in place. */
  reset(theme: StoryTheme, tone: StoryTone): void {
    this.hero = null;
    this.customName = '';
    this.theme = theme;
    this.tone = tone;
    this.idea = '';
    this.narrator = NarratorLabel.smart;
    this.answers.clear();
  }

  /** The hero's name as shown: empty without a hero, the custom name for a named custom hero. */
  get heroLabel(): string {
    if (!this.hero) return '';
    if (this.hero.isCustom && this.customName !== '') return this.customName;
    return this.hero.name;
  }
}

/** The texts `composeIdea` builds the idea from. */
const ideaPieces = {
  start: 'ماجرا در ',
  with: ' با ',
  friendsFallback: 'دوستان',
  ending: ' و پایان «',
  close: '»',
} as const;

/**
 * The idea the assistant's answers make: "ماجرا در " + the first answer + " با " + the second
 * ("دوستان" when there is only one) + " و پایان «" + the last + "»", taking the answers in
 * question order and skipping unanswered questions. No answers give an empty text.
 */
export function composeIdea(answers: ReadonlyMap<string, string>, questions: readonly IdeaQuestion[]): string {
  const given = questions.flatMap((q) => {
    const answer = answers.get(q.question);
    return answer === undefined ? [] : [answer];
  });
  const [first, second] = given;
  const last = given[given.length - 1];
  if (first === undefined || last === undefined) return '';
  return ideaPieces.start + first + ideaPieces.with + (second ?? ideaPieces.friendsFallback) + ideaPieces.ending + last + ideaPieces.close;
}
