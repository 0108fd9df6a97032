/**
 * The family-settings slice of the state: the day or night skin and the parent-area lock, held
 * for one run (every start is locked, in the day skin), and the parents' controls kept in the
 * family settings file: which story tones a child may pick, which one the wizard preselects
 * (all four and bedtime until a parent changes them), and the daily screen-time limit (none
 * until a parent first opens the dashboard, on and 45 minutes from then on). Each change of a
 * kept control is saved at once; the saves run in call order.
 */
import {
  clampDailyMinutes,
  FamilySettingsFile,
  firstScreenTimeLimit,
  type ScreenTimeLimit,
} from '../../core/family-settings-file';
import { createStore } from '../../core/store';
import type { Files } from '../../platform/files';
import { storyTones } from '../story-tones';
import { AppSkin, type StoryTone } from '../models';

interface SettingsFields {
  readonly skin: AppSkin;
  readonly parentAreaUnlocked: boolean;
  readonly allowedTones: ReadonlySet<string>;
  readonly defaultTone: StoryTone;
  readonly screenTime: ScreenTimeLimit | null;
}

export class SettingsSlice {
  private readonly store = createStore<SettingsFields>({
    skin: AppSkin.day,
    parentAreaUnlocked: false,
    allowedTones: new Set(storyTones.map((tone) => tone.id)),
    defaultTone: storyTones[0]!,
    screenTime: null,
  });
  readonly subscribe = this.store.subscribe;
  private readonly file: FamilySettingsFile;
  private lastSave: Promise<boolean> = Promise.resolve(true);

  constructor(files: Files) {
    this.file = new FamilySettingsFile(files);
  }

  /**
   * Takes the kept controls. Unknown tone ids are dropped; with none left every tone is allowed;
   * a default that is not allowed becomes the first allowed tone.
   */
  async hydrate(): Promise<void> {
    const kept = await this.file.load();
    if (kept === null) return;
    const known = storyTones.filter((tone) => kept.allowedTones.includes(tone.id));
    const allowed = known.length > 0 ? known : storyTones;
    const defaultTone = allowed.find((tone) => tone.id === kept.defaultToneId) ?? allowed[0]!;
    this.store.set((current) => ({
      ...current,
      allowedTones: new Set(allowed.map((tone) => tone.id)),
      defaultTone,
      screenTime: kept.screenTime,
    }));
  }

  /** Settles once the controls changed so far are written; true when the last write took. */
  whenSaved(): Promise<boolean> {
    return this.lastSave;
  }

  get screenTime(): ScreenTimeLimit | null {
    return this.store.get().screenTime;
  }

  get skin(): AppSkin {
    return this.store.get().skin;
  }
  get parentAreaUnlocked(): boolean {
    return this.store.get().parentAreaUnlocked;
  }
  get allowedTones(): ReadonlySet<string> {
    return this.store.get().allowedTones;
  }
  get defaultTone(): StoryTone {
    return this.store.get().defaultTone;
  }

  private patch(changes: Partial<SettingsFields>): void {
    this.store.set((current) => ({ ...current, ...changes }));
  }

  /** Changes kept controls and saves them. */
  private patchKept(changes: Partial<SettingsFields>): void {
    this.patch(changes);
    const { allowedTones, defaultTone, screenTime } = this.store.get();
    this.lastSave = this.file.save({
      allowedTones: storyTones.filter((tone) => allowedTones.has(tone.id)).map((tone) => tone.id),
      defaultToneId: defaultTone.id,
      screenTime,
    });
  }

  /** The limit the dashboard shows: on its first opening ever, on and 45 minutes, kept from then on. */
  openScreenTime(): ScreenTimeLimit {
    const current = this.screenTime;
    if (current !== null) return current;
    this.patchKept({ screenTime: firstScreenTimeLimit });
    return firstScreenTimeLimit;
  }

  setScreenTimeEnabled(enabled: boolean): void {
    const current = this.openScreenTime();
    if (current.enabled !== enabled) this.patchKept({ screenTime: { ...current, enabled } });
  }

  /** The daily minutes, rounded and kept within 10…120. */
  setDailyMinutes(minutes: number): void {
    const current = this.openScreenTime();
    const next = clampDailyMinutes(minutes);
    if (current.minutes !== next) this.patchKept({ screenTime: { ...current, minutes: next } });
  }

  toggleSkin(): void {
    this.patch({ skin: this.skin === AppSkin.day ? AppSkin.night : AppSkin.day });
  }

  unlockParentArea(): void {
    if (!this.parentAreaUnlocked) this.patch({ parentAreaUnlocked: true });
  }

  lockParentArea(): void {
    if (this.parentAreaUnlocked) this.patch({ parentAreaUnlocked: false });
  }

  isToneAllowed(tone: StoryTone): boolean {
    return this.allowedTones.has(tone.id);
  }

  /**
   * Allows a disallowed tone or disallows an allowed one. The last allowed tone cannot be
   * disallowed (false, nothing changes); an id that is not one of the tones changes nothing
   * either. The default tone moves to the first tone still allowed; the answer's `firstAllowed`
   * is that tone, for the draft to follow.
   */
  toggleAllowedTone(toneId: string): StoryTone | null {
    if (!storyTones.some((tone) => tone.id === toneId)) return null;
    const allowed = new Set(this.allowedTones);
    if (allowed.has(toneId)) {
      if (allowed.size === 1) return null;
      allowed.delete(toneId);
    } else {
      allowed.add(toneId);
    }
    const firstAllowed = storyTones.find((tone) => allowed.has(tone.id)) ?? this.defaultTone;
    this.patchKept({ allowedTones: allowed, defaultTone: allowed.has(this.defaultTone.id) ? this.defaultTone : firstAllowed });
    return firstAllowed;
  }

  /** Makes an allowed tone the default; false and no change for a disallowed one. */
  setDefaultTone(tone: StoryTone): boolean {
    if (!this.isToneAllowed(tone)) return false;
    this.patchKept({ defaultTone: tone });
    return true;
  }
}
