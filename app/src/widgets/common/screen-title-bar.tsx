/**
 * ScreenTitleBar: the title row of a page: a back button (an arrow pointing right, which is "back"
 * in right-to-left layout) that closes the current page, shown when there is one to close, the title with
 * an optional subtitle under it, and an optional element at the row's end.
 */
import type { ReactNode } from 'react';
import backIcon from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import { IconButton } from './icon-button';
import { useNavigation } from './navigator';
import './screen-title-bar.css';

/** The back button's name and tooltip. */
export const backLabel = 'بازگشت';

export interface ScreenTitleBarProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly trailing?: ReactNode;
}

export function ScreenTitleBar({ title, subtitle, trailing }: ScreenTitleBarProps) {
  const { canPop, pop } = useNavigation();
  return (
    <header className={canPop ? 'screen-title-bar screen-title-bar--with-back' : 'screen-title-bar'}>
      {/* A tab's own page has nothing to close: no dead arrow there. */}
      {canPop && <IconButton svg={backIcon} label={backLabel} onClick={() => pop()} />}
      <div className="screen-title-bar__titles">
        <h1 className="screen-title-bar__title">{title}</h1>
        {subtitle !== undefined && <p className="screen-title-bar__subtitle">{subtitle}</p>}
      </div>
      {trailing !== undefined && <div className="screen-title-bar__trailing">{trailing}</div>}
    </header>
  );
}
