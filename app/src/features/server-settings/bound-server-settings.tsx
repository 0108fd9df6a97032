/**
 * The server settings pieces bound to the app's state on the first screens: `ServerSettingsDoor`
 * (the button that opens the settings panel in a sheet, through the parent gate when
 * `parentOnly`; the panel's code loads apart, once the screen is drawn, and the sheet opens only
 * once it is there, so it never opens empty) and `DeviceSignup` (the first run's registration
 * card). Each redraws with the state.
 */
import { Suspense, useEffect } from 'react';
import { useAppState } from '../../app-scope';
import type { Argb } from '../../core/theme/css-color';
import { DeviceSignupCard } from '../../widgets/server-settings-sheet/device-signup-card';
import { ServerSettingsButton } from '../../widgets/server-settings-sheet/server-settings-button';
import { splitComponent } from '../../widgets/common/split-component';
import { whenIdle } from '../../widgets/common/when-idle';
import { useParentGate } from '../parent-gate/use-parent-gate';

export interface ServerSettingsDoorProps {
  /** The settings belong to the parent area here: the parent gate is asked first. */
  readonly parentOnly?: boolean;
  readonly highlighted?: boolean;
  readonly color?: Argb;
  /** The first start found no server: the card offers pairing by the server's code first. */
  readonly pairingFirst?: boolean;
}

const panel = splitComponent(() => import('./server-settings-panel').then((m) => m.ServerSettingsPanel));

export function ServerSettingsDoor({ parentOnly = false, highlighted, color, pairingFirst }: ServerSettingsDoorProps) {
  const enterParentArea = useParentGate();
  useEffect(() => whenIdle(() => void panel.load().catch(() => undefined)), []);
  // A sheet opened before its panel would take the focus with nothing in it to Tab to. When the
  // code cannot be fetched, the sheet opens all the same.
  const beforeOpen = async () => {
    const code = panel.load().catch(() => undefined);
    const passed = parentOnly ? await enterParentArea() : true;
    await code;
    return passed;
  };
  return (
    <ServerSettingsButton
      card={
        <Suspense fallback={null}>
          <panel.Component pairingFirst={pairingFirst} />
        </Suspense>
      }
      beforeOpen={beforeOpen}
      highlighted={highlighted}
      color={color}
    />
  );
}

export function DeviceSignup() {
  const state = useAppState();
  return (
    <DeviceSignupCard
      blockedReason={state.blockedReason}
      registrationProblem={state.registrationProblem}
      clientStoreProblem={state.clientStoreProblem}
      onRegister={async (label, contact, pairingCode) => {
        if (pairingCode.trim() !== '') await state.setPairingCode(pairingCode);
        return state.registerClient(label, contact);
      }}
      onLater={() => state.ensureClientRegistered()}
    />
  );
}
