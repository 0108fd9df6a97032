/**
 * ServerSettingsButton: opens the server settings sheet, after the parent gate when
 * `requiresGate` is set and the parent area is locked. `highlighted` shows it as a pale yellow
 * notice card inviting the parent to set the address, with the button at its end.
 */
import settingsEthernetIcon from '@material-symbols/svg-400/rounded/settings_ethernet.svg?raw';
import { useAppState } from '../../app-scope';
import { cssColor, type Argb } from '../../core/theme/css-color';
import { IconButton } from '../common/icon-button';
import { useNavigation } from '../common/navigator';
import { useMounted } from '../hooks/use-mounted';
import { ParentGateScreen } from '../parent-gate/parent-gate';
import { useServerSettingsSheet } from './server-settings-sheet';
import { ServerSettingsTexts as T } from './server-settings-texts';
import './server-settings-button.css';

export interface ServerSettingsButtonProps {
  readonly requiresGate?: boolean;
  readonly highlighted?: boolean;
  /** The icon's colour; the theme's title colour when absent. */
  readonly color?: Argb;
}

export function ServerSettingsButton({ requiresGate = false, highlighted = false, color }: ServerSettingsButtonProps) {
  const state = useAppState();
  const { go } = useNavigation();
  const mounted = useMounted();
  const { showServerSettings, sheet } = useServerSettingsSheet();

  const press = async () => {
    if (requiresGate && !state.parentAreaUnlocked) {
      const passed = await go<boolean>(<ParentGateScreen />);
      if (passed !== true || !mounted()) return;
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
