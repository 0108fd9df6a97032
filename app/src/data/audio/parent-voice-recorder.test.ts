// The parent voice recorder on real files in a temporary folder: where recordings go, one
// sample kept at a time, the length from the stopwatch or the file, the failures it words, and
// playback whose stopped or replaced callbacks are never called.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { nodeFiles } from '../../platform/files.node';
import { scriptedAudio } from '../../testing/audio-player.scripted';
import { scriptedRecorder } from '../../testing/recorder.scripted';
import { DeviceParentVoiceRecorder, MicrophoneUnavailableException } from './parent-voice-recorder';

const temp = mkdtempSync(join(tmpdir(), 'plumkite-voice-'));
afterAll(() => rmSync(temp, { recursive: true, force: true }));

function setUp() {
  // Every call makes its own folder under the shared `temp`, so recordings of one test are never
  // seen by another, and one `afterAll` removes them together.
  const files = nodeFiles(mkdtempSync(join(temp, 'r-')));
  const script = scriptedRecorder(files);
  const audio = scriptedAudio();
  // Elapsed time comes from this hand-moved clock, so it changes only through `wait` and the
  // durations are exact. File names still use the real `Date.now()`.
  let now = 1_000;
  const recorder = new DeviceParentVoiceRecorder(script.factory(), audio.factory(), files, () => now);
  return { files, script, audio, recorder, wait: (ms: number) => void (now += ms) };
}

describe('recording', () => {
  it('writes into "parent_voice" of the temporary folder and times the sample with the stopwatch', async () => {
    const { files, script, recorder, wait } = setUp();
    await recorder.start();
    const started = script.calls.at(-1)!;
    const root = (await files.temporaryRoot())!;
    // The 13 digits are `Date.now()` in milliseconds, not the test clock, which stands at 1,000
    // here.
    expect(started).toMatch(new RegExp(`^start ${root}/parent_voice/parent_voice_\\d{13}\\.wav$`));
    wait(9_500);
    const sample = await recorder.stop();
    expect(sample?.path).toBe(started.slice('start '.length));
    expect(sample?.durationMillis).toBe(9_500);
    // 9,500 ms is 9.5 seconds, and halves round away from zero.
    expect(sample?.seconds).toBe(10);
    expect(sample?.bytes).toEqual(await files.readBytes(sample!.path));
    // The file holds 12 seconds of sound (576,044 bytes), which `wavMillis` would report as 12,000
    // ms. The 9,500 above therefore proves that the stopwatch wins over the file's size.
    expect(sample?.bytes.length).toBe(44 + 12 * 48_000);
  });

  it('deletes the last sample when the next recording starts, though it was never sent', async () => {
    const { files, recorder } = setUp();
    await recorder.start();
    const first = (await recorder.stop())!;
    // Names differ only by the millisecond, so two starts within the same one would share a path
    // and the comparisons below would fail.
    await new Promise((resolve) => setTimeout(resolve, 2));
    await recorder.start();
    // Checked while the second recording is still running: the deletion belongs to `start`, not to
    // the next `stop`.
    expect(await files.exists(first.path)).toBe(false);
    const second = (await recorder.stop())!;
    expect(second.path).not.toBe(first.path);
    expect(await files.exists(second.path)).toBe(true);
  });

  it.each([
    ['a stop without a start', false],
    ['a recording that wrote nothing', true],
  ])('answers no sample for %s', async (_name, started) => {
    const { script, recorder } = setUp();
    // After a start, `stop` can still fall back on the path it was given, so a missing or empty
    // file must also end in null.
    script.recordedSeconds = null;
    if (started) await recorder.start();
    await expect(recorder.stop()).resolves.toBeNull();
  });

  it('reads the length from the file of a clip chosen from another recorder app', async () => {
    const { script, recorder } = setUp();
    script.clipSeconds = 15;
    const clip = await recorder.importClip();
    // An import passes no stopwatch time, so the length comes from the bytes: (720,044 - 44) /
    // 48,000 is 15 seconds.
    expect(clip?.durationMillis).toBe(15_000);
    script.clipSeconds = null;
    await expect(recorder.importClip()).resolves.toBeNull();
  });

  it('words the failures of the permission question and of stopping; a start failure is passed on', async () => {
    const { script, recorder } = setUp();
    script.permission = false;
    await expect(recorder.hasPermission()).resolves.toBe(false);
    script.permission = new Error('no device');
    await expect(recorder.hasPermission()).rejects.toEqual(new MicrophoneUnavailableException('میکروفون در دسترس نبود: no device'));
    const busy = new Error('busy');
    script.startFailure = busy;
    // `toBe` asks for the very same error object, so wrapping it as the other two failures are
    // wrapped would break this.
    await expect(recorder.start()).rejects.toBe(busy);
    // The path and start time are stored only once the recorder has started, so the failed attempt
    // leaves nothing behind and a plain second start works.
    await recorder.start();
    script.stopFailure = new Error('lost');
    await expect(recorder.stop()).rejects.toEqual(new MicrophoneUnavailableException('بستن ضبط صدا ممکن نشد: lost'));
    // The failed stop has already cleared the path and start time, yet `cancel` must still reach
    // the recorder.
    await recorder.cancel();
    expect(script.calls.at(-1)).toBe('cancel');
  });
});

describe('playback', () => {
  it('calls the callback of a playback that ends, once', async () => {
    const { audio, recorder } = setUp();
    let ended = 0;
    await expect(recorder.play('/t/a.wav', () => (ended += 1))).resolves.toBeNull();
    expect(audio.current).toBe('/t/a.wav');
    audio.finish();
    // The callback is cleared before it is called, so a second end finds none and the count stays
    // 1.
    audio.finish();
    expect(ended).toBe(1);
  });

  it('replaces the earlier callback when another file plays, and never calls a stopped one', async () => {
    const { audio, recorder } = setUp();
    const calls: string[] = [];
    await recorder.play('/t/a.wav', () => calls.push('a'));
    // `play` stores the new callback before it stops the player, so "a" is already forgotten when
    // "b" begins.
    await recorder.play('/t/b.wav', () => calls.push('b'));
    expect(audio.current).toBe('/t/b.wav');
    audio.finish();
    await recorder.play('/t/c.wav', () => calls.push('c'));
    await recorder.stopPlayback();
    audio.finish();
    expect(calls).toEqual(['b']);
  });

  it('answers the failure text of a file that does not play', async () => {
    const { audio, recorder } = setUp();
    audio.failNext(undefined, 'unsupported');
    // `play` resolves with the failure's text instead of rejecting, so callers must check the
    // answer for null.
    await expect(recorder.play('/t/a.wav', () => undefined)).resolves.toContain('unsupported');
  });

  it('releases the recorder and the player when disposed', async () => {
    const { audio, script, recorder } = setUp();
    await recorder.dispose();
    expect(script.calls).toContain('dispose');
    expect(audio.calls.at(-1)?.op).toBe('dispose');
  });
});
