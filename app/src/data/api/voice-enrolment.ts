/**
 * Enrolling a parent's recorded sample on the home server, and the four ways it can end: the
 * server was not reached, it (or the app) refused the sample, its speech provider cannot clone
 * voices, or the voice was made. `ApiVoiceEnrolmentService` never throws: every failure is one
 * of these outcomes with the Persian text the voice studio shows.
 */
import { isJsonObject, jsonText } from '../../core/utils/json-values';
import type { RecordedVoiceSample } from '../audio/recorded-voice-sample';
import { serverFailureOf, type Result } from '../server-failure';
import { ApiException, type ApiClient } from './api-client';

export class VoiceEnrolmentUnreachable {
  readonly kind = 'VoiceEnrolmentUnreachable';
  constructor(readonly message: string) {}
}

export class VoiceEnrolmentRejected {
  readonly kind = 'VoiceEnrolmentRejected';
  constructor(readonly message: string) {}
}

export class VoiceEnrolmentProviderRefused {
  readonly kind = 'VoiceEnrolmentProviderRefused';
  constructor(readonly message: string) {}
}

export class VoiceEnrolmentEnrolled {
  readonly kind = 'VoiceEnrolmentEnrolled';
  constructor(readonly sampleSeconds: number) {}
}

export type VoiceEnrolmentOutcome =
  | VoiceEnrolmentUnreachable
  | VoiceEnrolmentRejected
  | VoiceEnrolmentProviderRefused
  | VoiceEnrolmentEnrolled;

export const VoiceEnrolmentTexts = {
  emptySample: 'نمونه‌ای که ضبط شد خالی بود؛ یک بار دیگر ضبط کن.',
  noServerChild: 'به سرور وصل نشدیم، پس صدا ثبت نشد. گوشی را به همان وای‌فایِ سرور وصل کن و دوباره تلاش کن.',
  childLookupFailed: 'پیدا کردن کودک روی سرور ناموفق بود: ',
  uploadFailed: 'ارسال نمونه به سرور نرسید: ',
  providerCannotClone: 'صدایی که سرور با آن قصه می‌خواند، کلون‌سازی صدا را پشتیبانی نمی‌کند.',
  refusedWithCode: (status: number): string => `سرور این نمونه را نپذیرفت (کد ${status}).`,
  incompleteAnswer: 'پاسخ سرور کامل نبود، پس صدا را ثبت‌شده حساب نمی‌کنیم. یک بار دیگر تلاش کن.',
} as const;

/** The statuses with which a server says its speech provider cannot make voices. */
const providerRefusalStatuses: ReadonlySet<number> = new Set([409, 501, 503]);
const providerRefusalWords: ReadonlySet<string> = new Set(['refused', 'rejected', 'unsupported']);

/** The outcome of an HTTP refusal of the upload. */
export function refusalFromStatus(status: number, detail: string): VoiceEnrolmentRejected | VoiceEnrolmentProviderRefused {
  if (providerRefusalStatuses.has(status)) {
    return new VoiceEnrolmentProviderRefused(detail !== '' ? detail : VoiceEnrolmentTexts.providerCannotClone);
  }
  return new VoiceEnrolmentRejected(detail !== '' ? detail : VoiceEnrolmentTexts.refusedWithCode(status));
}

/**
 * Reads the server's enrolment answer. A provider's refusal word wins; an answer that neither
 * says "cloned" nor names a voice id is not counted as an enrolment. The seconds are the
 * server's when it measured more than 0, else the ones measured on the device.
 */
export function voiceEnrolmentOutcomeFromJson(json: unknown, localSeconds: number): VoiceEnrolmentOutcome {
  const answer = isJsonObject(json) ? json : {};
  const status = (jsonText(answer['status']) ?? '').toLowerCase();
  const explanation = jsonText(answer['detail']) ?? jsonText(answer['message']) ?? '';
  if (providerRefusalWords.has(status)) {
    return new VoiceEnrolmentProviderRefused(explanation !== '' ? explanation : VoiceEnrolmentTexts.providerCannotClone);
  }
  const providerVoiceId = jsonText(answer['provider_voice_id']) ?? jsonText(answer['voice_id']) ?? '';
  const hasId = answer['id'] !== undefined && answer['id'] !== null;
  if (status !== 'cloned' && !hasId && providerVoiceId === '') return new VoiceEnrolmentRejected(VoiceEnrolmentTexts.incompleteAnswer);
  const measured = answer['sample_seconds'];
  return new VoiceEnrolmentEnrolled(typeof measured === 'number' && measured > 0 ? Math.trunc(measured) : localSeconds);
}

export interface VoiceEnrolmentService {
  /** Sends the sample read from `referenceText` for `role`; never rejects. */
  enroll(referenceText: string, role: string, sample: RecordedVoiceSample): Promise<VoiceEnrolmentOutcome>;
}

/** Enrolment through the home server's POST "/voices/enroll" for the active child. */
export class ApiVoiceEnrolmentService implements VoiceEnrolmentService {
  constructor(
    private readonly api: ApiClient,
    private readonly ensureServerChild: () => Promise<Result<string | null>>,
  ) {}

  async enroll(referenceText: string, role: string, sample: RecordedVoiceSample): Promise<VoiceEnrolmentOutcome> {
    if (sample.isEmpty) return new VoiceEnrolmentRejected(VoiceEnrolmentTexts.emptySample);
    const child = await this.ensureServerChild();
    if (child.kind !== 'ok') return new VoiceEnrolmentUnreachable(VoiceEnrolmentTexts.childLookupFailed + child.message);
    if (child.value === null || child.value === '') return new VoiceEnrolmentUnreachable(VoiceEnrolmentTexts.noServerChild);
    try {
      const answer = await this.api.enrollVoiceSample(sample.bytes, child.value, sample.filename, role, referenceText);
      return voiceEnrolmentOutcomeFromJson(answer, sample.seconds);
    } catch (error) {
      if (error instanceof ApiException) return refusalFromStatus(error.statusCode, error.detail.trim());
      return new VoiceEnrolmentUnreachable(VoiceEnrolmentTexts.uploadFailed + serverFailureOf(error).message);
    }
  }
}
