// What the server's own code throws when it refuses a request: each failure says what kind of
// refusal it is and carries the Persian text the device shows. Which HTTP status each kind gets is
// decided in one place, http/error-handling.ts; nothing below the routes knows about statuses.

export type RefusalKind =
  | 'invalid' | 'unregistered' | 'blocked' | 'notFound' | 'tooMany' | 'busy' | 'unavailable' | 'unsupported' | 'upstreamFailed';

export abstract class DomainError extends Error {
  abstract readonly kind: RefusalKind;

  /** `detail` is the Persian text sent to the device. */
  constructor(readonly detail: string) {
    super(detail);
  }
}

/** The request itself is wrong: a field out of range, an unknown theme or role. */
export class InvalidError extends DomainError {
  override readonly name = 'InvalidError';
  readonly kind = 'invalid';
}

/** The device sent no client token, or one this server does not know. */
export class UnregisteredError extends DomainError {
  override readonly name = 'UnregisteredError';
  readonly kind = 'unregistered';
}

/** The family blocked this device; the detail is their reason. */
export class BlockedError extends DomainError {
  override readonly name = 'BlockedError';
  readonly kind = 'blocked';
}

/** What the request names (a child, story, job, lullaby) is not on this server. */
export class NotFoundError extends DomainError {
  override readonly name = 'NotFoundError';
  readonly kind = 'notFound';
}

/**
 * This device asked for more than the server takes from one device, too often, or while its last
 * request of the kind is still being answered; it may ask again later.
 */
export class TooManyError extends DomainError {
  override readonly name = 'TooManyError';
  readonly kind = 'tooMany';
}

/** The server has too much in hand right now; the same request may succeed shortly. */
export class BusyError extends DomainError {
  override readonly name = 'BusyError';
  readonly kind = 'busy';
}

/** A part the request needs (the speech engine) failed; asking again later may help. */
export class UnavailableError extends DomainError {
  override readonly name = 'UnavailableError';
  readonly kind = 'unavailable';
}

/** This server cannot do what is asked at all with its settings (voice enrolment under espeak-ng). */
export class UnsupportedError extends DomainError {
  override readonly name = 'UnsupportedError';
  readonly kind = 'unsupported';
}

/** An engine elsewhere that the request needs (a remote voice engine) failed or refused. */
export class UpstreamFailedError extends DomainError {
  override readonly name = 'UpstreamFailedError';
  readonly kind = 'upstreamFailed';
}
