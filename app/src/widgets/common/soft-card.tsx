/**
 * SoftCard: the app's card, with corners of radius 24 and the soft shadow. Filled with `color`
 * (the theme's card colour when absent) or with `gradient`, which wins: with a gradient no plain
 * fill is drawn. With `onTap` the whole card is a button (keyboard too) with a touch ripple
 * clipped to its corners.
 */
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { cssColor, cssLinearGradient, type Argb, type LinearGradient } from '../../core/theme/css-color';
import { pressRipple, pressRippleClass } from './press-ripple';
import './soft-card.css';

/** Inner space: the same on every side, or per axis. */
export type Insets = number | { readonly block?: number; readonly inline?: number };

export interface SoftCardProps {
  readonly children?: ReactNode;
  /** Space between the card's edge and its content; 16 when absent. */
  readonly insets?: Insets;
  readonly color?: Argb;
  readonly gradient?: LinearGradient;
  readonly border?: { readonly color: Argb; readonly width?: number };
  readonly onTap?: () => void;
  /** The accessible name of a tappable card, when its content does not say enough. */
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function SoftCard({ children, insets = 16, color, gradient, border, onTap, label, className, style }: SoftCardProps) {
  const fill: CSSProperties = gradient
    ? { backgroundColor: 'transparent', backgroundImage: cssLinearGradient(gradient) }
    : color !== undefined
      ? { backgroundColor: cssColor(color) }
      : {};
  const look: CSSProperties = {
    ...fill,
    ...paddingOf(insets),
    ...(border ? { border: `${border.width ?? 1}px solid ${cssColor(border.color)}` } : {}),
    ...style,
  };
  const classes = ['soft-card', onTap && 'soft-card--tappable', onTap && pressRippleClass, className].filter(Boolean).join(' ');

  if (!onTap) {
    return (
      <div className={classes} style={look}>
        {children}
      </div>
    );
  }
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onTap();
  };
  return (
    <div
      className={classes}
      style={look}
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={onKeyDown}
      onPointerDown={pressRipple}
    >
      {children}
    </div>
  );
}

function paddingOf(insets: Insets): CSSProperties {
  if (typeof insets === 'number') return { padding: insets };
  return { paddingBlock: insets.block ?? 0, paddingInline: insets.inline ?? 0 };
}
