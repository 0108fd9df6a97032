/**
 * A multipart/form-data body: text fields in order, then one file part, with a random
 * boundary ("multipart/form-data; boundary=…"). Header parameters are escaped as browsers
 * escape them.
 */
import type { BytesBody } from './api-core';

export interface MultipartFile {
  readonly field: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

const utf8 = new TextEncoder();

/** A form-data value for a header parameter: quotes and line breaks escaped as browsers do. */
function formParameter(text: string): string {
  return text.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

function randomBoundary(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return `----plumkite${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export function multipartForm(fields: readonly (readonly [name: string, value: string])[], file: MultipartFile): BytesBody {
  const boundary = randomBoundary();
  const field = ([name, value]: readonly [string, string]): Uint8Array =>
    utf8.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${formParameter(name)}"\r\n\r\n${value}\r\n`);
  const bytes = concatBytes([
    ...fields.map(field),
    utf8.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="${formParameter(file.field)}"; filename="${formParameter(file.fileName)}"\r\n` +
        `Content-Type: ${file.contentType}\r\n\r\n`,
    ),
    file.bytes,
    utf8.encode(`\r\n--${boundary}--\r\n`),
  ]);
  return { contentType: `multipart/form-data; boundary=${boundary}`, bytes };
}
