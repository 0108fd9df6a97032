/**
 * PaperSurface: the drawing surface of the virtual paper, two stacked canvases sized for the
 * device pixel ratio. Finished strokes are painted once onto the lower canvas; the stroke under
 * the finger lives on the upper one, where each frame adds only the segments of the points that
 * arrived since the last frame (the pen is opaque and its caps round, so the pieces join
 * seamlessly); when the finger lifts, the stroke moves to the lower canvas in one piece. Input is pointer events from one pointer at a time, with the coalesced events of each
 * movement for smooth lines; a stroke starts once the pointer has moved past the drag slop, at
 * the point where the drag was recognised, and a tap without movement draws nothing.
 */
import { DrawingStroke, type StrokePoint } from '../../data/models';
import { paintStroke, paintStrokes } from './drawing-strokes-painter';

/** How far (logical pixels) a pointer moves before a press counts as a drag. */
export const dragSlop = { mouse: 2, touch: 8 } as const;

interface LiveStroke {
  readonly points: StrokePoint[];
  readonly color: number;
  readonly width: number;
}

export class PaperSurface {
  private finished: DrawingStroke[] = [];
  private current: LiveStroke | null = null;
  private pointer: { id: number; start: StrokePoint; slop: number; origin: DOMRect } | null = null;
  private color: number;
  private width: number;
  private size = { width: 0, height: 0, ratio: 1 };
  private frame = 0;
  /** How many points of the current stroke the upper canvas shows. */
  private drawnPoints = 0;

  constructor(
    private readonly base: HTMLCanvasElement,
    private readonly live: HTMLCanvasElement,
    pen: { readonly color: number; readonly width: number },
    /** Told whenever the paper turns empty or not empty. */
    private readonly onEmptyChange: (empty: boolean) => void = () => {},
  ) {
    this.color = pen.color;
    this.width = pen.width;
  }

  /** The strokes drawn so far, oldest first, each with its points frozen. */
  get strokes(): readonly DrawingStroke[] {
    return this.finished;
  }

  /** New strokes use this colour and width; drawn strokes keep theirs. */
  setPen(color: number, width: number): void {
    this.color = color;
    this.width = width;
  }

  /** Starts the paper with strokes already on it (the bench, a restored page). */
  load(strokes: readonly DrawingStroke[]): void {
    this.finished = [...strokes];
    this.repaintBase();
    this.onEmptyChange(this.finished.length === 0);
  }

  /** Sizes both canvases to `width`×`height` logical pixels at the device's pixel ratio and repaints. */
  resize(width: number, height: number, ratio: number): void {
    this.size = { width, height, ratio };
    for (const canvas of [this.base, this.live]) {
      canvas.width = Math.max(1, Math.round(width * ratio));
      canvas.height = Math.max(1, Math.round(height * ratio));
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
    }
    this.repaintBase();
    this.repaintLive();
  }

  /** Removes every stroke at once. */
  clear(): void {
    this.finished = [];
    this.current = null;
    this.repaintBase();
    this.repaintLive();
    this.onEmptyChange(true);
  }

  /** Listens to the pointer on `target`; the answer stops listening. */
  attach(target: HTMLElement): () => void {
    const down = (event: PointerEvent) => this.down(event, target);
    const move = (event: PointerEvent) => this.move(event);
    const up = (event: PointerEvent) => this.up(event);
    target.addEventListener('pointerdown', down);
    target.addEventListener('pointermove', move);
    target.addEventListener('pointerup', up);
    target.addEventListener('pointercancel', up);
    return () => {
      target.removeEventListener('pointerdown', down);
      target.removeEventListener('pointermove', move);
      target.removeEventListener('pointerup', up);
      target.removeEventListener('pointercancel', up);
      cancelAnimationFrame(this.frame);
    };
  }

  private down(event: PointerEvent, target: HTMLElement): void {
    if (this.pointer !== null || event.button > 0) return;
    const origin = target.getBoundingClientRect();
    this.pointer = {
      id: event.pointerId,
      start: { x: event.clientX - origin.left, y: event.clientY - origin.top },
      slop: event.pointerType === 'mouse' ? dragSlop.mouse : dragSlop.touch,
      origin,
    };
    target.setPointerCapture?.(event.pointerId);
    event.preventDefault();
  }

  private move(event: PointerEvent): void {
    const pointer = this.pointer;
    if (pointer === null || event.pointerId !== pointer.id) return;
    const samples = typeof event.getCoalescedEvents === 'function' ? event.getCoalescedEvents() : [];
    for (const sample of samples.length > 0 ? samples : [event]) {
      const point = { x: sample.clientX - pointer.origin.left, y: sample.clientY - pointer.origin.top };
      if (this.current === null) {
        if (Math.hypot(point.x - pointer.start.x, point.y - pointer.start.y) < pointer.slop) continue;
        this.current = { points: [point], color: this.color, width: this.width };
        if (this.finished.length === 0) this.onEmptyChange(false);
      } else {
        this.current.points.push(point);
      }
    }
    if (this.current !== null && this.frame === 0) {
      this.frame = requestAnimationFrame(() => {
        this.frame = 0;
        this.extendLive();
      });
    }
  }

  private up(event: PointerEvent): void {
    if (this.pointer === null || event.pointerId !== this.pointer.id) return;
    this.pointer = null;
    const stroke = this.current;
    this.current = null;
    if (stroke === null) return;
    const saved = new DrawingStroke(stroke);
    this.finished = [...this.finished, saved];
    const context = this.contextOf(this.base);
    if (context) paintStroke(context, saved);
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.repaintLive();
  }

  private contextOf(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
    const context = canvas.getContext('2d');
    context?.setTransform(this.size.ratio, 0, 0, this.size.ratio, 0, 0);
    return context;
  }

  private repaintBase(): void {
    const context = this.contextOf(this.base);
    if (!context) return;
    context.clearRect(0, 0, this.size.width, this.size.height);
    paintStrokes(context, this.finished);
  }

  /** Clears the upper canvas and draws the current stroke on it whole. */
  private repaintLive(): void {
    const context = this.contextOf(this.live);
    this.drawnPoints = 0;
    if (!context) return;
    context.clearRect(0, 0, this.size.width, this.size.height);
    if (this.current === null) return;
    paintStroke(context, this.current);
    this.drawnPoints = this.current.points.length;
  }

  /** Adds to the upper canvas the segments of the points that came since it was last drawn. */
  private extendLive(): void {
    const stroke = this.current;
    if (stroke === null || stroke.points.length === this.drawnPoints) return;
    if (this.drawnPoints === 0) {
      this.repaintLive();
      return;
    }
    const context = this.contextOf(this.live);
    if (!context) return;
    // The last point already drawn starts the new piece, so it continues the line without a gap.
    paintStroke(context, { ...stroke, points: stroke.points.slice(this.drawnPoints - 1) });
    this.drawnPoints = stroke.points.length;
  }
}
