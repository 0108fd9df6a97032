// The log a family reads in the terminal: plain dated lines, the reason of a warning, the stack of
// an unexpected failure, and never a client token.
import { describe, expect, it } from 'vitest';
import { formatLogRecord } from '../src/http/log-lines.js';
import { startServer } from './helper.js';

/**
 * Built from local parts, with month 2 meaning March, because the expected lines show local time;
 * the cases therefore hold in any time zone.
 */
const at = new Date(2026, 2, 20, 21, 4, 11).getTime();
/**
 * The fields come last so that a case can replace level 30. The pid and hostname are in each
 * record and in none of the expected lines, so the formatter has to drop them.
 */
const record = (fields: Record<string, unknown>) => JSON.stringify({ level: 30, time: at, pid: 7, hostname: 'home', ...fields });

describe('formatLogRecord', () => {
  // The warning carries a stack that must not appear; only its message does. Text that is not JSON
  // passes through without its line end.
  it.each([
    ['an event with its details', record({ msg: 'device registered', clientId: 'cl_1' }), '2026-03-20 21:04:11  device registered (clientId=cl_1)'],
    ['a detail with spaces, quoted', record({ msg: 'skipped', file: '/a b/catalog.json' }), '2026-03-20 21:04:11  skipped (file="/a b/catalog.json")'],
    ['a warning with its reason', record({ level: 40, msg: 'speech failed', err: { message: 'espeak-ng ended with code 1', stack: 'Error: x\n    at y' }, jobId: 'nj_1' }), '2026-03-20 21:04:11  warning: speech failed: espeak-ng ended with code 1 (jobId=nj_1)'],
    ['a line that is not JSON', 'plain words\n', 'plain words'],
  ])('writes %s on one line', (_name, json, line) => {
    expect(formatLogRecord(json)).toBe(line);
  });

  it('puts the stack of an unexpected failure under its line', () => {
    const lines = formatLogRecord(record({ level: 50, msg: 'request failed', err: { message: 'boom', stack: 'Error: boom\n    at handler (app.ts:1:1)' } })).split('\n');
    // The stack's first line, 'Error: boom', is left out because the log line above already gives
    // the message.
    expect(lines).toEqual(['2026-03-20 21:04:11  error: request failed: boom', '    at handler (app.ts:1:1)']);
  });
});

describe('the server’s log', () => {
  it('is readable lines without the client token, one per event that matters', async () => {
    const lines: string[] = [];
    // One write may hold several lines, so it is split, and each entry of the array is one line
    // that is not empty.
    const server = await startServer({ logLevel: 'info', logSink: { write: (text) => lines.push(...text.split('\n').filter((l) => l !== '')) } });
    server.app.get('/explode', async () => {
      throw new Error('the disk went away');
    });
    const { token } = await server.register();
    await server.call({ method: 'GET', url: '/explode', token });
    await server.call({ method: 'GET', url: '/children', token });
    expect(lines.some((line) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d {2}device registered \(clientId=cl_/.test(line))).toBe(true);
    expect(lines.some((line) => line.includes('error: request failed: the disk went away'))).toBe(true);
    // A record that slipped past the formatter would be raw JSON and start with a brace.
    expect(lines.every((line) => !line.startsWith('{'))).toBe(true);
    expect(lines.join('\n')).not.toContain(token);
    // Answered requests leave no line of their own.
    expect(lines.join('\n')).not.toContain('/children');
  });
});
