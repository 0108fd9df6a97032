/**
 * The narration speed: the family's chosen speed kept in "plumkite_narration_speed.txt" (two
 * decimals) beside the other small settings files, the speed suggested for a child's age, the
 * choices the speed picker offers and their Persian labels ("۰٫۹×").
 */
import type { Files } from '../platform/files';
import { ageBand } from './age-bands';
import { fa } from './utils/persian-utils';
import { SettingsFile } from './settings-file';

/** The slowest and fastest speeds a saved value is clamped to. */
export const speedRange = { min: 0.5, max: 1.5 } as const;

/** The speeds the picker offers, in order. */
export const speedChoices: readonly number[] = [0.75, 0.9, 1.0, 1.25];

/** Two speeds closer than this are the same choice. */
export const speedTolerance = 0.001;

/** The speed suggested for the age's band (core/age-bands); 0.9 when the age is unknown. */
export function suggestedSpeed(ageYears: number | null): number {
  return ageYears === null ? 0.9 : ageBand(ageYears).suggestedSpeed;
}

export function sameSpeed(a: number, b: number): boolean {
  return Math.abs(a - b) < speedTolerance;
}

/** A plain decimal number ("1", "0.90", "-2", "1e0"); hexadecimal and other forms are not speeds. */
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

export class PlaybackSpeed {
  static readonly fileName = 'plumkite_narration_speed.txt';
  private readonly file: SettingsFile;

  constructor(files: Files) {
    this.file = new SettingsFile(files, PlaybackSpeed.fileName);
  }

  /** The saved speed clamped to 0.5…1.5; null when there is none or it is not a number. */
  async loadChosen(): Promise<number | null> {
    const text = (await this.file.read())?.trim() ?? '';
    if (!decimalNumber.test(text)) return null;
    const value = Number(text);
    if (!Number.isFinite(value)) return null;
    return Math.min(speedRange.max, Math.max(speedRange.min, value));
  }

  /** Writes the speed with two decimals in place of the old file; failures are ignored. */
  async save(speed: number): Promise<void> {
    await this.file.write(speed.toFixed(2));
  }

  /** 0.75 -> "۰٫۷۵×", 0.9 -> "۰٫۹×", 1.0 -> "۱×". */
  static label(speed: number): string {
    const text = speed
      .toFixed(2)
      .replace(/0+$/, '')
      .replace(/\.$/, '');
    return `${fa(text).replace('.', '٫')}×`;
  }
}
