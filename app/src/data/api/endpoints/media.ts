/** The bytes of a media file of the server (a clip, a cover): a plain GET without the client token. */
import { ApiLimits, isSuccess, type ApiCore } from '../api-core';
import { ApiException } from '../api-errors';
import { absoluteMediaUrl } from '../api-urls';

export const MediaTexts = {
  emptyUrl: 'نشانی فایل صوتی خالی است.',
  failed: (status: number): string => `دریافت فایل از سرور ممکن نشد (کد ${status}).`,
} as const;

/** Waits at most 30 seconds and takes at most 64 MiB; an empty path is an `ApiException` with status 0. */
export async function downloadMedia(core: ApiCore, path: string): Promise<Uint8Array> {
  const url = absoluteMediaUrl(core.baseUrl, path);
  if (url === '') throw new ApiException(0, MediaTexts.emptyUrl);
  const answer = await core.transport.send({ method: 'GET', url, timeoutMs: ApiLimits.mediaMs, maxBodyBytes: ApiLimits.maxMediaBytes });
  if (!isSuccess(answer.status)) throw new ApiException(answer.status, MediaTexts.failed(answer.status));
  return answer.body;
}
