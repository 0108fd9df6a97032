/**
 * Start-up: the one place where platform adapters are chosen. Runs the start-up steps in
 * order, each finished before the next, and only then shows the root. On the web the service
 * worker is registered after the page has loaded (the Android app carries its files itself).
 */
import { createRoot } from 'react-dom/client';
import { PlumkiteApp } from './app';
import { looksLikePairingCode } from './core/pairing-code';
import { ServerSettings } from './core/server-settings';
import { recordingWav } from './core/wav-writer';
import { AppState, type AppStateDeps } from './data/app-state';
import { htmlAudioPlayers } from './platform/audio-player.html';
import { webCamera } from './platform/camera.web';
import { webClipboard } from './platform/clipboard.web';
import { idbFiles } from './platform/files.idb';
import { webForeground } from './platform/foreground.web';
import { fetchHttp } from './platform/http.fetch';
import { consoleLog } from './platform/log.console';
import { webRecorders } from './platform/recorder.web';
import { webCryptoSecrets } from './platform/secrets.webcrypto';
import { registerServiceWorker } from './service-worker';

/** The Capacitor bridge announces itself on `window` inside the Android app. */
function onNativePlatform(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

async function choosePorts(): Promise<AppStateDeps> {
  if (onNativePlatform()) {
    const native = await import('./platform/native-ports.capacitor');
    return { ...native.nativePorts(recordingWav), platform: 'android' };
  }
  const files = idbFiles();
  return {
    files,
    http: fetchHttp(),
    log: consoleLog,
    secrets: webCryptoSecrets(),
    audio: htmlAudioPlayers(files),
    clipboard: webClipboard(),
    camera: webCamera(),
    foreground: webForeground(),
    recorder: webRecorders(files, recordingWav),
    platform: 'web',
  };
}

async function keepPairingCodeOfAddress(state: AppState): Promise<void> {
  const fragment = window.location.hash.slice(1);
  if (!looksLikePairingCode(fragment)) return;
  await state.setPairingCode(fragment);
  window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
}

async function start(): Promise<void> {
  // 1. The UI toolkit.
  const root = createRoot(document.getElementById('root')!);
  const deps = await choosePorts();
  // 2. The saved server address ("" when none).
  const storedAddress = await new ServerSettings(deps.files).load();
  // 3. The one state of the app.
  const state = new AppState(storedAddress, deps);
  // 4. The device identity, loaded or made; a pairing code the address carries after "#" (the
  // home server's pairing QR code) is kept for the registration and taken out of the address.
  await state.hydrateClient();
  await keepPairingCodeOfAddress(state);
  // 5. The cached child profiles and the active child.
  await state.hydrateFromCache();
  // 6. The offline library, its media trimmed to the storage budget.
  await state.hydrateLibrary();
  // 7. The children's drawings kept on the device.
  await state.hydrateDrawings();
  // 8. The parents' controls and today's screen time.
  await state.hydrateFamilySettings();
  // 9. The root.
  root.render(<PlumkiteApp state={state} />);
}

void start();

if (!onNativePlatform()) {
  registerServiceWorker(window, (error) => consoleLog.debug(`ServiceWorker: not registered (${String(error)})`));
}
