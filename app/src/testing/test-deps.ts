/**
 * The ports an AppState is built with in tests: in-memory files, secrets, clipboard and a
 * scripted audio player, camera and recorder, a foreground moved by hand, a captured log, `fetch`
 * for real servers on 127.0.0.1, the web platform, and the deferred slices' code at hand, so
 * that every slice is made with the state. A test names only the ports it cares about.
 */
import type { AppStateDeps, DeferredSlicesModule } from '../data/app-state';
import { scriptedAudio } from './audio-player.scripted';
import { scriptedCamera } from './camera.scripted';
import { scriptedRecorder } from './recorder.scripted';
import { memoryClipboard } from './clipboard.memory';
import { manualForeground } from './foreground.manual';
import { memoryFiles } from './files.memory';
import { fetchHttp } from '../platform/http.fetch';
import { capturedLog } from './log.memory';
import { memorySecrets } from './secrets.memory';
import * as deferredSlices from '../data/app-state/deferred-slices';

export function testDeps(overrides: Partial<AppStateDeps> = {}): AppStateDeps {
  const files = overrides.files ?? memoryFiles();
  return {
    files,
    http: fetchHttp(),
    log: capturedLog(),
    secrets: memorySecrets(),
    audio: scriptedAudio().factory,
    clipboard: memoryClipboard(),
    camera: scriptedCamera(),
    foreground: manualForeground(),
    recorder: scriptedRecorder(files).factory,
    platform: 'web',
    deferredCode: deferredSlices,
    ...overrides,
  };
}

/**
 * A loader of the deferred slices' code that answers only once `release` is called, failing its
 * first `failures` calls (as a chunk that could not be fetched), with the number of calls made.
 */
export function heldDeferredCode(failures = 0) {
  let release: () => void = () => undefined;
  let calls = 0;
  const released = new Promise<void>((resolve) => (release = resolve));
  const load = async (): Promise<DeferredSlicesModule> => {
    calls += 1;
    await released;
    if (calls <= failures) throw new Error('chunk not loaded');
    return deferredSlices;
  };
  return { load, release, calls: () => calls };
}
