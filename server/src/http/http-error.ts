// A refusal with an HTTP status and the Persian text a device shows as the server's "detail".
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
  ) {
    super(`HTTP ${statusCode}: ${detail}`);
    this.name = 'HttpError';
  }
}
