/**
 * IconButton: a round 48 px button showing one icon, named for assistive technology by `label`,
 * which is also its tooltip: a small label under the button, shown on hover (after a short
 * pause) and on keyboard focus, drawn by CSS alone so the first screens carry no positioning
 * library. The tooltip's text is drawn from an attribute, so it is no text of the page: assistive
 * technology reads the button's name, and finding a text finds no tooltip.
 */
import { Icon } from './icon';
import './icon-button.css';

export interface IconButtonProps {
  /** The SVG text of a Material Symbols icon (imported with `?raw`). */
  readonly svg: string;
  readonly label: string;
  readonly onClick?: () => void;
  /** Icon size in pixels; 24 when absent. */
  readonly iconSize?: number;
  readonly className?: string;
}

export function IconButton({ svg, label, onClick, iconSize = 24, className }: IconButtonProps) {
  return (
    <button type="button" className={className ? `icon-button ${className}` : 'icon-button'} aria-label={label} onClick={onClick}>
      <Icon svg={svg} size={iconSize} />
      <span className="icon-button__tip" aria-hidden="true">
        <span className="icon-button__tooltip" data-label={label} />
      </span>
    </button>
  );
}
