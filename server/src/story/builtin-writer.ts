// The built-in Persian story writer. From the child, the hero, the theme, the tone, the idea and
// the idea assistant's answers it writes an opening, a problem, a journey with an obstacle, the
// help of someone met on the way, a resolution and an ending (calm and sleepy for bedtime). The
// child's age sets the number of pages and how sentences are built; the seed picks the plot and
// its details, so one seed always gives the same story and different seeds give different ones.
import type { ThemeEntry, ToneId } from './catalog.js';
import { SeededRandom } from './seeded-random.js';
import { quotableIdea, readAnswers } from './story-answers.js';
import type { Cast, EndingId } from './story-cast.js';
import {
  BEDTIME_NOD,
  CALM_ENDINGS,
  ENDING_EMOJI,
  ENDINGS,
  ideaLine,
  interestLine,
  lastRefrainLine,
  OPENERS,
  REFRAINS,
  refrainLine,
  shortOpener,
  TONE_MOMENT,
  TRADITIONAL_CLOSE,
} from './story-endings.js';
import { pageCountForAge, writingLevelForAge, type WritingLevel } from './story-plan.js';
import { DEFAULT_ENDINGS, PLOTS, plotsFor, type Beat, type Plot } from './story-plots.js';
import { worldForTheme } from './story-world.js';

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

  /** The sung refrain, only for the middle age band. */
  private sung(): string[] {
    return this.level === 'simple' ? [refrainLine(this.cast, this.refrain)] : [];
  }

  section(section: Section): Draft {
    const c = this.cast;
    switch (section) {
      case 'opening': {
        const opener = this.level === 'short' ? shortOpener(c) : (OPENERS[this.openerIndex] ?? shortOpener)(c);
        const moment = TONE_MOMENT[this.tone];
        return {
          emoji: c.heroEmoji,
          lines: [
            ...opener,
            this.rich ? c.place.sceneRich : c.place.scene,
            interestLine(c, this.rich),
            c.item?.have(c) ?? null,
            c.idea === null ? null : ideaLine(c, c.idea),
            this.rich ? moment.rich : moment.short,
          ].filter((line): line is string => line !== null),
        };
      }
      case 'problem':
        return { emoji: this.plot.emoji ?? c.treasure.emoji, lines: this.lines(this.plot.problem) };
      case 'journey':
        return {
          emoji: c.place.emoji,
          lines: [this.level === 'short' ? 'آن‌ها راه افتادند.' : this.plot.purpose(c), this.rich ? c.place.pathRich : c.place.path, ...this.sung()],
        };
      case 'obstacle':
        return { emoji: c.item?.emoji ?? c.place.obstacle.emoji, lines: [this.rich ? c.place.obstacle.rich : c.place.obstacle.short, ...this.overcome()] };
      case 'help':
        return { emoji: c.helper.emoji, lines: [c.helper.arrive, ...this.lines(this.plot.clue), c.helper.help, ...this.sung()] };
      case 'resolution': {
        const chosen = this.chosenEnding;
        const nod = this.tone === 'bedtime' && chosen !== null && chosen !== 'sleep' ? BEDTIME_NOD[chosen](c) : [];
        const sungAgain = this.level === 'simple' ? [lastRefrainLine(c, this.refrain, this.tone)] : [];
        return { emoji: this.plot.emoji ?? c.treasure.emoji, lines: [...this.lines(this.plot.resolution), ...nod, ...sungAgain] };
      }
      case 'ending': {
        const close = c.traditionalClose ? [TRADITIONAL_CLOSE] : [];
        const beat = this.ending === 'sleep' ? (CALM_ENDINGS[this.calmIndex] ?? CALM_ENDINGS[0]) : ENDINGS[this.ending];
        return { emoji: ENDING_EMOJI[this.ending], lines: [...(beat ? this.lines(beat) : []), ...close] };
      }
    }
  }

  /** Past the obstacle: with the magic item, else by the child's own idea, else together. */
  private overcome(): string[] {
    const c = this.cast;
    if (c.item) return [c.item.use(c)];
    if (this.level === 'short') return [c.place.obstacle.solve];
    const [interest] = c.interests;
    const spark =
      interest === undefined
        ? `${c.hero} گفت: «نترس، با هم راهی پیدا می‌کنیم.»`
        : `${c.child} یاد ${interest} افتاد و لبخند زد؛ فکر کردن به چیزی که دوستش داشت، همیشه دلش را قرص می‌کرد.`;
    return [spark, c.place.obstacle.solve];
  }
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
  const plot = random.pick(fitting.length > 0 ? fitting : PLOTS[brief.tone]);
  const cast: Cast = {
    child: brief.childName,
    hero: brief.heroName,
    heroEmoji: brief.heroEmoji,
    interests: brief.interests.slice(0, 2),
    place,
    helper: random.pick(helpers),
    treasure: random.pick(picked === null || withTheme ? world.treasures : picked.treasures),
    item: answers.item,
    idea: quotableIdea(brief.idea),
    traditionalClose: world.traditionalClose,
  };
  const ending: EndingId = brief.tone === 'bedtime' ? 'sleep' : (answers.ending ?? DEFAULT_ENDINGS[brief.tone]);
  const composer = new StoryComposer(cast, plot, brief.tone, ending, answers.ending, writingLevelForAge(brief.ageYears), random);
  const layout = LAYOUTS[pageCountForAge(brief.ageYears)] ?? [];
  const pages = layout.map((sections) => {
    const drafts = sections.map((section) => composer.section(section));
    return { text: drafts.flatMap((draft) => draft.lines).join(' '), emoji: drafts[0]?.emoji ?? '✨' };
  });
  return { title: plot.title(cast), pages };
}
