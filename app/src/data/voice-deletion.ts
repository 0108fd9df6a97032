/**
 * How deleting the cloned voices of the active child on the home server ended, and the
 * sentence the parent reads about it (numbers in Persian digits).
 */
import { faNum } from '../core/utils/persian-utils';

/** Nothing could be asked of the server. */
export class VoiceDeleteUnreachable {
  readonly kind = 'VoiceDeleteUnreachable';
  constructor(readonly message: string) {}
}

/** The server refused before anything was deleted. */
export class VoiceDeleteRefused {
  readonly kind = 'VoiceDeleteRefused';
  constructor(
    readonly status: number,
    readonly detail: string,
  ) {}
}

/** No cloned voice was left to delete. */
export class VoiceDeleteNothingOnServer {
  readonly kind = 'VoiceDeleteNothingOnServer';
}

/** Every cloned voice was handled: deleted now, or already gone. */
export class VoiceDeleteDeleted {
  readonly kind = 'VoiceDeleteDeleted';
  constructor(
    readonly deleted: number,
    readonly alreadyGone: number,
  ) {}
}

/** A failure stopped the run after some progress; the voices after it count as failed. */
export class VoiceDeletePartial {
  readonly kind = 'VoiceDeletePartial';
  constructor(
    readonly deleted: number,
    readonly failed: number,
  ) {}
}

export type VoiceDeleteOutcome =
  | VoiceDeleteUnreachable
  | VoiceDeleteRefused
  | VoiceDeleteNothingOnServer
  | VoiceDeleteDeleted
  | VoiceDeletePartial;

export const VoiceDeleteTexts = {
  noServerChild: 'اتصال به سرور برقرار نشد، پس چیزی حذف نشد. اتصال را بررسی کن و دوباره تلاش کن.',
  failedBecause: 'حذف روی سرور انجام نشد: ',
} as const;

/** The sentence shown for a deletion's outcome. */
export function voiceDeleteMessage(outcome: VoiceDeleteOutcome): string {
  switch (outcome.kind) {
    case 'VoiceDeleteUnreachable':
      return outcome.message;
    case 'VoiceDeleteRefused':
      return outcome.detail !== ''
        ? `${outcome.detail} (چیزی حذف نشد)`
        : `سرور حذف را نپذیرفت (کد ${faNum(outcome.status)})؛ چیزی حذف نشد.`;
    case 'VoiceDeleteNothingOnServer':
      return 'روی سرور ما صدای کلون‌شده‌ای برای حذف نمانده بود؛ چیزی حذف نشد.';
    case 'VoiceDeletePartial':
      return `${faNum(outcome.deleted)} مورد روی سرور ما حذف شد، ولی ${faNum(outcome.failed)} مورد حذف نشد. یک بار دیگر تلاش کن.`;
    case 'VoiceDeleteDeleted': {
      const gone = outcome.alreadyGone >= 1 ? ` • ${faNum(outcome.alreadyGone)} مورد هم از قبل نبود` : '';
      return `صدای ذخیره‌شده روی سرور ما حذف شد (${faNum(outcome.deleted)} مورد)${gone}. سرویس بیرونی صداسازی نسخه خودش را نگه می‌دارد.`;
    }
  }
}
