/**
 * ServerSettingsCard: the server address and the device's standing. It shows which server the
 * app talks to, lets the parent type another address, test it without changing anything, and
 * save it (used at once and kept for the next start), or scan the server's QR code (its address
 * is filled in and tested at once), and it lists the last connection error,
 * the device's registration or block, and the build. When the first start found no server
 * (`pairingFirst`), the scan comes first, with a line saying why; a scanned address that
 * answers its test is then handed to `onPaired`. What it shows and does is given by its caller.
 */
import { useId, useState } from 'react';
import qrScanIcon from '@material-symbols/svg-400/rounded/qr_code_scanner.svg?raw';
import saveIcon from '@material-symbols/svg-400/rounded/save.svg?raw';
import wifiIcon from '@material-symbols/svg-400/rounded/wifi.svg?raw';
import { buildDescription, defaultServerUrl, normalizeServerUrl } from '../../core/config';
import { fa } from '../../core/utils/persian-utils';
import type { ServerCodeScan } from '../../data/server-code/scan-server-code';
import { Icon } from '../common/icon';
import { shownFailure } from '../common/shown-failure';
import { useMounted } from '../hooks/use-mounted';
import { exampleServerAddress, ServerSettingsTexts as T } from './server-settings-texts';
import { shortDeviceId, type ProbeLine } from './server-address';
import './server-settings-card.css';

/** The device's standing with the server. */
export interface DeviceStanding {
  /** Why the server blocked this device; '' when it did not. */
  readonly blockedReason: string;
  readonly registered: boolean;
  readonly deviceId: string;
  /** Why the last registration failed; '' when it did not. */
  readonly registrationProblem: string;
}

export interface ServerSettingsCardProps {
  /** The address the app talks to now. */
  readonly addressInUse: string;
  /** The last connection error; '' when there is none. */
  readonly lastError: string;
  readonly device: DeviceStanding;
  /** Tests an address without changing anything; answers the line to show and whether it answered. */
  readonly onTest: (address: string) => Promise<ProbeLine>;
  /** Uses the address from now on and keeps it ('' for the default address). */
  readonly onSave: (address: string) => Promise<void>;
  /** One photo of the server's QR code, read (its pairing code kept by the caller). */
  readonly onScan: () => Promise<ServerCodeScan>;
  /** The first start found no server: the scan is offered first. */
  readonly pairingFirst?: boolean;
  /** With `pairingFirst`: a scanned address answered its test (the code's pairing code is kept by `onScan`). */
  readonly onPaired?: (address: string) => Promise<unknown>;
}

export function ServerSettingsCard({ addressInUse, lastError, device, onTest, onSave, onScan, pairingFirst = false, onPaired }: ServerSettingsCardProps) {
  const mounted = useMounted();
  // Filled once, when the card is first shown, with the address in use.
  const [address, setAddress] = useState(() => addressInUse);
  const [testing, setTesting] = useState(false);
  const [scanning, setScanning] = useState(false);
  const [result, setResult] = useState('');
  const fieldId = useId();
  const helpId = useId();

  /** Tests the address and shows the line; answers whether the server answered (false once the card is gone). */
  const test = async (typedAddress: string): Promise<boolean> => {
    const typed = normalizeServerUrl(typedAddress);
    setTesting(true);
    setResult('');
    const answer = await onTest(typed === '' ? defaultServerUrl() : typed);
    if (!mounted()) return false;
    setTesting(false);
    setResult(answer.text);
    return answer.reached;
  };

  const scan = async () => {
    setScanning(true);
    const scanned = await onScan();
    if (!mounted()) return;
    setScanning(false);
    if (scanned.kind === 'none') setResult(T.scanNone);
    if (scanned.kind !== 'found') return;
    setAddress(scanned.code.address);
    if ((await test(scanned.code.address)) && pairingFirst) await onPaired?.(scanned.code.address);
  };

  const save = async () => {
    const typed = normalizeServerUrl(address);
    await onSave(typed);
    if (!mounted()) return;
    setResult(typed === '' ? T.savedEmpty(defaultServerUrl()) : T.saved);
  };

  const scanButton = (
    <button type="button" className={pairingFirst ? 'filled-button' : 'outlined-button'} onClick={() => void scan()} disabled={scanning || testing}>
      {scanning ? <span className="spinner server-settings-card__spinner" aria-hidden="true" /> : <Icon svg={qrScanIcon} size={20} />}
      {T.scan}
    </button>
  );
  const build = buildDescription();
  return (
    <div className="server-settings-card">
      {pairingFirst && (
        <div className="server-settings-card__pairing">
          <p className="server-settings-card__pairing-text">{T.pairingFirst}</p>
          {scanButton}
        </div>
      )}
      <p className="server-settings-card__status">
        {T.status}
        <bdi dir="ltr">{addressInUse}</bdi>
      </p>
      <p id={helpId} className="server-settings-card__help">
        {T.help[0]}
        <bdi dir="ltr">{exampleServerAddress}</bdi>
        {T.help[1]}
      </p>
      <label htmlFor={fieldId} className="visually-hidden">
        {T.addressLabel}
      </label>
      <input
        id={fieldId}
        className="text-field server-settings-card__field"
        type="url"
        inputMode="url"
        dir="ltr"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint="done"
        placeholder={exampleServerAddress}
        aria-describedby={helpId}
        value={address}
        onChange={(event) => setAddress(event.target.value)}
      />
      <div className="server-settings-card__buttons">
        <button type="button" className="outlined-button" onClick={() => void test(address)} disabled={testing}>
          {testing ? <span className="spinner server-settings-card__spinner" aria-hidden="true" /> : <Icon svg={wifiIcon} size={20} />}
          {T.test}
        </button>
        <button type="button" className="filled-button" onClick={() => void save()}>
          <Icon svg={saveIcon} size={20} />
          {T.save}
        </button>
      </div>
      {!pairingFirst && scanButton}
      <div aria-live="polite">
        {result !== '' && (
          <p className="server-settings-card__result" dir="auto">
            {result}
          </p>
        )}
      </div>
      {lastError !== '' && (
        <p className="server-settings-card__error">
          {T.lastError}
          <br />
          <span dir="auto" className="server-settings-card__ltr">
            {shownFailure(lastError)}
          </span>
        </p>
      )}
      <DeviceLine device={device} />
      <p className="server-settings-card__build">
        {T.build}
        {build.appName} <bdi dir="ltr">{fa(build.version)}</bdi>
      </p>
    </div>
  );
}

/** The device's standing: blocked (in red), registered (with its short id), or not registered. */
function DeviceLine({ device }: { readonly device: DeviceStanding }) {
  if (device.blockedReason !== '') {
    return (
      <p className="server-settings-card__device server-settings-card__device--blocked">
        {T.deviceBlocked}
        <bdi dir="auto">{device.blockedReason}</bdi>
      </p>
    );
  }
  if (device.registered) {
    return <p className="server-settings-card__device">{T.deviceRegistered(shortDeviceId(device.deviceId))}</p>;
  }
  return (
    <p className="server-settings-card__device">
      {T.deviceUnregistered}
      {device.registrationProblem !== '' && (
        <>
          {T.problemSeparator}
          <bdi dir="auto">{device.registrationProblem}</bdi>
        </>
      )}
    </p>
  );
}
