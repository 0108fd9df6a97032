// The built-in Persian story writer. From the child, the hero, the theme, the tone, the idea and
// the idea assistant's answers it writes an opening, a problem, a journey with an obstacle, the
// help of someone met on the way, a resolution and an ending (calm and sleepy for bedtime). The
// child's idea, when it names who comes along or where to, is the plot; the theme's customs open
// and close the story; the child's interests are told in words. The child's age sets the number
// of pages and how sentences are built; the seed picks the plot and its details, so one seed
// always gives the same story and different seeds give different ones. Every page is cleaned
// (Persian words and marks only, with their joiners) and no sentence is told twice.
import type { ThemeEntry, ToneId } from './catalog.js';
import { SeededRandom } from './seeded-random.js';
import { ideaPlot, ideaSaid } from './idea-plot.js';
import { readAnswers } from './story-answers.js';
import type { Cast, EndingId } from './story-cast.js';
import {
  BEDTIME_NOD,
  CALM_ENDINGS,
  ENDING_EMOJI,
  ENDINGS,
  lastRefrainLine,
  OPENERS,
  REFRAINS,
  refrainLine,
  shortOpener,
  SPACE_MOMENT,
  TONE_MOMENT,
  TRADITIONAL_CLOSE,
} from './story-endings.js';
import { pageCountForAge, writingLevelForAge, type WritingLevel } from './story-plan.js';
import { DEFAULT_ENDINGS, PLOTS, plotsFor, type Beat, type Plot } from './story-plots.js';
import { readIdea, type StoryIdea } from './story-idea.js';
import { interestLines, readInterest, type Interest } from './story-interests.js';
import { cleanStoryText, cleanWord, withoutRepeats } from './story-text.js';
import { worldForTheme } from './story-world.js';
import { customsForTheme } from './theme-customs.js';

export interface StoryBrief {
  readonly childName: string;
  readonly ageYears: number;
  readonly interests: readonly string[];
  readonly heroName: string;
  readonly heroEmoji: string;
  readonly theme: ThemeEntry;
  readonly tone: ToneId;
  readonly idea: string;
  /** The idea assistant's answers: question text to option title. */
  readonly answers: Readonly<Record<string, string>>;
}

export interface WrittenPage {
  readonly text: string;
  readonly emoji: string;
}

export interface WrittenStory {
  readonly title: string;
  readonly pages: readonly WrittenPage[];
}

/** One page in the making: its sentences and its picture. */
interface Draft {
  readonly lines: string[];
  readonly emoji: string;
}

type Section = 'opening' | 'problem' | 'journey' | 'obstacle' | 'help' | 'resolution' | 'ending';

/** Which sections share a page, by the number of pages. */
const LAYOUTS: Readonly<Record<number, readonly (readonly Section[])[]>> = {
  5: [['opening'], ['problem'], ['journey', 'obstacle'], ['help', 'resolution'], ['ending']],
  6: [['opening'], ['problem'], ['journey', 'obstacle'], ['help'], ['resolution'], ['ending']],
  7: [['opening'], ['problem'], ['journey'], ['obstacle'], ['help'], ['resolution'], ['ending']],
};

class StoryComposer {
  private readonly rich: boolean;
  private readonly refrain: string;
  private readonly openerIndex: number;
  private readonly calmIndex: number;

  constructor(
    private readonly cast: Cast,
    private readonly plot: Plot,
    private readonly tone: ToneId,
    private readonly ending: EndingId,
    /** The ending the child picked, which a bedtime story only nods to before its calm close. */
    private readonly chosenEnding: EndingId | null,
    private readonly level: WritingLevel,
    random: SeededRandom,
  ) {
    this.rich = level === 'rich';
    this.refrain = random.pick(REFRAINS[tone]);
    this.openerIndex = Math.floor(random.next() * OPENERS.length);
    this.calmIndex = Math.floor(random.next() * CALM_ENDINGS.length);
  }

  private lines(beat: Beat): string[] {
    return this.rich ? beat.rich(this.cast) : beat.short(this.cast);
  }

