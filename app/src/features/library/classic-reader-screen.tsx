/**
 * ClassicReaderScreen: one old Persian tale on paper sheets (cream in either skin, around them
 * the page follows the skin), one sheet per page, swiped in the
 * reading direction or turned with the page turner, and read aloud from the page on screen in
 * the chosen voice. Its behaviour is the `ClassicReadAloud` it owns while it is shown.
 */
import { useEffect, useState, type KeyboardEvent } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import bookmarkIcon from '@material-symbols/svg-400/rounded/bookmark-fill.svg?raw';
import playIcon from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import pauseIcon from '@material-symbols/svg-400/rounded/pause-fill.svg?raw';
import { useAppState } from '../../app-scope';
import type { AppState } from '../../data/app-state';
import type { ClassicStory } from '../../data/classic-story';
import { voiceChoices } from '../../data/voice-choices';
import { GradientScaffold, Icon, ScreenTitleBar, shownFailure } from '../../widgets/common';
import { JobProgress } from '../../widgets/narration/job-progress';
import { VoiceChips } from '../../widgets/narration/voice-chips';
import { useViewValue } from '../../widgets/hooks/use-view-value';
import { ClassicReadAloud, type ClassicHost } from './classic-read-aloud';
import { LibraryTexts } from './library-texts';
import './classic-reader-screen.css';

/**
 * Narrows the app state to what the read-aloud may use of it. The object is built once, when the
 * reader is created, so it has to stay correct for the whole life of the screen.
 */
function classicHostFor(state: AppState): ClassicHost {
  return {
    // A getter, so the address is looked up at each access. A plain field would keep the address
    // of the moment the reader was made.
    get serverAddress() {
      return state.api.baseUrl;
    },
    // Wrapped in an arrow so the call is made on `state`; handing over the bare method would lose
    // its `this`.
    startNarration: (kind, role, targetId) => state.startNarration(kind, role, targetId),
    refreshNarration: (jobId) => state.refreshNarration(jobId),
  };
}

/** Embla's speed for the page turner: 99 % of the way in about 320 ms, easing out. */
const turnDuration = 16;

/**
 * Answers false where the window has no matchMedia, so the turn is animated there. The query is
 * asked again at each call, so a changed system setting counts from the next turn on.
 */
function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export function ClassicReaderScreen({ story }: { readonly story: ClassicStory }) {
  const state = useAppState();
  // The initialiser form keeps one reader across renders. A different `story` given to the mounted
  // screen would change the title and the sheets but not this reader, so another tale needs a
  // fresh mount.
  const [reader] = useState(() => new ClassicReadAloud(story, classicHostFor(state), () => state.newAudioPlayer()));
  // The effect does nothing on mount and only returns its cleanup, which closes the reader when
  // the screen goes away.
  useEffect(() => () => reader.close(), [reader]);
  // With no pages, neither the carousel, the controls nor the turner is mounted, so nobody can ask
  // the reader to turn or read a page that does not exist.
  const count = story.pages.length;

  return (
    <GradientScaffold>
      <ScreenTitleBar title={story.title} subtitle={LibraryTexts.classicFacts(story.ageTag, story.readingMinutes)} />
      <div className="classic-reader page-column">
        <p className="classic-reader__source">{LibraryTexts.takenFrom(story.source)}</p>
        {count === 0 ? (
          <p className="classic-reader__no-text">{LibraryTexts.noText}</p>
        ) : (
          <>
            <ClassicPages reader={reader} story={story} />
            <ReadingControls reader={reader} voices={voiceChoices((role) => state.voiceFor(role))} />
            <PageTurner reader={reader} count={count} />
          </>
        )}
      </div>
    </GradientScaffold>
  );
}

/**
 * Ties the carousel and the reader together in both directions: a swipe ends in Embla's select
 * event and is reported with `settle`, while a turn asked of the reader comes back through
 * `onTurn` and scrolls the carousel.
 */
