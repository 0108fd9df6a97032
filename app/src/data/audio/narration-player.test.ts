// NarrationPlayer over a scripted audio port: what it plays where, the rate, and the one
// pending end-of-clip callback that a stop, a new play or the disposal drops.
import { describe, expect, it, vi } from 'vitest';
import { scriptedAudio } from '../../testing/audio-player.scripted';
import { NarrationPlayer } from './narration-player';

describe('NarrationPlayer', () => {
  it.each([
    ['http://192.168.1.5:8000/media/0.wav', 'playUrl'],
    ['HTTPS://cdn.example/a.wav', 'playUrl'],
    ['/documents/plumkite/media/st_1/0.wav', 'playFile'],
    ['httpx://not-a-scheme', 'playFile'],
  ])('plays %s through %s', async (source, op) => {
    const audio = scriptedAudio();
    const player = new NarrationPlayer(audio.factory);
    expect(await player.play(source)).toBeNull();
    // Each play first stops whatever was playing; those stops are left out to compare the one call
    // that starts the clip.
    expect(audio.calls.filter((c) => c.op !== 'stop')).toEqual([{ op, value: source }]);
  });

  it('sets the rate after the clip starts, only when it is not 1', async () => {
    const audio = scriptedAudio();
    const player = new NarrationPlayer(audio.factory);
    await player.play('http://s/a.wav', 1);
    expect(audio.calls.some((c) => c.op === 'setRate')).toBe(false);
    await player.play('http://s/b.wav', 0.75);
    // Being the last call also shows the order: the rate is set after the clip was started.
    expect(audio.calls.at(-1)).toEqual({ op: 'setRate', value: 0.75 });
    expect(audio.rate).toBe(0.75);
  });

  it('calls the end-of-clip callback once, and never after stop, a new play or dispose', async () => {
    const audio = scriptedAudio();
    const player = new NarrationPlayer(audio.factory);
    const first = vi.fn();
    const second = vi.fn();

    await player.play('http://s/a.wav', 1, first);
    audio.finish();
    // The first end took the callback out before calling it, so a second end finds nothing to
    // call.
    audio.finish();
    expect(first).toHaveBeenCalledTimes(1);

    await player.play('http://s/b.wav', 1, first);
    await player.stop();
    audio.finish();
    expect(first).toHaveBeenCalledTimes(1);

    await player.play('http://s/c.wav', 1, first);
    // The new play replaces the pending callback, so the end that follows reaches `second` alone
    // and `first` stays at its one call.
    await player.play('http://s/d.wav', 1, second);
    audio.finish();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);

    await player.play('http://s/e.wav', 1, second);
    await player.dispose();
    audio.finish();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('answers the failure text of a clip that cannot play', async () => {
    const audio = scriptedAudio();
    audio.failNext(/missing/, 'no such file: /documents/missing.wav');
    const player = new NarrationPlayer(audio.factory);
    // The promise resolves with the text and does not reject, so a caller has to look at the
    // answer to notice a failure.
    expect(await player.play('/documents/missing.wav')).toBe('Error: no such file: /documents/missing.wav');
  });
});
