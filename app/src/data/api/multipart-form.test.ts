// The multipart form on its own: its parts in order, escaped header parameters, the file bytes
// unchanged, and a boundary of its own per form.
import { describe, expect, it } from 'vitest';
import { multipartForm } from './multipart-form';

/**
 * Decodes whole forms so that they can be split and compared as text, with the same decoder
 * applied to the expected file bytes. The boundary is random, so the test takes it from the
 * content type first and then cuts the body with it.
 */
const latin1 = new TextDecoder('latin1');

describe('multipartForm', () => {
  it('writes the fields, then the file, and closes with the boundary', () => {
    const file = Uint8Array.from([0, 255, 13, 10]);
    const form = multipartForm([['role', 'مامان'], ['a"b', 'x']], { field: 'ref_audio', fileName: 'a\r\n.wav', contentType: 'audio/wav', bytes: file });
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(form.contentType)?.[1];
    expect(boundary).toMatch(/^----plumkite[0-9a-f]{32}$/);
    const text = latin1.decode(form.bytes);
    const parts = text.split(`--${boundary}`);
    // Two fields and one file give five pieces: an empty one before the first delimiter, the three
    // parts, and the "--" that closes the form.
    expect(parts).toHaveLength(5);
    // Field values are UTF-8, so the Persian text needs a second decoding to be readable.
    expect(new TextDecoder().decode(form.bytes).split(`--${boundary}`)[1]).toBe('\r\nContent-Disposition: form-data; name="role"\r\n\r\nمامان\r\n');
    expect(parts[2]).toBe('\r\nContent-Disposition: form-data; name="a%22b"\r\n\r\nx\r\n');
    expect(parts[3]).toBe(`\r\nContent-Disposition: form-data; name="ref_audio"; filename="a%0D%0A.wav"\r\nContent-Type: audio/wav\r\n\r\n${latin1.decode(file)}\r\n`);
    expect(parts[4]).toBe('--\r\n');
  });

  it('gives every form a boundary of its own', () => {
    const file = { field: 'f', fileName: 'f', contentType: 'audio/wav', bytes: new Uint8Array() };
    expect(multipartForm([], file).contentType).not.toBe(multipartForm([], file).contentType);
  });
});
