/**
 * The ports of the Android app, loaded only there: files through @capacitor/filesystem, HTTP
 * through Capacitor's native HTTP plugin (so the LAN server needs no CORS and plain http works;
 * called directly, so no redirect is followed before the app has judged it), the web view's
 * microphone for the voice recorder (Capacitor's web view asks for RECORD_AUDIO when the page
 * asks for the microphone), and the hardware back button turned into a browser back action,
 * which the navigator answers by closing the top page.
 */
import { App } from '@capacitor/app';
import { CapacitorHttp } from '@capacitor/core';
import { htmlAudioPlayers } from './audio-player.html';
import { capacitorCamera } from './camera.capacitor';
import { capacitorClipboard } from './clipboard.capacitor';
import { capacitorFiles } from './files.capacitor';
import { capacitorForeground } from './foreground.capacitor';
import { capacitorHttp } from './http.capacitor';
import { consoleLog } from './log.console';
import type { RecordingEncoder } from './recorder';
import { webRecorders } from './recorder.web';
import { capacitorSecrets } from './secrets.capacitor';

export function nativePorts(encodeRecording: RecordingEncoder) {
  void App.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) window.history.back();
    else void App.minimizeApp();
  });
  const files = capacitorFiles();
  return {
    files,
    http: capacitorHttp(CapacitorHttp),
    log: consoleLog,
    secrets: capacitorSecrets(),
    audio: htmlAudioPlayers(files),
    clipboard: capacitorClipboard(),
    camera: capacitorCamera(),
    foreground: capacitorForeground(),
    recorder: webRecorders(files, encodeRecording),
  };
}
