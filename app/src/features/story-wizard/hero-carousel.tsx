/**
 * HeroCarousel: the built-in heroes on a right-to-left swipe carousel, each page 0.4 of the
 * width. The hero nearest the centre is drawn full size; the others shrink and fade with their
 * distance from it (scale 1 − 0.35·d, opacity 1 − 0.55·d, d clamped to 0…1), following the
 * scroll frame by frame without redrawing React. Only a deliberate choice selects a hero: a tap
 * (or Enter or Space on it), or a swipe coming to rest. Keyboard focus brings a hero into view
 * without choosing it. Page dots under it show the selected page.
 */
import { useEffect, useRef } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { StoryCharacter } from '../../data/story-draft';
import { heroTexts as texts } from './wizard-texts';
import './hero-carousel.css';

interface HeroCarouselProps {
  readonly heroes: readonly StoryCharacter[];
  /** The page shown when the carousel first appears. */
  readonly initialIndex: number;
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
}

export function HeroCarousel({ heroes, initialIndex, selectedIndex, onSelect }: HeroCarouselProps) {
  const [viewportRef, embla] = useEmblaCarousel({
    direction: 'rtl',
    align: 'center',
    containScroll: false,
    startIndex: initialIndex,
    watchFocus: false,
  });
  /** The carousel moves to show the focused hero: its coming to rest chooses nothing. */
  const focusMove = useRef(false);
  const items = useRef<(HTMLElement | null)[]>([]);
  const selectRef = useRef(onSelect);
  useEffect(() => {
    selectRef.current = onSelect;
  }, [onSelect]);

  useEffect(() => {
    if (!embla) return;
    const paint = () => {
      const snaps = embla.scrollSnapList().length;
      const page = embla.scrollProgress() * Math.max(0, snaps - 1);
      items.current.forEach((item, i) => {
        if (!item) return;
        const d = Math.min(1, Math.abs(page - i));
        item.style.transform = `scale(${1 - 0.35 * d})`;
        item.style.opacity = String(1 - 0.55 * d);
      });
    };
    const settle = () => {
      if (focusMove.current) focusMove.current = false;
      else selectRef.current(embla.selectedScrollSnap());
    };
    const dragged = () => void (focusMove.current = false);
    paint();
    embla.on('scroll', paint).on('reInit', paint).on('settle', settle).on('pointerDown', dragged);
    return () => {
      embla.off('scroll', paint).off('reInit', paint).off('settle', settle).off('pointerDown', dragged);
    };
  }, [embla]);

  return (
    <div className="hero-carousel">
      <div className="hero-carousel__viewport" ref={viewportRef} role="group" aria-roledescription="carousel" aria-label={texts.carouselLabel}>
        <div className="hero-carousel__track">
          {heroes.map((hero, i) => (
            <div key={hero.id} className="hero-carousel__slide">
              <button
                type="button"
                className="hero-carousel__item"
                ref={(node) => {
                  items.current[i] = node;
                }}
                aria-pressed={i === selectedIndex}
                onFocus={() => {
                  if (!embla) return;
                  // Undo the browser's own scroll of the viewport toward the focused hero.
                  embla.rootNode().scrollLeft = 0;
                  if (embla.selectedScrollSnap() === i) return;
                  focusMove.current = true;
                  embla.scrollTo(i);
                }}
                onClick={() => {
                  focusMove.current = false;
                  onSelect(i);
                  embla?.scrollTo(i);
                }}
              >
                <span className="hero-carousel__circle" aria-hidden="true">
                  {hero.emoji}
                </span>
                <span className="hero-carousel__name">{hero.name}</span>
              </button>
            </div>
          ))}
        </div>
      </div>
      <div className="hero-carousel__dots" aria-hidden="true">
        {heroes.map((hero, i) => (
          <span key={hero.id} className={`hero-carousel__dot${i === selectedIndex ? ' hero-carousel__dot--selected' : ''}`} />
        ))}
      </div>
    </div>
  );
}