function ClassicPages({ reader, story }: { reader: ClassicReadAloud; story: ClassicStory }) {
  const [viewportRef, embla] = useEmblaCarousel({ direction: 'rtl', duration: turnDuration });
  useEffect(() => {
    // Embla is undefined until the viewport element is attached; the effect runs again once it
    // exists.
    if (!embla) return;
    const onSelect = () => reader.settle(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    // The second argument of scrollTo is Embla's jump flag: true moves to the sheet at once,
    // without the animation.
    const stopTurns = reader.onTurn((page) => embla.scrollTo(page, prefersReducedMotion()));
    return () => {
      embla.off('select', onSelect);
      stopTurns();
    };
  }, [embla, reader]);
  // Arrow keys turn pages as the turner does: the left arrow goes on in right-to-left reading.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // Other keys pass through untouched, so Tab and vertical scrolling of a long sheet keep
    // working.
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    reader.turn(event.key === 'ArrowLeft' ? 1 : -1);
  };
  const count = story.pages.length;
  return (
    <section className="classic-pages" aria-roledescription="carousel" aria-label={story.title} onKeyDown={onKeyDown}>
      <div className="classic-pages__viewport" ref={viewportRef}>
        <div className="classic-pages__track">
          {story.pages.map((text, index) => (
            <article key={index} className="classic-sheet" aria-roledescription="slide" aria-label={LibraryTexts.pageOf(index + 1, count)}>
              <header className="classic-sheet__header">
                <span>{LibraryTexts.pageOf(index + 1, count)}</span>
                <span className="classic-sheet__mark">
                  <Icon svg={bookmarkIcon} size={16} />
                  {LibraryTexts.classicMark}
                </span>
              </header>
              <p className="classic-sheet__text" tabIndex={0}>
                {text}
              </p>
            </article>
          ))}
        </div>
      </div>
    </section>
  );
}

function ReadingControls({ reader, voices }: { reader: ClassicReadAloud; voices: readonly { label: string; role: string }[] }) {
  const listening = useViewValue(reader, (v) => v.listening);
  const preparing = useViewValue(reader, (v) => v.preparing);
  const status = useViewValue(reader, (v) => v.status);
  const job = useViewValue(reader, (v) => v.job);
  const role = useViewValue(reader, (v) => v.role);
  // The preparing text wins over a status. With neither, the paragraph stays in place but empty,
  // because a live region has to exist before its text changes to be announced.
  const line = preparing ? LibraryTexts.preparing : status;
  return (
    <div className="classic-controls">
      <p className="classic-controls__status" aria-live="polite">
        {line === null ? null : shownFailure(line)}
      </p>
      <JobProgress job={job} label={LibraryTexts.progress} className="classic-controls__bar" />
      <button type="button" className="filled-button classic-controls__listen" onClick={() => void reader.toggleListen()}>
        <Icon svg={listening ? pauseIcon : playIcon} size={22} />
        {listening ? LibraryTexts.stop : LibraryTexts.listen}
      </button>
      <VoiceChips
        voices={voices}
        role={role}
        onChoose={(r) => void reader.switchVoice(r)}
        label={LibraryTexts.voices}
        className="classic-controls__voices"
      />
    </div>
  );
}

/**
 * The page is zero-based here and one-based in the note. With three pages, page 0 disables the
 * previous button and page 2 the next one (2 >= 3 - 1); a tale of one page disables both.
 */
function PageTurner({ reader, count }: { reader: ClassicReadAloud; count: number }) {
  const page = useViewValue(reader, (v) => v.page);
  return (
    <footer className="classic-turner">
      <div className="classic-turner__buttons">
        <button type="button" className="outlined-button" disabled={page <= 0} onClick={() => reader.turn(-1)}>
          {LibraryTexts.previous}
        </button>
        <button type="button" className="outlined-button" disabled={page >= count - 1} onClick={() => reader.turn(1)}>
          {LibraryTexts.next}
        </button>
      </div>
      <p className="classic-turner__note">{LibraryTexts.footer(page + 1, count)}</p>
    </footer>
  );
}
