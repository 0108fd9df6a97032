/**
 * ServerSettingsButton: opens the server settings sheet holding `card`, once `beforeOpen` (the
 * parent gate, when the caller asks for it) answered `true`. `highlighted` shows it as a pale
 * yellow notice card inviting the parent to set the address, with the button at its end. The
 * sheet's code is fetched once the button is shown.
 */
import { useEffect, type ReactNode } from 'react';
import settingsEthernetIcon from '@material-symbols/svg-400/rounded/settings_ethernet.svg?raw';
import { cssColor, type Argb } from '../../core/theme/css-color';
import { preloadBottomSheet } from '../bottom-sheet/lazy-bottom-sheet';
import { IconButton } from '../common/icon-button';
import { useMounted } from '../hooks/use-mounted';
import { useServerSettingsSheet } from './server-settings-sheet';
import { ServerSettingsTexts as T } from './server-settings-texts';
import './server-settings-button.css';

export interface ServerSettingsButtonProps {
  /** What the sheet shows. */
  readonly card: ReactNode;
  /** Asked before the sheet opens; it opens only on `true`. */
  readonly beforeOpen?: () => Promise<boolean>;
  readonly highlighted?: boolean;
  /** The icon's colour; the theme's title colour when absent. */
  readonly color?: Argb;
}

export function ServerSettingsButton({ card, beforeOpen, highlighted = false, color }: ServerSettingsButtonProps) {
  const mounted = useMounted();
  const { showServerSettings, sheet } = useServerSettingsSheet(card);
  // The sheet's code arrives after the screen is drawn, before anyone can press the button.
  useEffect(preloadBottomSheet, []);

  const press = async () => {
    if (beforeOpen) {
      const passed = await beforeOpen();
      if (!passed || !mounted()) return;
    }
    await showServerSettings();
  };

  const button = (
    <span className="server-settings-button" style={color !== undefined ? { color: cssColor(color) } : undefined}>
      <IconButton svg={settingsEthernetIcon} label={T.buttonTooltip} onClick={() => void press()} />
    </span>
  );
  return (
    <>
      {highlighted ? (
        <div className="server-settings-button__notice">
          <span className="server-settings-button__emoji" aria-hidden="true">
            {T.highlightEmoji}
          </span>
          <p className="server-settings-button__text">{T.highlightText}</p>
          {button}
        </div>
      ) : (
        button
      )}
      {sheet}
    </>
  );
}
