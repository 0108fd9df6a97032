/**
 * RefreshFromServer: the profile card that pulls the active child's stories, timeline and print
 * orders from the server, with a spinner while it runs and a line saying how it went.
 */
import { useState } from 'react';
import cloudDownloadIcon from '@material-symbols/svg-400/rounded/cloud_download.svg?raw';
import { useAppActions } from '../../app-scope';
import { Icon, SoftCard } from '../../widgets/common';
import { useMounted } from '../../widgets/hooks/use-mounted';
import { ProfileTexts as T } from './profile-texts';

export function RefreshFromServer() {
  const state = useAppActions();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');

  const refresh = async () => {
    setBusy(true);
    setMessage('');
    const done = await state.refreshFromServer();
    if (!mounted()) return;
    setBusy(false);
    setMessage(done.kind === 'ok' ? T.refreshed : T.refreshFailed);
  };

  return (
    <SoftCard insets={16}>
      <button type="button" className="filled-button profile__raised" disabled={busy} aria-busy={busy} onClick={() => void refresh()}>
        {busy ? <span className="spinner profile__spinner" aria-hidden="true" /> : <Icon svg={cloudDownloadIcon} size={20} />}
        {T.refresh}
      </button>
      <div aria-live="polite">{message !== '' && <p className="profile__refresh-message">{message}</p>}</div>
    </SoftCard>
  );
}
