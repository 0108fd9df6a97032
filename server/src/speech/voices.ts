// Narrator roles and the espeak-ng settings each role speaks with.
//
// The system storyteller uses espeak-ng's Persian voice at 130 words a minute (its default of 175
// is too fast for young listeners) and a word gap of 20 ms. Until a parent's voice is cloned the
// parent roles are spoken by the same Persian voice, told apart by pitch only: "مامان" higher,
// "بابا" lower. The child still hears a different storyteller for the narrator chosen, and the
// voice stays the clear standard one (espeak's gender variants sound harsher in Persian).

export const SYSTEM_ROLE = 'سیستم';
export const NARRATION_ROLES = [SYSTEM_ROLE, 'مامان', 'بابا'] as const;
export type NarrationRole = (typeof NARRATION_ROLES)[number];

export function isNarrationRole(value: unknown): value is NarrationRole {
  return typeof value === 'string' && (NARRATION_ROLES as readonly string[]).includes(value);
}

/** What a synthesiser needs to know about the voice: plain data, so it can cross to a worker. */
export interface VoiceSettings {
  /** espeak-ng voice name. */
  readonly voice: string;
  /** Words per minute. */
  readonly wordsPerMinute: number;
  /** espeak-ng pitch, 0 to 99 (50 is the voice's own). */
  readonly pitch: number;
  /** Extra pause between words, in units of 10 ms. */
  readonly wordGap: number;
  /** espeak-ng pitch range, 0 to 99 (50 is the voice's own); the voice's own when absent. */
  readonly range?: number;
}

const PITCH_BY_ROLE: Record<NarrationRole, number> = { 'سیستم': 50, 'مامان': 68, 'بابا': 34 };

export function voiceForRole(role: NarrationRole): VoiceSettings {
  return { voice: 'fa', wordsPerMinute: 130, pitch: PITCH_BY_ROLE[role], wordGap: 2 };
}

/** A stable name of the settings, part of what makes two narrations the same. */
export function voiceKey(settings: VoiceSettings): string {
  const range = settings.range === undefined ? '' : `:r${settings.range}`;
  return `espeak-ng:${settings.voice}:s${settings.wordsPerMinute}:p${settings.pitch}:g${settings.wordGap}${range}`;
}

/** The command-line options both espeak-ng front ends (binary and WebAssembly) take for a voice. */
export function espeakVoiceArguments(settings: VoiceSettings): string[] {
  return [
    '-v', settings.voice,
    '-s', String(settings.wordsPerMinute),
    '-p', String(settings.pitch),
    '-g', String(settings.wordGap),
    ...(settings.range === undefined ? [] : ['-P', String(settings.range)]),
  ];
}
