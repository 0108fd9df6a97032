/**
 * VirtualPaperScreen: the child draws with a finger on a white sheet, picks a colour, a line
 * width and a character emoji, and saves: the drawing becomes the active child's (kept on the
 * device) and the page is replaced by the art magic studio for it. Nothing goes to the server.
 */
import { useEffect, useRef, useState } from 'react';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import saveIcon from '@material-symbols/svg-400/rounded/save.svg?raw';
import { useAppActions } from '../../app-scope';
import { faNum } from '../../core/utils/persian-utils';
import { cssColor } from '../../core/theme/css-color';
import { DrawingTexts } from '../../data/drawings';
import { routes } from '../../routes';
import { GradientScaffold, Icon, IconButton, ScreenTitleBar, useNavigation } from '../../widgets/common';
import { SnackBarHost, useSnackBar } from '../../widgets/snack-bar/snack-bar';
import { paperTexts as texts } from './art-magic-texts';
import { emptyPaperMessageMs, paperCharacters, paperColours, paperWidths, startingPen } from './paper-choices';
import { PaperSurface } from './paper-surface';
import './virtual-paper-screen.css';

/**
 * The host has to sit above `Paper` in the tree, because `Paper` calls `useSnackBar` in its own
 * body and can't provide the host for itself.
 */
export function VirtualPaperScreen() {
  return (
    <SnackBarHost>
      <Paper />
    </SnackBarHost>
  );
}

/**
 * React state holds the choices of the tools and whether the paper is empty; the strokes live in
 * the `PaperSurface` behind a ref. Drawing therefore doesn't render the component for every point,
 * and `save` must ask the surface for the strokes.
 */
function Paper() {
  const state = useAppActions();
  const { replace } = useNavigation();
  const snackBar = useSnackBar();
  const [emoji, setEmoji] = useState<string>(startingPen.emoji);
  const [color, setColor] = useState<number>(startingPen.color);
  const [width, setWidth] = useState<number>(startingPen.width);
  // Starts true, matching a new surface, and from then on is set by the surface's callback. It
  // only controls the hint: `save` checks the strokes themselves.
  const [empty, setEmpty] = useState(true);
  const sheet = useRef<HTMLDivElement>(null);
  const base = useRef<HTMLCanvasElement>(null);
  const live = useRef<HTMLCanvasElement>(null);
  const surface = useRef<PaperSurface | null>(null);

  // Runs once after mounting, when the refs point at real elements. The empty dependency list is
  // essential: a second run would build a new surface and lose the strokes drawn so far.
  useEffect(() => {
    const area = sheet.current;
    if (!area || !base.current || !live.current) return;
    const paper = new PaperSurface(base.current, live.current, startingPen, setEmpty);
    surface.current = paper;
    const detach = paper.attach(area);
    // Passes the sheet's layout size and the screen's pixel ratio separately, with 1 where the
    // ratio is missing or zero.
    const fit = () => paper.resize(area.clientWidth, area.clientHeight, window.devicePixelRatio || 1);
    // Sizes the canvases at once, so the paper doesn't have to wait for the observer's first
    // report. The observer then repeats it whenever the sheet's size changes.
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(area);
    // Undoes the set-up: stops the resizing, takes the pointer listeners off and empties the ref,
    // so that nothing reaches a surface whose canvases have left the page.
    return () => {
      observer.disconnect();
      detach();
      surface.current = null;
    };
  }, []);

  // Declared after the effect that creates the surface, and effects of a component run in order,
  // so the first run already finds it. Later runs hand over each new colour or width; strokes
  // already drawn keep theirs.
  useEffect(() => surface.current?.setPen(color, width), [color, width]);

  // Reads the strokes at the moment of the press. A missing surface counts as an empty paper and
  // gives the same message.
  const save = () => {
    const strokes = surface.current?.strokes ?? [];
    if (strokes.length === 0) {
      snackBar.show(texts.emptyPaper, emptyPaperMessageMs);
      return;
    }
    // The drawing must be in the state before the page changes, because the studio looks it up by
    // the id returned here.
    const drawing = state.addDrawing(emoji, strokes, DrawingTexts.paperTitle(emoji));
    replace(<routes.artMagicStudio.Page drawingKey={drawing.id} />);
  };

  return (
    <GradientScaffold className="virtual-paper">
      <ScreenTitleBar title={texts.title} subtitle={texts.subtitle} />
      <div className="virtual-paper__characters">
        <span className="virtual-paper__label">{texts.characterLabel}</span>
        <div className="virtual-paper__emoji-row" role="radiogroup" aria-label={texts.characterLabel}>
          {paperCharacters.map((character) => (
            <button
              key={character}
              type="button"
              role="radio"
              aria-checked={character === emoji}
              className={character === emoji ? 'virtual-paper__emoji virtual-paper__emoji--chosen' : 'virtual-paper__emoji'}
              onClick={() => setEmoji(character)}
            >
              {character}
            </button>
          ))}
        </div>
      </div>
      <div ref={sheet} className="virtual-paper__sheet" data-testid="paper-sheet">
        <canvas ref={base} className="virtual-paper__layer" />
        <canvas ref={live} className="virtual-paper__layer" />
        {empty && <p className="virtual-paper__hint">{texts.hint}</p>}
      </div>
      <div className="virtual-paper__tools">
        <div className="virtual-paper__swatches">
          {paperColours.map((swatch) => (
            <button
              key={swatch}
              type="button"
              aria-label={texts.colours[swatch]}
              aria-pressed={swatch === color}
              className={swatch === color ? 'virtual-paper__swatch virtual-paper__swatch--chosen' : 'virtual-paper__swatch'}
              style={{ backgroundColor: cssColor(swatch) }}
              onClick={() => setColor(swatch)}
            />
          ))}
          <IconButton svg={deleteIcon} label={texts.clear} onClick={() => surface.current?.clear()} />
        </div>
        <label className="virtual-paper__width">
          <input
            type="range"
            min={paperWidths.min}
            max={paperWidths.max}
            step={paperWidths.step}
            value={width}
            aria-label={texts.width}
            aria-valuetext={faNum(Math.round(width))}
            onChange={(event) => setWidth(Number(event.target.value))}
          />
          <span className="virtual-paper__width-value">{faNum(Math.round(width))}</span>
        </label>
        <button type="button" className="filled-button virtual-paper__save" onClick={save}>
          <Icon svg={saveIcon} size={20} />
          {texts.save}
        </button>
        <p className="virtual-paper__note">{texts.note}</p>
      </div>
    </GradientScaffold>
  );
}
