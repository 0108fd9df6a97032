/**
 * The outcome of registering this device with the home server, and the reader of the server's
 * registration answer. Every registration path ends in one of the three outcomes; the Persian
 * texts of registration and identity failures live here.
 */
import { isJsonObject, jsonText } from '../../core/utils/json-values';

/** The device holds a client token (fresh from the server, or the stored one reused). */
export class ClientRegistered {
  readonly kind = 'ClientRegistered';
  constructor(
    /** The server's id for this device; may be "". */
    readonly clientId: string,
    /** Never empty. */
    readonly clientToken: string,
    /** True when the stored token was reused without asking the server. */
    readonly alreadyRegistered: boolean,
  ) {}
}

/** The registration did not happen; `message` is shown to the parent. */
export class ClientRegistrationUnavailable {
  readonly kind = 'ClientRegistrationUnavailable';
  constructor(readonly message: string) {}
}

/** The server refused this device (403); `message` is the server's block text. */
export class ClientRegistrationBlocked {
  readonly kind = 'ClientRegistrationBlocked';
  constructor(readonly message: string) {}
}

export type ClientRegistrationOutcome = ClientRegistered | ClientRegistrationUnavailable | ClientRegistrationBlocked;

export const ClientRegistrationTexts = {
  unreadableAnswer: 'پاسخ سرور برای ثبت دستگاه خوانده نشد.',
  noToken: 'سرور برای این دستگاه توکنی برنگرداند، پس ثبت‌شده حساب نمی‌شود.',
  refusedWithCode: (status: number): string => `ثبت دستگاه روی سرور انجام نشد (کد ${status}).`,
  failedBecause: 'ثبت دستگاه روی سرور انجام نشد: ',
  identityNotSaved: 'شناسه این دستگاه روی حافظه ذخیره نشد؛ برنامه با هر باز شدن دوباره ثبتش می‌کند.',
} as const;

/** Reads the answer of POST "/clients/register". */
export function clientRegistrationOutcomeFromJson(json: unknown): ClientRegistered | ClientRegistrationUnavailable {
  if (!isJsonObject(json)) return new ClientRegistrationUnavailable(ClientRegistrationTexts.unreadableAnswer);
  const token = jsonText(json['client_token'])?.trim() ?? '';
  if (token === '') return new ClientRegistrationUnavailable(ClientRegistrationTexts.noToken);
  return new ClientRegistered(jsonText(json['client_id'])?.trim() ?? '', token, false);
}
