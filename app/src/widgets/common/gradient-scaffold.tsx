/**
 * GradientScaffold: the page background every screen stands on. By day a soft lilac-to-cream
 * diagonal gradient; at night (the night skin, or `forceNight`) a deep violet sky with golden
 * stars; with `paper` a cream paper sheet, whatever the skin. `stars` adds the star field by day.
 * The content sits inside the system's safe area, scrolls when it is taller than the page, and
 * defaults to the theme's medium body text. A skin change cross-fades the sky and the stars.
 *
 * The skin is the app's current one (AppState's, handed down by ThemeRoot).
 *
 * A page with a fixed look brings its own tokens (`data-skin-fixed`, see styles/tokens.css): the
 * paper page is always drawn with the day theme (dark text on cream) and a `forceNight` page with
 * the night theme (light text on the violet sky), so their text stays readable under either skin.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppSkin } from '../../data/models';
import { StarFieldPainter } from './star-field-painter';
import { skinFadeMs, useSkin } from './theme-root';
import './gradient-scaffold.css';

export interface GradientScaffoldProps {
  readonly children?: ReactNode;
  /** The night look whatever the skin. */
  readonly forceNight?: boolean;
  /** The cream paper look, under either skin. */
  readonly paper?: boolean;
  /** The star field even by day. */
  readonly stars?: boolean;
  readonly className?: string;
}

export function GradientScaffold({ children, forceNight = false, paper = false, stars = false, className }: GradientScaffoldProps) {
  const skin = useSkin();
  const night = forceNight || skin === AppSkin.night;
  const look = paper ? 'paper' : night ? 'night' : 'day';
  const showStars = stars || night;
  const drawStars = useLingering(showStars, skinFadeMs);
  const fixedSkin = paper ? AppSkin.day : forceNight ? AppSkin.night : undefined;

  return (
    <div
      className={['gradient-scaffold', `gradient-scaffold--${look}`, className].filter(Boolean).join(' ')}
      data-skin-fixed={fixedSkin}
      data-look={look}
    >
      {!paper && <div className="gradient-scaffold__night-sky" aria-hidden="true" />}
      {drawStars && (
        <div className={`gradient-scaffold__stars${showStars ? '' : ' gradient-scaffold__stars--leaving'}`} aria-hidden="true">
          <StarFieldPainter density={1} />
        </div>
      )}
      <main className="gradient-scaffold__body">{children}</main>
    </div>
  );
}

/** True while `on` holds, and for `ms` after it stops holding, so a fade-out can run. */
function useLingering(on: boolean, ms: number): boolean {
  const [lingering, setLingering] = useState(on);
  if (on && !lingering) setLingering(true);
  useEffect(() => {
    if (on || !lingering) return;
    const timer = setTimeout(() => setLingering(false), ms);
    return () => clearTimeout(timer);
  }, [on, lingering, ms]);
  return on || lingering;
}
