// The voices a listening screen offers, by what the server has cloned.
import { describe, expect, it } from 'vitest';
import { VoiceProfile, VoiceStatus } from './models';
import { voiceChoices } from './voice-choices';

/**
 * Makes the lookup that voiceChoices calls with a role. A role absent from the record gets the
 * status none, so an empty record stands for no cloned voice.
 */
const voices = (statuses: Record<string, VoiceStatus>) => (role: string) =>
  new VoiceProfile({ id: `v_${role}`, role, status: statuses[role] ?? VoiceStatus.none, sampleSeconds: 0, serverId: null });

describe('voiceChoices', () => {
  it.each([
    ['no cloned voice', {}, ['سیستم']],
    ['a recorded but not cloned mother', { مامان: VoiceStatus.recorded }, ['سیستم']],
    ['a cloned father', { بابا: VoiceStatus.cloned }, ['سیستم', 'بابا']],
    ['both cloned', { بابا: VoiceStatus.cloned, مامان: VoiceStatus.cloned }, ['سیستم', 'مامان', 'بابا']],
  ])('offers with %s: %j', (_name, statuses, roles) => {
    const choices = voiceChoices(voices(statuses));
    // The order is fixed by voiceChoices: the last case names the father first, yet the mother's
    // voice is listed before his. A recorded sample alone adds no choice.
    expect(choices.map((c) => c.role)).toEqual(roles);
    expect(choices[0]!.label).toBe('قصه‌گوی هوشمند');
  });
});
