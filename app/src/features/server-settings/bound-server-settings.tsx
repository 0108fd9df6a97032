/**
 * The server settings pieces bound to the app's state: `ServerSettingsPanel` (the settings card
 * on the address in use, the last error and the device's standing), `ServerSettingsDoor` (the
 * button that opens it in a sheet, through the parent gate when `parentOnly`) and
 * `DeviceSignup` (the first run's registration card). Each redraws with the state. On a first
 * start that found no server, the card offers the scan first, and a scanned server that answers
 * is paired with: used, kept, registered with, and asked again for the family's children.
 */
import { useAppState } from '../../app-scope';
import type { Argb } from '../../core/theme/css-color';
import { probeLine } from '../../widgets/server-settings-sheet/server-address';
import { DeviceSignupCard } from '../../widgets/server-settings-sheet/device-signup-card';
import { ServerSettingsButton } from '../../widgets/server-settings-sheet/server-settings-button';
import { ServerSettingsCard } from '../../widgets/server-settings-sheet/server-settings-card';
import { useParentGate } from '../parent-gate/use-parent-gate';

export function ServerSettingsPanel({ pairingFirst = false }: { readonly pairingFirst?: boolean }) {
  const state = useAppState();
  return (
    <ServerSettingsCard
      addressInUse={state.api.baseUrl}
      lastError={state.lastServerError}
      device={{
        blockedReason: state.blockedReason,
        registered: state.clientRegistered,
        deviceId: state.clientIdentity.deviceId,
        registrationProblem: state.registrationProblem,
      }}
      onTest={async (address) => probeLine(await state.probeServer(address))}
      onSave={(address) => state.saveServerUrl(address)}
      onScan={() => state.scanServerCode()}
      pairingFirst={pairingFirst}
      onPaired={(address) => state.pairWithServer(address)}
    />
  );
}

export interface ServerSettingsDoorProps {
  /** The settings belong to the parent area here: the parent gate is asked first. */
  readonly parentOnly?: boolean;
  readonly highlighted?: boolean;
  readonly color?: Argb;
  /** The first start found no server: the card offers pairing by the server's code first. */
  readonly pairingFirst?: boolean;
}

export function ServerSettingsDoor({ parentOnly = false, highlighted, color, pairingFirst }: ServerSettingsDoorProps) {
  const enterParentArea = useParentGate();
  return (
    <ServerSettingsButton
      card={<ServerSettingsPanel pairingFirst={pairingFirst} />}
      beforeOpen={parentOnly ? enterParentArea : undefined}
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
