/**
 * PillTag: a selectable rounded pill (a toggle button) with an optional emoji before the label,
 * an optional small subtitle under it and, when `locked`, a lock icon after it. Selected, it is
 * filled with the accent colour and its text turns white; the change animates over 180 ms. A
 * locked pill stays tappable: what a tap does is the caller's choice.
 */
import type { CSSProperties } from 'react';
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg?raw';
import { cssColor, type Argb } from '../../core/theme/css-color';
import { Icon } from './icon';
import { pressRipple, pressRippleClass } from './press-ripple';
import './pill-tag.css';

/** The accent of a pill that names none. */
export const pillDefaultColor: Argb = 0xffb9a5f5;

export interface PillTagProps {
  readonly label: string;
  readonly emoji?: string;
  readonly selected?: boolean;
  readonly onTap?: () => void;
  readonly color?: Argb;
  readonly locked?: boolean;
  readonly subtitle?: string;
}

export function PillTag({ label, emoji, selected = false, onTap, color = pillDefaultColor, locked = false, subtitle }: PillTagProps) {
  const classes = ['pill-tag', selected && 'pill-tag--selected', 'touch-target', pressRippleClass].filter(Boolean).join(' ');
  return (
    <button
      type="button"
      className={classes}
      style={{ '--pill-accent': cssColor(color) } as CSSProperties}
      aria-pressed={selected}
      onClick={onTap}
      onPointerDown={pressRipple}
    >
      {emoji !== undefined && (
        <span className="pill-tag__emoji" aria-hidden="true">
          {emoji}
        </span>
      )}
      <span className="pill-tag__text">
        <span className="pill-tag__label">{label}</span>
        {subtitle !== undefined && <span className="pill-tag__subtitle">{subtitle}</span>}
      </span>
      {locked && <Icon svg={lockIcon} size={13} className="pill-tag__lock" />}
    </button>
  );
}
