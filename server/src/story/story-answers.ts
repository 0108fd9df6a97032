// Reads what the family typed and picked: the idea assistant's answers (place, item, ending) and
// the free idea, which the app may have composed from those answers or suffixed with the custom
// hero's name.
import { ANSWER_ENDINGS, ANSWER_ITEMS, type EndingId, type MagicItem } from './story-cast.js';
import { ANSWER_PLACES, type PlaceWorld } from './story-world.js';

export interface ReadAnswers {
  /** The place the child picked, with the helpers and treasures found there. */
  readonly place: PlaceWorld | null;
  readonly item: MagicItem | null;
  readonly ending: EndingId | null;
}

const IDEA_MAX = 120;

/** Compares option titles whatever their joiners and spacing. */
function normalise(text: string): string {
  return text.replace(/[\u200c\u200d]/g, '').replace(/\s+/g, ' ').trim();
}

function lookup<T>(table: Readonly<Record<string, T>>, value: string): T | null {
  const wanted = normalise(value);
  const key = Object.keys(table).find((title) => normalise(title) === wanted);
  return key === undefined ? null : (table[key] ?? null);
}

/** Each answer is recognised by its option title, whichever question it is filed under. */
export function readAnswers(answers: Readonly<Record<string, string>>): ReadAnswers {
  let place: PlaceWorld | null = null;
  let item: MagicItem | null = null;
  let ending: EndingId | null = null;
  for (const value of Object.values(answers)) {
    place ??= lookup(ANSWER_PLACES, value);
    item ??= lookup(ANSWER_ITEMS, value);
    ending ??= lookup(ANSWER_ENDINGS, value);
  }
  return { place, item, ending };
}

/** The idea worth quoting in the story, or null: the app's own summary of the answers is not. */
export function quotableIdea(idea: string): string | null {
  const text = idea.replace(/\s*\(قهرمان:[^)]*\)\s*$/, '').replace(/\s+/g, ' ').trim();
  if (text === '' || text.startsWith('ماجرا در ')) return null;
  return [...text].length > IDEA_MAX ? `${[...text].slice(0, IDEA_MAX).join('').trim()}…` : text;
}
