/**
 * Where the studio's square shows a drawing made on the larger paper of the screen: strokes
 * that fit the square at their recorded coordinates stay where they were drawn; a drawing that
 * reaches past it is moved into it, centred, and scaled down (never up) with its proportions
 * kept, so that the whole drawing is seen.
 */
import type { DrawingStrokeFields } from '../../data/models';

/** Drawn point = recorded point × `scale` + (`dx`, `dy`). */
export interface StrokesPlacement {
  readonly scale: number;
  readonly dx: number;
  readonly dy: number;
}

const asRecorded: StrokesPlacement = { scale: 1, dx: 0, dy: 0 };

export function placeStrokes(strokes: readonly DrawingStrokeFields[], size: number): StrokesPlacement {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const stroke of strokes) {
    // A line reaches half its width past its points; a dot, its whole width.
    const reach = stroke.width;
    for (const { x, y } of stroke.points) {
      left = Math.min(left, x - reach);
      top = Math.min(top, y - reach);
      right = Math.max(right, x + reach);
      bottom = Math.max(bottom, y + reach);
    }
  }
  if (right === -Infinity || (right <= size && bottom <= size)) return asRecorded;
  // What lies left of or above the paper was never seen on it either.
  left = Math.max(left, 0);
  top = Math.max(top, 0);
  const width = Math.max(right - left, 1);
  const height = Math.max(bottom - top, 1);
  const scale = Math.min(1, size / width, size / height);
  return { scale, dx: (size - width * scale) / 2 - left * scale, dy: (size - height * scale) / 2 - top * scale };
}
