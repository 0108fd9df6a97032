/**
 * The voice that narrates for a role ("مامان", "بابا"), and the speech warm-up the idea
 * assistant starts so that the server's voice is ready by the time a story is read.
 */
import type { AppState } from '../app-state';
import { VoiceProfile, VoiceStatus } from '../models';

/** The first voice of the role; a blank one (not added to the list) when there is none. */
export function voiceFor(state: AppState, role: string): VoiceProfile {
  return (
    state.voices.find((voice) => voice.role === role) ??
    new VoiceProfile({ id: `v_${role}`, role, status: VoiceStatus.none, sampleSeconds: 0, serverId: null })
  );
}

/** POST "/tts/warm"; the answer and any failure are ignored. */
export async function warmVoice(state: AppState): Promise<void> {
  try {
    await state.api.warmVoice();
  } catch {
    // a warm-up that fails changes nothing: the first page is simply slower to speak
  }
}