  /** The theme's customs by the writing level: the youngest hear the short ones. */
  private said(lines: { readonly short: (c: Cast) => string[]; readonly rich: (c: Cast) => string[] }): string[] {
    return this.level === 'short' ? lines.short(this.cast) : lines.rich(this.cast);
  }

  /** A sentence about "them" names the hero and the child instead. */
  private withHero(line: string): string {
    const c = this.cast;
    return line.startsWith('آن‌ها ') ? `${c.hero} و ${c.child} ${line.slice('آن‌ها '.length)}` : line;
  }

  /** The sung refrain, only for the middle age band. */
  private sung(withHelper = false): string[] {
    return this.level === 'simple' ? [refrainLine(this.cast, this.refrain, withHelper)] : [];
  }

  section(section: Section): Draft {
    const c = this.cast;
    switch (section) {
      case 'opening': {
        const opener = this.level === 'short' ? shortOpener(c) : (OPENERS[this.openerIndex] ?? shortOpener)(c);
        const moment = c.customs.moment ?? (c.place.kind === 'space' ? SPACE_MOMENT : TONE_MOMENT[this.tone]);
        return {
          emoji: c.heroEmoji,
          lines: [
            ...opener,
            this.rich ? c.place.sceneRich : c.place.scene,
            ...this.said(c.customs.opening),
            ...interestLines(c.child, c.interests, this.rich),
            c.item?.have(c) ?? null,
            c.idea === null || this.plot.id === 'idea' ? null : ideaSaid(c, c.idea),
            this.rich ? moment.rich : moment.short,
          ].filter((line): line is string => line !== null),
        };
      }
      case 'problem':
        return { emoji: this.plot.emoji ?? c.treasure.emoji, lines: this.lines(this.plot.problem) };
      case 'journey':
        return {
          emoji: c.place.emoji,
          lines: [
            this.level === 'short' ? `${c.hero} و ${c.child} راه افتادند.` : this.withHero(this.plot.purpose(c)),
            this.rich ? c.place.pathRich : c.place.path,
            ...this.sung(),
          ],
        };
      case 'obstacle':
        return { emoji: c.item?.emoji ?? c.place.obstacle.emoji, lines: [this.rich ? c.place.obstacle.rich : c.place.obstacle.short, ...this.overcome()] };
      case 'help':
        return { emoji: c.helper.emoji, lines: [c.helper.arrive, ...this.lines(this.plot.clue), c.helper.help, ...this.sung(true)] };
      case 'resolution': {
        const chosen = this.chosenEnding;
        const nod = this.tone === 'bedtime' && chosen !== null && chosen !== 'sleep' ? BEDTIME_NOD[chosen](c) : [];
        const sungAgain = this.level === 'simple' ? [lastRefrainLine(c, this.refrain, this.tone)] : [];
        // An idea that did not make the plot is remembered at the happy turn.
        const remembered = c.idea !== null && this.plot.id !== 'idea' && this.level !== 'short' ? [`${c.child} یاد فکر قشنگش افتاد و با خودش گفت: «شاید فردا همان ماجرای خودم را با هم بسازیم.»`] : [];
        const slower = this.tone === 'bedtime' ? ['حالا همه‌چیز آرام‌تر شده بود.'] : [];
        return {
          emoji: this.plot.emoji ?? c.treasure.emoji,
          lines: [...this.lines(this.plot.resolution), ...nod, ...remembered, ...sungAgain, ...slower],
        };
      }
      case 'ending': {
        const close = c.traditionalClose ? [TRADITIONAL_CLOSE] : [];
        const beat = this.ending === 'sleep' ? (CALM_ENDINGS[this.calmIndex] ?? CALM_ENDINGS[0]) : ENDINGS[this.ending];
        const told = beat ? this.lines(beat) : [];
                const closing = this.tone === 'bedtime' ? (c.customs.bedtimeClosing ?? c.customs.closing) : c.customs.closing;
        const customs = [...(c.atHome ? this.said(c.customs.atHome) : []), ...this.said(closing)];
        // Home first and then the customs kept there; otherwise the customs, then the ending.
        const lines = this.ending === 'home' ? [...told, ...customs] : [...customs, ...told];
        return { emoji: ENDING_EMOJI[this.ending], lines: [...lines, ...close] };
      }
    }
  }

