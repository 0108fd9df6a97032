/** Speech: a page spoken in a narrator's voice, the server's speech providers, and warming the voice. */
import type { JsonObject } from '../../../core/utils/json-values';
import type { ApiCore } from '../api-core';

/** POST "/tts/preview"; "child_id" only when there is one. */
export function ttsPreview(core: ApiCore, text: string, role: string, serverChildId?: string | null): Promise<JsonObject> {
  return core.map('POST', '/tts/preview', {
    body: { text, role, ...(serverChildId ? { child_id: serverChildId } : {}) },
  });
}

export function ttsProviders(core: ApiCore): Promise<JsonObject> {
  return core.map('GET', '/tts/providers');
}

/** POST "/tts/warm"; a success answer is not read. */
export async function warmVoice(core: ApiCore): Promise<void> {
  await core.request('POST', '/tts/warm');
}
