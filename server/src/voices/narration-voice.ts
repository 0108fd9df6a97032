// Which voice a narration job speaks in, and the note devices read about it: a job for a parent
// role of a child with that parent's voice speaks in it (its voice key names the voice); any
// other job speaks in the server's own voice for its role.

import type { NarrationJobRow } from '../db/narration-repo.js';
import { parentVoiceKey, voiceIdOfKey } from '../db/voices-repo.js';
import type { PageVoicer } from '../speech/narration-runner.js';
import type { Synthesiser } from '../speech/synthesiser.js';
import { isNarrationRole, SYSTEM_ROLE, voiceForRole, voiceKey, type NarrationRole } from '../speech/voices.js';
import type { ParentVoices } from './parent-voices.js';
import { isParentRole } from './parent-voices.js';
import { MATCHED_VOICE_PROVIDER, SERVER_VOICE_PROVIDER } from './voice-provider.js';
import { voiceMessages } from './voice-messages.js';

export interface JobVoice {
  readonly voiceKey: string;
  readonly provider: string;
}

/** The voice of a new job for a role, asked for by (or for) a child. */
export function jobVoiceFor(voices: ParentVoices | undefined, childId: string | null, role: NarrationRole): JobVoice {
  const parent = voices?.voiceFor(childId, role) ?? null;
  if (parent !== null) return { voiceKey: parentVoiceKey(parent.id), provider: parent.provider };
  return { voiceKey: voiceKey(voiceForRole(role)), provider: SERVER_VOICE_PROVIDER };
}

/** Speaks pages in the job's voice; a parent voice that is gone, or whose engine fails, fails the page. */
export function parentAwareVoicer(voices: ParentVoices, synthesiser: Synthesiser): PageVoicer {
  return async (job, text) => {
    const voiceId = voiceIdOfKey(job.voiceKey);
    if (voiceId === null) return synthesiser.synthesise(text, voiceForRole(isNarrationRole(job.role) ? job.role : SYSTEM_ROLE));
    const voice = voices.find(voiceId);
    if (voice === null) throw new Error(`the voice ${voiceId} of the job is gone`);
    return voices.provider.speak(voice, text);
  };
}

/** What devices are told about the voice of a job: empty for the server's storyteller. */
export function jobVoiceNote(job: Pick<NarrationJobRow, 'role' | 'voiceKey' | 'provider'>): string {
  if (!isParentRole(job.role)) return '';
  if (voiceIdOfKey(job.voiceKey) === null) return voiceMessages.noteServerVoice(job.role);
  return job.provider === MATCHED_VOICE_PROVIDER ? voiceMessages.noteMatchedVoice(job.role) : voiceMessages.noteParentVoice(job.role);
}
