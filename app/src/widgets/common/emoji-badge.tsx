/**
 * EmojiBadge: a round badge of diameter `size` with a white outline and an emoji centred in it at
 * half the diameter.
 */
import type { Argb } from '../../core/theme/css-color';
import { cssColor } from '../../core/theme/css-color';
import './emoji-badge.css';

export interface EmojiBadgeProps {
  readonly emoji: string;
  /** Diameter in pixels; 48 when absent. */
  readonly size?: number;
  /** Fill; the theme's card colour when absent. */
  readonly color?: Argb;
}

export function EmojiBadge({ emoji, size = 48, color }: EmojiBadgeProps) {
  return (
    <span
      className="emoji-badge"
      style={{
        inlineSize: size,
        blockSize: size,
        fontSize: size / 2,
        ...(color !== undefined ? { backgroundColor: cssColor(color) } : {}),
      }}
    >
      {emoji}
    </span>
  );
}
