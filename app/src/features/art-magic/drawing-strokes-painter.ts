/**
 * Paints drawing strokes on a 2-D canvas, later strokes over earlier ones: a stroke without
 * points is skipped, a stroke of one point is a circle of radius width/2 stroked `width` wide
 * (a round dot of radius `width`), any other a path through its points; round caps, outline.
 */
import { cssColor } from '../../core/theme/css-color';
import type { DrawingStrokeFields } from '../../data/models';

/** The part of a canvas context the painter uses. */
export type StrokeCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'arc' | 'stroke' | 'strokeStyle' | 'lineWidth' | 'lineCap'
>;

export function paintStroke(context: StrokeCanvas, stroke: DrawingStrokeFields): void {
  const [first, ...rest] = stroke.points;
  if (first === undefined) return;
  context.strokeStyle = cssColor(stroke.color);
  context.lineWidth = stroke.width;
  context.lineCap = 'round';
  context.beginPath();
  if (rest.length === 0) {
    context.arc(first.x, first.y, stroke.width / 2, 0, Math.PI * 2);
  } else {
    context.moveTo(first.x, first.y);
    for (const point of rest) context.lineTo(point.x, point.y);
  }
  context.stroke();
}

export function paintStrokes(context: StrokeCanvas, strokes: readonly DrawingStrokeFields[]): void {
  for (const stroke of strokes) paintStroke(context, stroke);
}
