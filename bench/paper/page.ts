/**
 * The paper benchmark's page: a virtual paper (the app's own PaperSurface on two canvases at the
 * device's pixel ratio) already holding `points` points, and one finger stroke drawn over it, one
 * pointer movement per frame. For each frame it times the main-thread work the movement causes:
 * the pointer handler and the repaint it asks for, up to the canvas having finished drawing. For comparison it times the same frames when
 * the whole paper is repainted on every movement. The figures are left on `window`.
 */
import { DrawingStroke, type StrokePoint } from '../../app/src/data/models';
import { paintStrokes } from '../../app/src/features/art-magic/drawing-strokes-painter';
import { PaperSurface } from '../../app/src/features/art-magic/paper-surface';

export interface PaperBenchOptions {
  readonly points: number;
  readonly pointsPerStroke: number;
  readonly frames: number;
  readonly width: number;
  readonly height: number;
}

export interface PaperBenchFigures {
  /** Per-frame work with finished strokes on their own layer, in ms, in frame order. */
  readonly layered: number[];
  /** Per-frame work when every movement repaints every stroke, in ms. */
  readonly fullRepaint: number[];
  readonly devicePixelRatio: number;
}

/** A deterministic scribble of `count` points in strokes of `perStroke`. */
function scribble(count: number, perStroke: number, width: number, height: number): DrawingStroke[] {
  const strokes: DrawingStroke[] = [];
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  for (let made = 0; made < count; made += perStroke) {
    const points: StrokePoint[] = [];
    let x = random() * width;
    let y = random() * height;
    for (let i = 0; i < Math.min(perStroke, count - made); i++) {
      x = Math.min(width, Math.max(0, x + (random() - 0.5) * 14));
      y = Math.min(height, Math.max(0, y + (random() - 0.5) * 14));
      points.push({ x, y });
    }
    strokes.push(new DrawingStroke({ points, color: 0xff7e68ce + (strokes.length % 5) * 0x1020, width: 2 + (strokes.length % 9) * 2 }));
  }
  return strokes;
}

function paper(options: PaperBenchOptions): { area: HTMLDivElement; base: HTMLCanvasElement; live: HTMLCanvasElement } {
  document.body.replaceChildren();
  const area = document.createElement('div');
  area.style.cssText = `position:relative;width:${options.width}px;height:${options.height}px;touch-action:none`;
  const base = document.createElement('canvas');
  const live = document.createElement('canvas');
  for (const canvas of [base, live]) canvas.style.cssText = 'position:absolute;inset:0';
  area.append(base, live);
  document.body.append(area);
  return { area, base, live };
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function move(area: HTMLElement, type: string, point: StrokePoint): void {
  area.dispatchEvent(new PointerEvent(type, { clientX: point.x, clientY: point.y, pointerId: 1, pointerType: 'touch', isPrimary: true, bubbles: true }));
}

/** The finger's path: a wave across the paper, one point per frame. */
function fingerAt(frame: number, options: PaperBenchOptions): StrokePoint {
  return { x: 20 + ((frame * 3) % (options.width - 40)), y: options.height / 2 + Math.sin(frame / 9) * (options.height / 3) };
}

/**
 * Frames with the layered surface. Each frame: a callback registered before the movement notes the
 * start, the movement's handler runs, the surface's repaint runs in the next frame, and a callback
 * registered after it notes the end.
 */
async function layered(options: PaperBenchOptions, strokes: readonly DrawingStroke[]): Promise<number[]> {
  const { area, base, live } = paper(options);
  const surface = new PaperSurface(base, live, { color: 0xff29245b, width: 6 });
  surface.attach(area);
  surface.resize(options.width, options.height, window.devicePixelRatio || 1);
  surface.load(strokes);
  const liveContext = live.getContext('2d', { willReadFrequently: false })!;
  const times: number[] = [];
  const origin = area.getBoundingClientRect();
  const at = (frame: number) => {
    const point = fingerAt(frame, options);
    return { x: origin.left + point.x, y: origin.top + point.y };
  };
  move(area, 'pointerdown', at(0));
  move(area, 'pointermove', at(1));
  move(area, 'pointermove', at(2));
  await nextFrame();
  for (let frame = 3; frame < options.frames + 3; frame++) {
    let started = 0;
    const ended = new Promise<number>((resolve) => {
      requestAnimationFrame(() => (started = performance.now()));
      const handlerStart = performance.now();
      move(area, 'pointermove', at(frame));
      const handler = performance.now() - handlerStart;
      requestAnimationFrame(() => {
        // Reading a pixel makes the canvas finish its drawing within the timed span.
        liveContext.getImageData(0, 0, 1, 1);
        resolve(performance.now() - started + handler);
      });
    });
    times.push(await ended);
  }
  move(area, 'pointerup', at(options.frames + 3));
  return times;
}

/** The same frames when every movement repaints every stroke on one canvas. */
async function fullRepaint(options: PaperBenchOptions, strokes: readonly DrawingStroke[]): Promise<number[]> {
  const { base } = paper(options);
  const ratio = window.devicePixelRatio || 1;
  base.width = options.width * ratio;
  base.height = options.height * ratio;
  const context = base.getContext('2d')!;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  const current: StrokePoint[] = [fingerAt(0, options)];
  const times: number[] = [];
  for (let frame = 1; frame <= options.frames; frame++) {
    await nextFrame();
    const start = performance.now();
    current.push(fingerAt(frame, options));
    context.clearRect(0, 0, options.width, options.height);
    paintStrokes(context, strokes);
    paintStrokes(context, [{ points: current, color: 0xff29245b, width: 6 }]);
    // Reading a pixel makes the canvas finish its drawing within the timed span.
    context.getImageData(0, 0, 1, 1);
    times.push(performance.now() - start);
  }
  return times;
}

const target = window as unknown as { paperBench: (options: PaperBenchOptions) => Promise<PaperBenchFigures | { error: string }> };
target.paperBench = async (options) => {
  try {
    const strokes = scribble(options.points, options.pointsPerStroke, options.width, options.height);
    return { layered: await layered(options, strokes), fullRepaint: await fullRepaint(options, strokes), devicePixelRatio: window.devicePixelRatio };
  } catch (error) {
    return { error: String(error) };
  }
};
