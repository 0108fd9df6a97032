/**
 * A child's voices on the server: the list, deleting one, and enrolling a recorded sample of a
 * parent's voice as a multipart form.
 */
import { isJsonObject, type JsonObject } from '../../../core/utils/json-values';
import { ApiLimits, type ApiCore } from '../api-core';
import { pathSegment } from '../api-urls';
import { multipartForm } from '../multipart-form';
import { VoiceSampleTexts } from '../voice-sample-texts';

export function listVoices(core: ApiCore, serverChildId: string): Promise<readonly unknown[]> {
  return core.list('/voices', { child_id: serverChildId });
}

/** The answer's "deleted" when it is a JSON flag; true for any other success. */
export async function deleteVoice(core: ApiCore, serverChildId: string, voiceId: string): Promise<boolean> {
  const answer = await core.send('DELETE', `/voices/${pathSegment(voiceId)}`, { query: { child_id: serverChildId } });
  if (isJsonObject(answer) && typeof answer['deleted'] === 'boolean') return answer['deleted'];
  return true;
}

/**
 * POSTs a recorded sample as a multipart form ("role", the "ref_text" the parent read
 * and the WAV file part "ref_audio"), waiting at most 180 seconds, with one 401 retry. A
 * success answer that is blank, not JSON or not an object reads as an empty object.
 */
export async function enrollVoiceSample(
  core: ApiCore,
  sample: Uint8Array,
  serverChildId: string,
  fileName: string,
  role: string,
  refText: string = VoiceSampleTexts.refText,
): Promise<JsonObject> {
  const form = multipartForm(
    [
      ['role', role],
      ['ref_text', refText],
    ],
    { field: 'ref_audio', fileName, contentType: 'audio/wav', bytes: sample },
  );
  const text = await core.requestBytes('POST', '/voices/enroll', {
    query: { child_id: serverChildId },
    body: form,
    timeLimitMs: ApiLimits.voiceEnrolMs,
  });
  if (text.trim() === '') return {};
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? json : {};
  } catch {
    return {};
  }
}
