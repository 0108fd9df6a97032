// The story draft (reset, hero label), composeIdea and the age bands of a story's length.
import { describe, expect, it } from 'vitest';
import { Catalog } from './catalog';
import { composeIdea, StoryDraft } from './story-draft';

/**
 * The question texts are the keys of the draft's answers map, so the cases take them from the
 * catalogue instead of copying them. The destructuring relies on the catalogue's order: place,
 * gift, ending.
 */
const [place, gift, ending] = Catalog.ideaQuestions.map((q) => q.question) as [string, string, string];

describe('StoryDraft', () => {
  it('reset starts a new story on the given theme and tone and clears the same answers map', () => {
    const draft = new StoryDraft(Catalog.fantasyTheme, Catalog.tones[0]!);
    // The map is held from before the reset, as code elsewhere could hold it, so the checks below
    // can tell clearing in place from replacing it.
    const answers = draft.answers;
    draft.hero = Catalog.heroes[2]!;
    draft.customName = 'ببر';
    draft.idea = 'رفتیم به فضا';
    draft.narrator = 'صدای مامان';
    answers.set(place, 'فضا');

    draft.reset(Catalog.coreThemes[0]!, Catalog.tones[3]!);

    expect(draft).toMatchObject({ hero: null, customName: '', idea: '', narrator: 'قصه‌گوی هوشمند' });
    expect(draft.theme.id).toBe('iranian');
    expect(draft.tone.id).toBe('funny');
    // toBe compares identity. A reset that assigned a new empty map would pass toEqual, yet leave
    // earlier holders of the map with the old answers.
    expect(draft.answers).toBe(answers);
    expect(answers.size).toBe(0);
  });

  it.each([
    ['no hero', null, 'ببر', ''],
    ['a built-in hero ignores a left-over custom name', Catalog.heroes[1]!, 'ببر', 'اژدهای مهربان'],
    ['a custom hero with a name', { id: 'custom', name: 'x', emoji: '🐯', isCustom: true }, 'ببر شجاع', 'ببر شجاع'],
    ['a custom hero without a custom name', { id: 'drawing_1', name: 'ماشین من', emoji: '🚗', isCustom: true }, '', 'ماشین من'],
  ])('heroLabel with %s', (_name, hero, customName, label) => {
    const draft = new StoryDraft(Catalog.fantasyTheme, Catalog.tones[0]!);
    draft.hero = hero;
    draft.customName = customName;
    // The custom name counts only when the hero is custom and the name is not empty. The built-in
    // hero therefore keeps its own name despite 'ببر', and the drawing with an empty custom name
    // falls back to 'ماشین من'.
    expect(draft.heroLabel).toBe(label);
  });
});

describe('composeIdea', () => {
  it.each([
    ['no answers', [], ''],
    ['one answer names it as place and ending, with friends', [[place, 'فضا']], 'ماجرا در فضا با دوستان و پایان «فضا»'],
    ['two answers end on the second', [[place, 'جنگل'], [gift, 'کفش پرنده']], 'ماجرا در جنگل با کفش پرنده و پایان «کفش پرنده»'],
    [
      'three answers given out of order are read in question order',
      [[ending, 'جشن بزرگ'], [place, 'دریا'], [gift, 'آواز مخصوص']],
      'ماجرا در دریا با آواز مخصوص و پایان «جشن بزرگ»',
    ],
    ['an unanswered middle question is skipped', [[place, 'فضا'], [ending, 'خواب خوش']], 'ماجرا در فضا با خواب خوش و پایان «خواب خوش»'],
    ['an answer to a question the assistant does not ask is ignored', [['سؤال دیگر', 'هیچ']], ''],
  ] as const)('%s', (_name, answers, idea) => {
    // The walk follows the questions, not the map, so insertion order has no effect and unknown
    // keys are never looked up. With one answer, 'فضا' is both first and last, and the missing
    // second becomes 'دوستان'. With the middle question skipped, 'خواب خوش' is both second and
    // last, so it appears twice.
    expect(composeIdea(new Map(answers), Catalog.ideaQuestions)).toBe(idea);
  });
});
