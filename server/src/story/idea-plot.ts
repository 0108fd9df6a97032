// The plot made of the child's own idea: the child says the wish, the hero takes it up, who comes
// along comes along, the place wished for is far and the way unknown, a helper of the theme shows
// it, and the wish comes true there. An idea that names neither a companion nor a place keeps a
// plot of the tone, and is told in the opening and remembered at the happy turn.
import type { Cast } from './story-cast.js';
import { knownPlace, type StoryIdea } from './story-idea.js';
import type { Plot } from './story-plots.js';

/** The child says the idea: aloud when it is a wish, else as a thought. */
export function ideaSaid(c: Cast, idea: StoryIdea): string {
  return idea.wish ? `${c.child} آرزویش را بلند گفت: «${idea.words}».` : `${c.child} فکر قشنگی در سر داشت: «${idea.words}».`;
}

export function ideaPlot(idea: StoryIdea): Plot | null {
  const { companion: mate, destination: dest } = idea;
  if (mate === null && dest === null) return null;
  const place = dest === null ? null : knownPlace(dest);
  const travellers = (c: Cast) => (mate === null ? `${c.hero} و ${c.child}` : `${c.hero} و ${c.child} و ${mate}`);
  return {
    id: 'idea',
    title: (c) => (dest === null ? `${c.hero} و ${mate ?? ''}` : `${c.hero} و سفر به ${dest}`),
    emoji: place?.emoji ?? '🌟',
    problem: {
      short: (c) => [ideaSaid(c, idea), mate === null || dest === null ? `${c.hero} گفت: «برویم!»` : `${c.hero} گفت: «${mate} هم با ما می‌آید!»`, dest === null ? `اما ${mate ?? ''} کجا بود؟` : `اما ${dest} خیلی دور بود.`],
      rich: (c) => [
        ideaSaid(c, idea),
        mate === null
          ? `${c.hero} خندید و گفت: «چه فکر خوبی! همین امروز راه می‌افتیم.»`
          : `${c.hero} خندید و گفت: «چه فکر خوبی! پس ${mate} هم باید با ما بیاید.»`,
        dest === null
          ? `اما ${mate ?? ''} آن روز پیدا نبود و باید دنبالش می‌گشتند.`
          : `اما ${dest} خیلی دور بود و هیچ‌کدامشان راهش را نمی‌دانستند.`,
      ],
    },
    purpose: (c) => (dest === null ? `${c.hero} و ${c.child} راه افتادند تا ${mate ?? ''} را پیدا کنند.` : `${travellers(c)} راه افتادند تا به ${dest} برسند.`),
    clue: {
      short: (c) => [dest === null ? `${c.helper.name} گفت: «${mate ?? ''} ${c.place.far.at} است.»` : `${c.helper.name} گفت: «راه ${dest} از این طرف است.»`],
      rich: (c) => [
        dest === null
          ? `${c.helper.name} گفت: «همین حالا ${mate ?? ''} را دیدم؛ ${c.place.far.at} منتظر شماست.»`
          : `${c.helper.name} گفت: «راه ${dest} را بلدم. هر کس آرزویی از ته دل داشته باشد، راهش را پیدا می‌کند؛ دنبالم بیایید.»`,
      ],
    },
    resolution: {
      short: (c) =>
        dest === null
          ? [`${mate ?? ''} ${c.place.far.at} بود!`, `${c.child} و ${c.hero} و ${mate ?? ''} با هم بازی کردند.`, 'آرزو برآورده شد.']
          : [`${c.hero} و ${c.child} به ${dest} رسیدند!`, mate === null ? `${c.hero} خیلی خوشحال بود.` : `${mate} هم خیلی خوشحال بود.`, 'آرزو برآورده شد.'],
      rich: (c) =>
        dest === null
          ? [
              `${mate ?? ''} همان‌جا، ${c.place.far.at}، منتظرشان بود.`,
              `${c.child} و ${c.hero} و ${mate ?? ''} تا می‌توانستند با هم بازی کردند و خندیدند.`,
              `${c.child} آهسته گفت: «دیدی؟ آرزوی من راست‌راستی برآورده شد.»`,
            ]
          : [
              `سرانجام به ${dest} رسیدند.`,
              place?.arrive ?? `${dest} همان‌قدر قشنگ بود که ${c.child} در خیالش دیده بود.`,
              mate === null
                ? `${c.child} آهسته گفت: «دیدی؟ آرزوی من راست‌راستی برآورده شد.»`
                : `${mate} کنارشان بود و ${c.child} آهسته گفت: «دیدید؟ آرزوی من راست‌راستی برآورده شد.»`,
            ],
    },
  };
}
