// The daily screen time through the state: the foreground minutes counted and kept across a
// restart, the bedtime page once the parent's limit is up (never before a parent set one), a
// narration that finishes its page first and waits under the page, the parent's extension and
// lift, and the next day.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryFiles, type MemoryFiles } from '../../testing/files.memory';
import { manualForeground, type ManualForeground } from '../../testing/foreground.manual';
import { scriptedAudio, type AudioScript } from '../../testing/audio-player.scripted';
import { heldDeferredCode, testDeps } from '../../testing/test-deps';
import { AppState } from '../app-state';
import { screenTimeTickMs } from './screen-time';

const min = 60_000;
const states: AppState[] = [];

async function startState(files: MemoryFiles, foreground: ManualForeground = manualForeground(), audio: AudioScript = scriptedAudio()) {
  const state = new AppState('', testDeps({ files, foreground, audio: audio.factory }));
  states.push(state);
  await state.hydrateFamilySettings();
  return state;
}

/** Lets the clock run with the app shown; the counter ticks on the way. */
async function runFor(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** The files of a device whose 10-minute limit was passed today (the bedtime page up), the app closed since. */
async function aDayPastItsLimit(): Promise<MemoryFiles> {
  const files = memoryFiles();
  const first = await startState(files);
  first.openScreenTimeLimit();
  first.setDailyMinutes(10);
  await runFor(11 * min);
  expect(first.bedtimeCovered).toBe(true);
  first.dispose();
  await first.whenFamilySettingsSaved();
  return files;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 30, 18, 0));
});
afterEach(() => {
  for (const state of states.splice(0)) state.dispose();
  vi.useRealTimers();
});

describe('screen time', () => {
  it('applies no limit before a parent opened the dashboard', async () => {
    const state = await startState(memoryFiles());
    await runFor(300 * min);
    expect(state.screenTimeLimit).toBeNull();
    expect(state.bedtimeCovered).toBe(false);
    expect(state.screenTimeToday.foregroundMs).toBe(300 * min);
  });

  it('writes nothing at start: a day with nothing counted is kept only once a minute counts', async () => {
    const files = memoryFiles();
    await startState(files);
    expect(files.counts.write).toBe(0);
    await runFor(screenTimeTickMs);
    expect(files.counts.write).toBeGreaterThan(0);
  });

  it('shows the bedtime page from the first frame when the time kept today is up, before the screen-time slice is loaded', async () => {
    const files = await aDayPastItsLimit();

    const code = heldDeferredCode();
    const state = new AppState('', testDeps({ files, deferredCode: code.load }));
    states.push(state);
    await state.hydrateFamilySettings();
    expect([state.deferredLoaded, state.bedtimeCovered]).toEqual([false, true]);
    // A parent's answer given meanwhile is taken once the slice has read today's time.
    state.extendScreenTimeToday();
    const heard: boolean[] = [];
    state.subscribe(() => heard.push(state.bedtimeCovered));
    code.release();
    await state.loadDeferredSlices();
    await runFor(0);
    expect(state.bedtimeCovered).toBe(false);
    expect(heard.slice(0, heard.lastIndexOf(false)).every((covered) => covered)).toBe(true);
    expect(state.screenTimeToday.extendedToMs).not.toBeNull();
  });

  it('keeps a parent\'s answer on the bedtime page when the slice\'s code fails to load, and gives it at the next load', async () => {
    const files = await aDayPastItsLimit();

    const code = heldDeferredCode(1);
    const state = new AppState('', testDeps({ files, deferredCode: code.load }));
    states.push(state);
    await state.hydrateFamilySettings();
    state.extendScreenTimeToday();
    code.release();
    await runFor(0);
    expect([state.deferredLoaded, state.bedtimeCovered]).toEqual([false, true]);
    await state.loadDeferredSlices();
    await runFor(0);
    expect(state.bedtimeCovered).toBe(false);
  });

  it('covers at the limit, counts foreground time only, and keeps the count across a restart', async () => {
    const files = memoryFiles();
    const foreground = manualForeground();
    const state = await startState(files, foreground);
    expect(state.openScreenTimeLimit()).toEqual({ enabled: true, minutes: 45 });
    state.setDailyMinutes(10);
    await runFor(6 * min);
    foreground.set(false);
    await runFor(60 * min);
    expect(state.screenTimeToday.foregroundMs).toBe(6 * min);
    state.dispose();

    const again = await startState(files);
    expect(again.screenTimeLimit).toEqual({ enabled: true, minutes: 10 });
    expect(again.screenTimeToday.foregroundMs).toBe(6 * min);
    await runFor(4 * min - screenTimeTickMs);
    expect(again.bedtimeCovered).toBe(false);
    await runFor(screenTimeTickMs);
    expect(again.bedtimeCovered).toBe(true);
  });

  it('a parent extends the day by 15 minutes, or lifts the limit for it, and the next day starts afresh', async () => {
    const state = await startState(memoryFiles());
    state.openScreenTimeLimit();
    state.setDailyMinutes(10);
    await runFor(10 * min);
    expect(state.bedtimeCovered).toBe(true);

    state.extendScreenTimeToday();
    expect(state.bedtimeCovered).toBe(false);
    await runFor(15 * min - screenTimeTickMs);
    expect(state.bedtimeCovered).toBe(false);
    await runFor(screenTimeTickMs);
    expect(state.bedtimeCovered).toBe(true);

    state.liftScreenTimeToday();
    await runFor(60 * min);
    expect(state.bedtimeCovered).toBe(false);

    // 19:25 now; past midnight the lift is forgotten and the count starts again.
    await runFor(5 * 60 * min + 10 * min);
    expect(state.screenTimeToday.day).toBe('2026-12-31');
    expect(state.screenTimeToday.lifted).toBe(false);
    expect(state.bedtimeCovered).toBe(true);
  });

  it('switching the limit off, or raising it, lifts the page at once', async () => {
    const state = await startState(memoryFiles());
    state.openScreenTimeLimit();
    state.setDailyMinutes(10);
    await runFor(12 * min);
    expect(state.bedtimeCovered).toBe(true);
    state.setDailyMinutes(20);
    expect(state.bedtimeCovered).toBe(false);
    state.setScreenTimeEnabled(false);
    await runFor(30 * min);
    expect(state.bedtimeCovered).toBe(false);
  });

  it('a narration that plays when the time is up finishes its page; the next page waits under the bedtime page', async () => {
    const audio = scriptedAudio();
    const state = await startState(memoryFiles(), manualForeground(), audio);
    state.openScreenTimeLimit();
    state.setDailyMinutes(10);
    const player = state.newAudioPlayer();
    const pages: string[] = ['page-2.wav'];
    player.onCompleted(() => {
      const next = pages.shift();
      if (next) void player.playUrl(next);
    });
    await player.playUrl('page-1.wav');
    await runFor(11 * min);
    expect(state.bedtimeCovered).toBe(false);
    expect(audio.current).toBe('page-1.wav');

    audio.finish();
    await runFor(0);
    expect(state.bedtimeCovered).toBe(true);
    expect(audio.played).toEqual(['page-1.wav']);
    expect(player.position()).toBeNull();

    state.extendScreenTimeToday();
    await runFor(0);
    expect(audio.played).toEqual(['page-1.wav', 'page-2.wav']);
    expect(audio.current).toBe('page-2.wav');
  });
});
