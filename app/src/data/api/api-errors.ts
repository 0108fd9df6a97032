/**
 * The errors of a server call that the client raises itself: a refusal (`ApiException`, with
 * the status and the server's detail) and an answer that is not what the call expects
 * (`ApiFormatException`). Screens never show these as text: `serverFailureOf` turns them into
 * the Persian failure texts; `errorText` is the English form for the debug log.
 */

/** A failed server call: the HTTP status (0 when nothing was sent) and the server's detail. */
export class ApiException extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
  ) {
    super(detail);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `ApiException(${this.statusCode}): ${this.detail}`;
  }
}

/** A success answer that is not the JSON the call expects; read as "unreadable" by `serverFailureOf`. */
export class ApiFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** The error's text form for the debug log ("ApiException(500): ..."); never shown on a screen. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}
