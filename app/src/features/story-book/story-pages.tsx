/**
 * The reader's pages: a right-to-left page view (a swipe toward the reading direction goes on),
 * one page per screen, each an illustration and its text card, side by side when the page area
 * is wider than high and stacked otherwise. The illustration is the page's emoji art under its
 * picture: the one kept on the device for a story kept offline, else the server's, which fades
 * in once it arrives and simply stays away when it cannot.
 *
 * The page on screen is the reader's page: the other pages are inert (no Tab stop reaches them,
 * so focus never slides the book on its own), and a page text that holds the focus hands it to
 * the text of the page the book turns to. A long text scrolls inside its card, with a fading
 * edge while more of it lies below.
 *
 * A turn redraws only the two slides whose inertness changes: the carousel's options stay those
 * of the first drawing (a changed option would rebuild the carousel and measure every slide
 * again), and each slide is drawn again only when its own props change.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type UIEvent } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import speakerIcon from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import moreIcon from '@material-symbols/svg-400/rounded/keyboard_double_arrow_down.svg?raw';
import { cssColor, withOpacity } from '../../core/theme/css-color';
import { illustrationUrl } from '../../data/api/api-client';
import type { Story, StoryPage } from '../../data/models';
import { Icon, StarFieldPainter } from '../../widgets/common';
import { useViewValue } from '../../widgets/hooks/use-view-value';
import { StoryBookTexts } from './story-book-texts';
import type { StoryReader } from './story-reader';

/** Embla's speed for the reader's own turns: 99 % of the way in about 450 ms, easing out. */
const turnDuration = 19;

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export interface StoryPagesProps {
  readonly reader: StoryReader;
  readonly story: Story;
  readonly serverAddress: string;
  /** The pictures kept on the device, by page index (the cover is page 0's). */
  readonly pictureUrls: ReadonlyMap<number, string>;
}

export const StoryPages = memo(function StoryPages({ reader, story, serverAddress, pictureUrls }: StoryPagesProps) {
  // The page the book opens on; later turns go through the carousel itself.
  const [options] = useState(() => ({ direction: 'rtl' as const, duration: turnDuration, startIndex: reader.view.page, skipSnaps: false }));
  const [viewportRef, embla] = useEmblaCarousel(options);

  useEffect(() => {
    if (!embla) return;
    // A page the reader moved to before the view was laid out (the saved page).
    if (embla.selectedScrollSnap() !== reader.view.page) embla.scrollTo(reader.view.page, true);
    const onSettle = () => reader.settle(embla.selectedScrollSnap());
    embla.on('settle', onSettle);
    const stopTurns = reader.onTurn((page, animated) => {
      requestAnimationFrame(() => embla.scrollTo(page, !animated || prefersReducedMotion()));
    });
    return () => {
      embla.off('settle', onSettle);
      stopTurns();
    };
  }, [embla, reader]);

  // Arrow keys turn pages as a swipe does: the left arrow goes on in right-to-left reading.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (!embla || (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight')) return;
    event.preventDefault();
    if (event.key === 'ArrowLeft') embla.scrollNext();
    else embla.scrollPrev();
  };

  const current = useViewValue(reader, (v) => v.page);
  const sectionRef = useRef<HTMLElement>(null);
  // Focus on a page text moves with the page: it never stays behind on a page turned away
  // (before the browser drops the focus of the page made inert).
  useLayoutEffect(() => {
    const section = sectionRef.current;
    if (section === null || !section.contains(document.activeElement) || document.activeElement === section) return;
    const text = section.querySelectorAll<HTMLElement>('.story-text-card__text')[current];
    if (text && text !== document.activeElement) text.focus({ preventScroll: true });
  }, [current]);

  const count = story.pages.length;
  return (
    <section
      ref={sectionRef}
      className="story-pages"
      aria-roledescription="carousel"
      aria-label={StoryBookTexts.pages}
      onKeyDown={onKeyDown}
    >
      <div className="story-pages__viewport" ref={viewportRef}>
        <div className="story-pages__track">
          {story.pages.map((page, position) => (
            <PageSlide
              key={position}
              reader={reader}
              page={page}
              position={position}
              count={count}
              active={position === current}
              pictureUrl={
                pictureUrls.get(page.index) ??
                (serverAddress !== ''
                  ? illustrationUrl(serverAddress, page.text, story.themeId, { storyId: story.id, pageIndex: page.index, key: story.pictureKey })
                  : null)
              }
              fadeIn={!pictureUrls.has(page.index)}
            />
          ))}
        </div>
      </div>
      <PageAnnouncer reader={reader} count={count} />
    </section>
  );
});

