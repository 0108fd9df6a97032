/** POST "/drawings/photo": a photo of a paper drawing, sent as a raw JPEG body. */
import { isJsonObject, type JsonObject } from '../../../core/utils/json-values';
import { decodeText, isSuccess, parseJson, type ApiCore } from '../api-core';
import { ApiFormatException } from '../api-errors';
import { withQuery } from '../api-urls';

/** The title and emoji every scanned drawing is sent with. */
export const DrawingPhotoTexts = {
  scannedTitle: 'نقاشی اسکن‌شده',
  scannedEmoji: '🖼️',
} as const;

/**
 * Sends the photo through `rawUpload` (one 401 retry, 90 seconds). A success answer must be a
 * JSON object; any other status is an `ApiException` with the body's detail (no 401/403
 * treatment here).
 */
export async function uploadDrawingPhoto(core: ApiCore, bytes: Uint8Array, serverChildId: string): Promise<JsonObject> {
  const url = withQuery(`${core.baseUrl}/drawings/photo`, {
    child_id: serverChildId,
    title: DrawingPhotoTexts.scannedTitle,
    stroke_seed_emoji: DrawingPhotoTexts.scannedEmoji,
  });
  const answer = await core.rawUpload(url, bytes);
  const text = decodeText(answer.body);
  if (!isSuccess(answer.status)) throw core.plainRefusal(answer.status, text);
  const json = text === '' ? null : parseJson(text);
  if (!isJsonObject(json)) throw new ApiFormatException('the answer of /drawings/photo is not a JSON object');
  return json;
}
