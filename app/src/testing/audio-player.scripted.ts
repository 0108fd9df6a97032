/**
 * Scripted audio player adapter for tests: it plays nothing, records what it was asked to do,
 * and lets the test end the sound that "plays" (`finish`) or refuse the next sources
 * (`failNext`). Several players made by one factory share one script, so a test sees the
 * players a screen makes.
 */
import type { AudioPlayer, AudioPlayerFactory } from '../platform/audio-player';

export interface ScriptedCall {
  readonly op: 'playUrl' | 'playFile' | 'stop' | 'setRate' | 'dispose';
  /** The address or path played, or the rate set. */
  readonly value?: string | number;
}

export interface AudioScript {
  readonly factory: AudioPlayerFactory;
  /** Every call to every player, in order. */
  readonly calls: ScriptedCall[];
  /** The sources played, in order. */
  readonly played: string[];
  /** The source that plays now, or null (stopped, never started, or played to its end). */
  readonly current: string | null;
  /** The rate of the sound that plays now. */
  readonly rate: number;
  /** Makes the next play of a source matching `source` (any source when absent) reject. */
  failNext(source?: string | RegExp, message?: string): void;
  /** The sound that plays has been heard for `seconds` of its `duration` (null: its length is not known yet). */
  advance(seconds: number, duration?: number | null): void;
  /** Ends the sound that plays, as if it played to its end: the players' listeners are told. */
  finish(): void;
}

interface Failure {
  readonly source: string | RegExp | undefined;
  readonly message: string;
}

export function scriptedAudio(): AudioScript {
  const calls: ScriptedCall[] = [];
  const played: string[] = [];
  const failures: Failure[] = [];
  let current: { source: string; player: Set<() => void>; seconds: number; duration: number | null } | null = null;
  let rate = 1;

  const matches = (pattern: string | RegExp | undefined, source: string): boolean =>
    pattern === undefined || (typeof pattern === 'string' ? pattern === source : pattern.test(source));

  const factory: AudioPlayerFactory = () => {
    const listeners = new Set<() => void>();
    let disposed = false;
    const halt = () => {
      if (current?.player === listeners) current = null;
    };
    const start = async (op: 'playUrl' | 'playFile', source: string) => {
      if (disposed) throw new Error('the player was disposed');
      calls.push({ op, value: source });
      halt();
      const at = failures.findIndex((failure) => matches(failure.source, source));
      if (at >= 0) {
        const [failure] = failures.splice(at, 1);
        throw new Error(failure!.message);
      }
      played.push(source);
      rate = 1;
      current = { source, player: listeners, seconds: 0, duration: null };
    };
    return {
      playUrl: (url) => start('playUrl', url),
      playFile: (path) => start('playFile', path),
      async stop() {
        calls.push({ op: 'stop' });
        halt();
      },
      async setRate(value) {
        calls.push({ op: 'setRate', value });
        if (current?.player === listeners) rate = value;
      },
      position() {
        return current?.player === listeners ? { seconds: current.seconds, duration: current.duration } : null;
      },
      onCompleted(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      async dispose() {
        calls.push({ op: 'dispose' });
        halt();
        disposed = true;
        listeners.clear();
      },
    } satisfies AudioPlayer;
  };

  return {
    factory,
    calls,
    played,
    get current() {
      return current?.source ?? null;
    },
    get rate() {
      return rate;
    },
    failNext(source, message = 'cannot play this sound') {
      failures.push({ source, message });
    },
    advance(seconds, duration = null) {
      if (current) current = { ...current, seconds, duration };
    },
    finish() {
      const ending = current;
      current = null;
      if (ending) for (const listener of [...ending.player]) listener();
    },
  };
}
