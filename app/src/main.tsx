/**
 * Start-up: the one place where platform adapters are chosen. Reads what the device holds, with
 * the independent reads side by side (the server address, the identity, the cached children,
 * the family settings), so that the start-up server contact and the code of the home screen to
 * come start at once. A device with a child shows its home once the children and the family
 * settings are read; a new device waits up to half a second for the server's answer before it
 * shows the checking screen. The deferred slices and the kept works load behind the first
 * frame. On the web the service worker is registered after the page has loaded (the Android
 * app carries its files itself).
 */
import { createRoot } from 'react-dom/client';
import { PlumkiteApp, preloadHome } from './app';
import { looksLikePairingCode } from './core/pairing-code';
import { ServerSettings } from './core/server-settings';
import { AppState, type AppStateDeps } from './data/app-state';
import { htmlAudioPlayers } from './platform/audio-player.html';
import { lazyCamera } from './platform/camera.lazy';
import { webClipboard } from './platform/clipboard.web';
import { idbFiles } from './platform/files.idb';
import { keepLaunchHint, lastRunHadChild } from './platform/launch-hint.web';
import { webForeground } from './platform/foreground.web';
import { fetchHttp } from './platform/http.fetch';
import { consoleLog } from './platform/log.console';
import { lazyRecorders } from './platform/recorder.lazy';
import { webRecorderOffers } from './platform/recorder-offers.web';
import { webCryptoSecrets } from './platform/secrets.webcrypto';
import { registerServiceWorker } from './service-worker';

/** The Capacitor bridge announces itself on `window` inside the Android app. */
function onNativePlatform(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** How long a new device's start waits for the server's answer before it shows the checking screen. */
const checkingScreenGraceMs = 500;

/** The slices no home screen reads: loaded behind the first frame. */
const deferredCode = () => import('./data/app-state/deferred-slices');

async function choosePorts(): Promise<AppStateDeps> {
  if (onNativePlatform()) {
    const [native, { recordingWav }] = await Promise.all([import('./platform/native-ports.capacitor'), import('./core/wav-writer')]);
    return { ...native.nativePorts(recordingWav), platform: 'android', deferredCode };
  }
  const files = idbFiles();
  return {
    files,
    http: fetchHttp(),
    log: consoleLog,
    secrets: webCryptoSecrets(),
    audio: htmlAudioPlayers(files),
    clipboard: webClipboard(),
    // Only the voice studio records and only the drawing scan takes photos: their code loads then.
    camera: lazyCamera(async () => (await import('./platform/camera.web')).webCamera()),
    foreground: webForeground(),
    recorder: lazyRecorders(async () => {
      const [{ webRecorders }, { recordingWav }] = await Promise.all([import('./platform/recorder.web'), import('./core/wav-writer')]);
      return webRecorders(files, recordingWav);
    }, webRecorderOffers()),
    platform: 'web',
    deferredCode,
  };
}

async function keepPairingCodeOfAddress(state: AppState): Promise<void> {
  const fragment = window.location.hash.slice(1);
  if (!looksLikePairingCode(fragment)) return;
  await state.setPairingCode(fragment);
  window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
}

async function start(): Promise<void> {
  // 1. The code of the likely home, loading meanwhile: the shell when the last run had a child,
  // else the set-up form.
  void preloadHome({ hasProfile: lastRunHadChild() });
  const root = createRoot(document.getElementById('root')!);
  const deps = await choosePorts();
  // 2. The one state of the app, and side by side: the saved server address ("" when none),
  // taken up as soon as it is read; the device identity, loaded or made; a pairing code the
  // address carries after "#" (from the home server's pairing QR code), kept for the
  // registration and taken out of the address; the cached child profiles and the active child;
  // the parents' controls.
  const storedAddress = new ServerSettings(deps.files).load();
  const state = new AppState('', deps);
  const addressKnown = storedAddress.then((address) => {
    if (address !== '') state.setServerUrl(address);
  });
  void state.hydrateClient();
  const identityKnown = state.whenIdentityKnown();
  const pairing = keepPairingCodeOfAddress(state);
  const children = state.hydrateFromCache();
  const familySettings = state.hydrateFamilySettings();
  // 3. As soon as the children are known: the code of the home they point to, and, with the
  // pairing code kept, the server contact (which waits only until the identity is known, not
  // for a new device id to be written; the root asks for the same contact and shares it). A
  // device with a child shows its home screen at once, so the root waits for that code (and for
  // today's screen time, which may call for the bedtime page). A new device shows the checking
  // screen meanwhile, and the set-up form's code loads while the server answers. The deferred
  // slices, with the offline library (its media trimmed to the storage budget) and the
  // drawings, are loaded and read behind the first frame (see the root; the pages after the
  // homes wait for them, the screens wait for the works where they show them).
  await children;
  const homeCode = preloadHome(state);
  await Promise.all([pairing, addressKnown]);
  const contact = state.contactServerAtStartup();
  // A new device id is still being written meanwhile: nothing drawn waits for that, and the
  // home of a device with a child shows nothing of the identity.
  await Promise.all([familySettings, state.hasProfile ? homeCode : identityKnown]);
  // A device without a child waits a moment for the server's answer: a check that short shows
  // the set-up form (or the adopted child's home) at once, with no flash of the checking screen,
  // and drawing that screen does not hold up the answer it waits for.
  if (!state.hasProfile) await Promise.race([contact.then(() => homeCode), new Promise((resolve) => setTimeout(resolve, checkingScreenGraceMs))]);
  // 4. The root, and the hint for the next start.
  root.render(<PlumkiteApp state={state} />);
  let hinted: boolean | null = null;
  const keepHint = () => {
    if (hinted !== state.hasProfile) keepLaunchHint((hinted = state.hasProfile));
  };
  keepHint();
  state.subscribe(keepHint);
}

void start();

if (!onNativePlatform()) {
  registerServiceWorker(window, (error) => consoleLog.debug(`ServiceWorker: not registered (${String(error)})`));
}
