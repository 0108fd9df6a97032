/**
 * The family-settings slice of the state, held in memory for one run: the day or night skin,
 * the parent-area lock, and the parents' control over story tones (which tones a child may pick
 * and which one the wizard preselects). Every start is locked, in the day skin, with all four
 * tones allowed and bedtime as default.
 */
import { createStore } from '../../core/store';
import { Catalog } from '../catalog';
import { AppSkin, type StoryTone } from '../models';

interface SettingsFields {
  readonly skin: AppSkin;
  readonly parentAreaUnlocked: boolean;
  readonly allowedTones: ReadonlySet<string>;
  readonly defaultTone: StoryTone;
}

export class SettingsSlice {
  private readonly store = createStore<SettingsFields>({
    skin: AppSkin.day,
    parentAreaUnlocked: false,
    allowedTones: new Set(Catalog.tones.map((tone) => tone.id)),
    defaultTone: Catalog.tones[0]!,
  });
  readonly subscribe = this.store.subscribe;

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
    if (!Catalog.tones.some((tone) => tone.id === toneId)) return null;
    const allowed = new Set(this.allowedTones);
    if (allowed.has(toneId)) {
      if (allowed.size === 1) return null;
      allowed.delete(toneId);
    } else {
      allowed.add(toneId);
    }
    const firstAllowed = Catalog.tones.find((tone) => allowed.has(tone.id)) ?? this.defaultTone;
    this.patch({ allowedTones: allowed, defaultTone: allowed.has(this.defaultTone.id) ? this.defaultTone : firstAllowed });
    return firstAllowed;
  }

  /** Makes an allowed tone the default; false and no change for a disallowed one. */
  setDefaultTone(tone: StoryTone): boolean {
    if (!this.isToneAllowed(tone)) return false;
    this.patch({ defaultTone: tone });
    return true;
  }
}
