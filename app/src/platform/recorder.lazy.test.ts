// The lazily loaded recorder adapter over the scripted one: nothing is loaded before the first
// step that needs the microphone, one load serves every recorder, a failed load fails that step
// only and is tried again, and releasing a recorder that never loaded loads nothing.
import { describe, expect, it } from 'vitest';
import { memoryFiles } from '../testing/files.memory';
import { scriptedRecorder } from '../testing/recorder.scripted';
import type { AudioRecorderFactory } from './recorder';
import { lazyRecorders } from './recorder.lazy';

/** A loader of the scripted factory that counts its loads and fails the ones asked to. */
function loader(failures = 0) {
  const script = scriptedRecorder(memoryFiles());
  let loads = 0;
  let failing = failures;
  const load = async (): Promise<AudioRecorderFactory> => {
    loads += 1;
    if (failing-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
    return script.factory;
  };
  return { script, load, loads: () => loads };
}

describe('lazyRecorders', () => {
  it('tells what it offers before loading, loads once at the first step for every recorder, and records through the adapter', async () => {
    const { script, load, loads } = loader();
    const make = lazyRecorders(load, { liveMicrophone: false, clipImport: true });
    const first = make();
    const second = make();
    expect([first.liveMicrophone, first.clipImport]).toEqual([false, true]);
    expect(loads()).toBe(0);
    await Promise.all([first.hasPermission(), second.hasPermission()]);
    await first.start('/tmp/a.wav');
    expect(await first.stop()).toBe('/tmp/a.wav');
    expect(loads()).toBe(1);
    expect(script.calls).toContain('start /tmp/a.wav');
  });

  it.each([
    ['stop', (r: ReturnType<AudioRecorderFactory>) => r.stop(), null],
    ['cancel', (r: ReturnType<AudioRecorderFactory>) => r.cancel(), undefined],
    ['dispose', (r: ReturnType<AudioRecorderFactory>) => r.dispose(), undefined],
  ])('%s of a recorder that never loaded does nothing and loads nothing', async (_name, step, answer) => {
    const { load, loads } = loader();
    await expect(step(lazyRecorders(load, { liveMicrophone: true, clipImport: true })())).resolves.toBe(answer);
    expect(loads()).toBe(0);
  });

  it('fails the step whose load failed, lets the recorder be released, and loads again at the next step', async () => {
    const { script, load, loads } = loader(1);
    const recorder = lazyRecorders(load, { liveMicrophone: true, clipImport: true })();
    await expect(recorder.start('/tmp/b.wav')).rejects.toThrow('dynamically imported');
    await expect(recorder.cancel()).resolves.toBeUndefined();
    await recorder.start('/tmp/b.wav');
    expect(loads()).toBe(2);
    expect(script.calls).toContain('start /tmp/b.wav');
  });
});