  /** Past the obstacle: with the magic item, else by the child's own wits, else together. */
  private overcome(): string[] {
    const c = this.cast;
    if (c.item) return [c.item.use(c)];
    const solve = `${c.hero} و ${c.child} ${c.place.obstacle.solve}`;
    if (this.level === 'short') return [solve];
    const [interest] = c.interests;
    const spark =
      interest === undefined
        ? `${c.hero} گفت: «نترس، با هم راهی پیدا می‌کنیم.»`
        : `${c.child} یاد ${interest.thought} افتاد و لبخند زد؛ فکر کردن به چیزی که دوستش داشت، همیشه دلش را قرص می‌کرد.`;
    return [spark, solve];
  }
}

/** "با اژدها به جنگل" told with the kind dragon as hero: the dragon is the hero, not a companion. */
function withoutHeroAsCompanion(idea: StoryIdea | null, hero: string): StoryIdea | null {
  const mate = idea?.companion ?? null;
  if (idea === null || mate === null) return idea;
  const same = hero.includes(mate) || mate.includes(hero) || hero.split(' ').some((word) => word.length > 2 && mate.startsWith(word.slice(0, -1)));
  return same ? { ...idea, companion: null } : idea;
}

export function writeStory(brief: StoryBrief, seed: number): WrittenStory {
  const random = new SeededRandom(seed);
  const world = worldForTheme(brief.theme.id, brief.theme.label);
  const answers = readAnswers(brief.answers);
  // A place the child picked brings its own helpers; on land the theme's helpers and treasures
  // come along too, so the theme still colours the story, while at sea or in space only those of
  // the place fit.
  const picked = answers.place;
  const place = picked?.home ?? world.home;
  const withTheme = picked === null || place.kind === 'land';
  const helpers = picked === null ? world.helpers : withTheme ? [...world.helpers, ...picked.helpers] : picked.helpers;
  const fitting = plotsFor(brief.tone, place.kind);
  const tonePlot = random.pick(fitting.length > 0 ? fitting : PLOTS[brief.tone]);
  const hero = cleanWord(brief.heroName) || 'قهرمان کوچک';
  const idea = withoutHeroAsCompanion(readIdea(brief.idea), hero);
  const plot = (idea === null ? null : ideaPlot(idea)) ?? tonePlot;
  const cast: Cast = {
    child: cleanWord(brief.childName) || 'کوچولو',
    hero,
    heroEmoji: brief.heroEmoji,
    interests: brief.interests.map(readInterest).filter((interest): interest is Interest => interest !== null).slice(0, 2),
    place,
    helper: random.pick(helpers),
    treasure: random.pick(picked === null || withTheme ? world.treasures : picked.treasures),
    item: answers.item,
    idea,
    traditionalClose: world.traditionalClose,
    customs: customsForTheme(brief.theme.id, brief.theme.label),
    atHome: picked === null,
  };
  const ending: EndingId = brief.tone === 'bedtime' ? 'sleep' : (answers.ending ?? DEFAULT_ENDINGS[brief.tone]);
  const composer = new StoryComposer(cast, plot, brief.tone, ending, answers.ending, writingLevelForAge(brief.ageYears), random);
  const layout = LAYOUTS[pageCountForAge(brief.ageYears)] ?? [];
  const drafts = layout.map((sections) => sections.map((section) => composer.section(section)));
  const texts = withoutRepeats(drafts.map((page) => cleanStoryText(page.flatMap((draft) => draft.lines).join(' '))));
  const pages = drafts.map((page, index) => ({ text: texts[index] ?? '', emoji: page[0]?.emoji ?? '✨' }));
  return { title: cleanStoryText(plot.title(cast)) || cast.hero, pages };
}
