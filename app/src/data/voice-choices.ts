/**
 * The voices a listening screen offers: the server's storyteller always, then the mother's and
 * the father's voice once the server has cloned them.
 */
import { NarratorLabel, VoiceStatus, type VoiceProfile } from './models';
import { NarratorRole } from './narration';

export interface VoiceChoice {
  readonly label: string;
  readonly role: string;
}

export function voiceChoices(voiceFor: (role: string) => VoiceProfile): VoiceChoice[] {
  const choices: VoiceChoice[] = [{ label: NarratorLabel.smart, role: NarratorRole.system }];
  for (const [label, role] of [
    [NarratorLabel.mom, NarratorRole.mom],
    [NarratorLabel.dad, NarratorRole.dad],
  ] as const) {
    if (voiceFor(role).status === VoiceStatus.cloned) choices.push({ label, role });
  }
  return choices;
}
