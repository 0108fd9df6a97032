// The state's own operations: construction from the stored address, the active child, the
// skin and the parent-area lock, and what each of them announces; the slices whose code loads
// after the first frame.
import { describe, expect, it } from 'vitest';
import { homeChoice } from '../app';
import { defaultServerUrl } from '../core/config';
import { memoryFiles } from '../testing/files.memory';
import { heldDeferredCode, testDeps } from '../testing/test-deps';
import { AppState } from './app-state';
import { AppSkin, ChildProfile } from './models';

const child = (id: string, name: string) =>
  new ChildProfile({ id, name, ageYears: 5, avatar: '🦁', interests: [], accent: 0xff7fcbb8, createdAt: null });

/**
 * Counts announcements from the moment it subscribes, so changes made while the state was
 * constructed are not included. The returned function reads the running count and can be called
 * several times in one test.
 */
function counted(state: AppState): () => number {
  let heard = 0;
  state.subscribe(() => void (heard += 1));
  return () => heard;
}

describe('AppState', () => {
  it.each([
    ['an address typed without scheme and with slashes', '  192.168.1.20:8000//  ', 'http://192.168.1.20:8000'],
    ['an https address', 'https://home.example', 'https://home.example'],
    ['no stored address', '', defaultServerUrl()],
  ])('is built on %s', (_name, stored, expected) => {
    expect(new AppState(stored, testDeps()).api.baseUrl).toBe(expected);
  });

  it('starts in the day skin, locked, with all four tones and bedtime as default, announcing nothing', () => {
    const state = new AppState('', testDeps());
    expect([state.skin, state.parentAreaUnlocked, state.defaultTone.id]).toEqual([AppSkin.day, false, 'bedtime']);
    // A set spreads in insertion order, so this checks the order of the tones too. The order
    // matters because disallowing the default moves it to the first tone still allowed.
    expect([...state.allowedTones]).toEqual(['bedtime', 'adventure', 'educational', 'funny']);
    expect(state.version).toBe(0);
  });

  it('falls back to the first child for an unknown active id, and keeps the choice in the child cache', async () => {
    const files = memoryFiles();
    // The seed names no active child, so the state starts on the first one, "a"; switching to "b"
    // is therefore a real change.
    const state = new AppState('', testDeps({ files }), { children: [child('a', 'سارا'), child('b', 'امید')] });
    const heard = counted(state);
    state.setActiveChild('b');
    expect(state.activeChild.name).toBe('امید');
    // A timer callback runs after the promise steps already queued, which gives the unawaited
    // cache write time to land before a second state reads the same files.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const afterSwitch = new AppState('', testDeps({ files }));
    await afterSwitch.hydrateFromCache();
    expect(afterSwitch.activeChild.name).toBe('امید');
    // The id is accepted without a check that such a child exists; the fallback happens when
    // `activeChild` is read.
    state.setActiveChild('nobody');
    expect(state.activeChild.name).toBe('سارا');
    expect(heard()).toBe(2);

    await new Promise((resolve) => setTimeout(resolve, 0)); // the cache write is not awaited by design
    const reopened = new AppState('', testDeps({ files }));
    await reopened.hydrateFromCache();
    expect(reopened.children.map((c) => c.id)).toEqual(['a', 'b']);
    expect(reopened.activeChild.name).toBe('سارا');
  });

  it('toggles the skin and announces each change', () => {
    const state = new AppState('', testDeps());
    const heard = counted(state);
    state.toggleSkin();
    expect(state.skin).toBe(AppSkin.night);
    state.toggleSkin();
    expect(state.skin).toBe(AppSkin.day);
    expect(heard()).toBe(2);
  });

  it('announces a lock change only when the lock really changes', () => {
    const state = new AppState('', testDeps());
    const heard = counted(state);
    // A new state is already locked, so this call changes nothing and the count stays at 0.
    state.lockParentArea();
    expect(heard()).toBe(0);
    state.unlockParentArea();
    state.unlockParentArea();
    expect([state.parentAreaUnlocked, heard()]).toEqual([true, 1]);
    state.lockParentArea();
    state.lockParentArea();
    expect([state.parentAreaUnlocked, heard()]).toEqual([false, 2]);
  });
});

describe('the deferred slices', () => {
  it('answer nothing known before their code arrives, and the works read once it has', async () => {
    const code = heldDeferredCode();
    const state = new AppState('', testDeps({ deferredCode: code.load }));
    const heard = counted(state);
    // These getters answer empty or false while the slices are null, so first screens can read
    // them without waiting.
    expect([state.deferredLoaded, state.worksKnown, state.bedtimeCovered, state.stories, state.voices, state.activeChildEvents()]).toEqual([false, false, false, [], [], []]);
    expect(() => state.draft).toThrow(/deferred slices/);
    // Not awaited, because it cannot settle before the code is released; it marks the works as
    // requested before its first wait.
    const works = state.hydrateWorks();
    // Joins the load already under way instead of starting another, hence one loader call below.
    const kept = state.isStoryLocal('nothing');
    expect([state.worksRequested, code.calls()]).toEqual([true, 1]);
    code.release();
    await state.loadDeferredSlices();
    // The slices exist now, but works requested earlier start as being read, so they stay unknown
    // until `works` settles.
    expect([state.deferredLoaded, state.worksKnown, heard() > 0]).toEqual([true, false, true]);
    await works;
    expect([state.worksKnown, await kept, state.draft.tone.id]).toEqual([true, false, 'bedtime']);
  });

  it.each([
    ['before the settings are read', true],
    ['after the settings are read', false],
  ])('take the parents\' settings when their code arrives %s', async (_name, codeFirst) => {
    const files = memoryFiles();
    const first = new AppState('', testDeps({ files }));
    await first.hydrateFamilySettings();
    first.toggleAllowedTone('bedtime');
    // The second state reads the same files, so the write must finish first.
    await first.whenFamilySettingsSaved();
    first.dispose();

    const code = heldDeferredCode();
    const state = new AppState('', testDeps({ files, deferredCode: code.load }));
    // With code first, the slices are made with no settings read, and `hydrateFamilySettings`
    // applies them. In the other order it only notes that they were read, and the load applies
    // them before it settles.
    const loading = state.loadDeferredSlices();
    if (codeFirst) {
      code.release();
      await loading;
      await state.hydrateFamilySettings();
    } else {
      await state.hydrateFamilySettings();
      code.release();
      await loading;
    }
    // Disallowing "bedtime" leaves "adventure" first, so both the default and the new draft must
    // land there.
    expect([state.allowedTones.has('bedtime'), state.defaultTone.id, state.draft.tone.id]).toEqual([false, 'adventure', 'adventure']);
    state.dispose();
  });

  it('load again after a failed load', async () => {
    const code = heldDeferredCode(1);
    const state = new AppState('', testDeps({ deferredCode: code.load }));
    code.release();
    // The rejection clears the load in progress, so the next call asks the loader again: two calls
    // in total.
    await expect(state.loadDeferredSlices()).rejects.toThrow('chunk not loaded');
    await state.loadDeferredSlices();
    expect([state.deferredLoaded, code.calls()]).toEqual([true, 2]);
  });
});

describe('homeChoice', () => {
  it.each([
    ['a child exists, even while the check runs', true, false, 'shell'],
    ['a child exists after the check', true, true, 'shell'],
    ['no child once the check has ended', false, true, 'setup'],
    ['no child while the check runs', false, false, 'checking'],
  ] as const)('%s', (_name, hasProfile, childCheckDone, home) => {
    expect(homeChoice({ hasProfile, childCheckDone })).toBe(home);
  });
});