interface PageSlideProps {
  readonly reader: StoryReader;
  readonly page: StoryPage;
  readonly position: number;
  readonly count: number;
  /** The page on screen (the others are inert). */
  readonly active: boolean;
  readonly pictureUrl: string | null;
  readonly fadeIn: boolean;
}

/** One page of the book: its illustration and its text card, drawn again only when its own props change. */
const PageSlide = memo(function PageSlide({ reader, page, position, count, active, pictureUrl, fadeIn }: PageSlideProps) {
  return (
    <div className="story-pages__slide" role="group" aria-roledescription="slide" aria-label={StoryBookTexts.pageOf(page.index + 1, count)} inert={!active}>
      <div className="story-page">
        <Illustration page={page} pictureUrl={pictureUrl} fadeIn={fadeIn} />
        <PageTextCard reader={reader} position={position} page={page} count={count} />
      </div>
    </div>
  );
});

/** Tells screen readers the page the book came to rest on, by a swipe, a key or narration. */
function PageAnnouncer({ reader, count }: { reader: StoryReader; count: number }) {
  const page = useViewValue(reader, (v) => v.page);
  return (
    <p className="visually-hidden" aria-live="polite">
      {count > 0 ? StoryBookTexts.pageOf(page + 1, count) : ''}
    </p>
  );
}

function Illustration({ page, pictureUrl, fadeIn }: { page: StoryPage; pictureUrl: string | null; fadeIn: boolean }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [shownUrl, setShownUrl] = useState(pictureUrl);
  if (shownUrl !== pictureUrl) {
    setShownUrl(pictureUrl);
    setState('loading');
  }
  const art = {
    backgroundImage: `linear-gradient(to bottom right, ${cssColor(page.background)}, ${cssColor(withOpacity(page.background, 0.55))})`,
  };
  return (
    <div className="story-illustration" style={art}>
      <div className="story-illustration__stars" aria-hidden="true">
        <StarFieldPainter density={0.6} />
      </div>
      <span className="story-illustration__emoji" aria-hidden="true">
        {page.illustrationEmoji}
      </span>
      {pictureUrl !== null && state !== 'failed' && (
        <img
          className={`story-illustration__picture${fadeIn ? ' story-illustration__picture--fade' : ''}${state === 'shown' ? ' is-shown' : ''}`}
          src={pictureUrl}
          alt=""
          decoding="async"
          loading="lazy"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
      <span className="story-illustration__caption">{StoryBookTexts.illustrationCaption(page.index + 1)}</span>
    </div>
  );
}

interface PageTextCardProps {
  readonly reader: StoryReader;
  readonly position: number;
  readonly page: StoryPage;
  readonly count: number;
}

function PageTextCard({ reader, position, page, count }: PageTextCardProps) {
  const seconds = useViewValue(reader, (v) => v.clipSeconds[position] ?? page.audioSeconds);
  const textRef = useRef<HTMLParagraphElement>(null);
  const [moreBelow, setMoreBelow] = useState(false);
  const measure = (text: HTMLElement) => setMoreBelow(text.scrollTop + text.clientHeight < text.scrollHeight - 2);
  useEffect(() => {
    const text = textRef.current;
    if (text === null || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => measure(text));
    observer.observe(text);
    // The words' own box grows with the font and the text size the family chose.
    if (text.firstElementChild) observer.observe(text.firstElementChild);
    return () => observer.disconnect();
  }, []);
  return (
    <article className="story-text-card">
      <header className="story-text-card__header">
        <span>{StoryBookTexts.pageOf(page.index + 1, count)}</span>
        <span className="story-text-card__seconds">
          <Icon svg={speakerIcon} size={16} />
          {StoryBookTexts.seconds(seconds)}
        </span>
      </header>
      <p
        ref={textRef}
        className={`story-text-card__text${moreBelow ? ' has-more' : ''}`}
        tabIndex={0}
        onScroll={(event: UIEvent<HTMLElement>) => measure(event.currentTarget)}
      >
        <span>{page.text}</span>
      </p>
      {moreBelow && (
        <span className="story-text-card__more" aria-hidden="true">
          <Icon svg={moreIcon} size={20} />
        </span>
      )}
    </article>
  );
}
