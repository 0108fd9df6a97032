/**
 * ServerSettingsPanel: the server settings card bound to the app's state, on the address in
 * use, the last error and the device's standing; it redraws with the state. On a first start
 * that found no server, the card offers the scan first, and a scanned server that answers is
 * paired with: used, kept, registered with, and asked again for the family's children.
 */
import { useAppState } from '../../app-scope';
import { probeLine } from '../../widgets/server-settings-sheet/server-address';
import { ServerSettingsCard } from '../../widgets/server-settings-sheet/server-settings-card';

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
