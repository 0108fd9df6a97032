/**
 * ServerSettingsCard: the server address and the device's standing. It shows which server the
 * app talks to, lets the parent type another address, test it without changing anything, and
 * save it (used at once and kept for the next start), and it lists the last connection error,
 * the device's registration or block, and the build. It redraws on every change of the state.
 */
import { useId, useState } from 'react';
import saveIcon from '@material-symbols/svg-400/rounded/save.svg?raw';
import wifiIcon from '@material-symbols/svg-400/rounded/wifi.svg?raw';
import { useAppState } from '../../app-scope';
import { buildDescription, defaultServerUrl, normalizeServerUrl } from '../../core/config';
import { ServerSettings } from '../../core/server-settings';
import { fa } from '../../core/utils/persian-utils';
import { Icon } from '../common/icon';
import { useMounted } from '../hooks/use-mounted';
import { exampleServerAddress, ServerSettingsTexts as T } from './server-settings-texts';
import { probeServerAddress, shortDeviceId } from './server-address';
import './server-settings-card.css';

export function ServerSettingsCard() {
  const state = useAppState();
  const mounted = useMounted();
  // Filled once, when the card is first shown, with the address in use.
  const [address, setAddress] = useState(() => state.api.baseUrl);
  const [testing, setTesting] = useState(false);
  const [result, setResult] = useState('');
  const fieldId = useId();
  const helpId = useId();

  const test = async () => {
    const typed = normalizeServerUrl(address);
    setTesting(true);
    setResult('');
    const answer = await probeServerAddress(typed === '' ? defaultServerUrl() : typed, state.deps.http);
    if (!mounted()) return;
    setTesting(false);
    setResult(answer);
  };

  const save = async () => {
    const typed = normalizeServerUrl(address);
    state.setServerUrl(typed);
    await new ServerSettings(state.deps.files).save(typed);
    if (!mounted()) return;
    setResult(typed === '' ? T.savedEmpty(defaultServerUrl()) : T.saved);
  };

  const build = buildDescription();
  return (
    <div className="server-settings-card">
      <p className="server-settings-card__status">
        {T.status}
        <bdi dir="ltr">{state.api.baseUrl}</bdi>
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
        <button type="button" className="outlined-button" onClick={() => void test()} disabled={testing}>
          {testing ? <span className="spinner server-settings-card__spinner" aria-hidden="true" /> : <Icon svg={wifiIcon} size={20} />}
          {T.test}
        </button>
        <button type="button" className="filled-button" onClick={() => void save()}>
          <Icon svg={saveIcon} size={20} />
          {T.save}
        </button>
      </div>
      <div aria-live="polite">
        {result !== '' && (
          <p className="server-settings-card__result" dir="auto">
            {result}
          </p>
        )}
      </div>
      {state.lastServerError !== '' && (
        <p className="server-settings-card__error">
          {T.lastError}
          <br />
          <span dir="auto" className="server-settings-card__ltr">
            {state.lastServerError}
          </span>
        </p>
      )}
      <DeviceLine />
      <p className="server-settings-card__build">
        {T.build}
        {build.appName} <bdi dir="ltr">{fa(build.version)}</bdi>
      </p>
    </div>
  );
}

/** The device's standing: blocked (in red), registered (with its short id), or not registered. */
function DeviceLine() {
  const state = useAppState();
  if (state.blockedReason !== '') {
    return (
      <p className="server-settings-card__device server-settings-card__device--blocked">
        {T.deviceBlocked}
        <bdi dir="auto">{state.blockedReason}</bdi>
      </p>
    );
  }
  if (state.clientRegistered) {
    return <p className="server-settings-card__device">{T.deviceRegistered(shortDeviceId(state.clientIdentity.deviceId))}</p>;
  }
  return (
    <p className="server-settings-card__device">
      {T.deviceUnregistered}
      {state.registrationProblem !== '' && (
        <>
          {T.problemSeparator}
          <bdi dir="auto">{state.registrationProblem}</bdi>
        </>
      )}
    </p>
  );
}
