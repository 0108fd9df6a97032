/**
 * IconButton: a round 48 px button showing one icon, named for assistive technology by `label`,
 * which is also its tooltip (on hover and on keyboard focus).
 */
import { Tooltip } from 'radix-ui';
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
    <Tooltip.Provider delayDuration={400}>
      <Tooltip.Root>
        <Tooltip.Trigger asChild>
          <button
            type="button"
            className={className ? `icon-button ${className}` : 'icon-button'}
            aria-label={label}
            onClick={onClick}
          >
            <Icon svg={svg} size={iconSize} />
          </button>
        </Tooltip.Trigger>
        <Tooltip.Portal>
          <Tooltip.Content className="icon-button__tooltip" side="bottom" sideOffset={4}>
            {label}
          </Tooltip.Content>
        </Tooltip.Portal>
      </Tooltip.Root>
    </Tooltip.Provider>
  );
}
