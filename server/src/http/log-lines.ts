// The server's log as a family reads it in the terminal of `npm start`: one plain line per event,
// "2026-03-20 21:04:11  device registered (clientId=cl_…)", with "warning:" or "error:" in front of
// what needs attention and the stack of an unexpected failure below its line. The logger hands each
// record over as a JSON line with the client token already redacted; this stream only reformats it.
import { LogController, type FastifyBaseLogger, type FastifyInstance } from 'fastify';

/** Where formatted lines go (standard output by default; tests collect them). */
export interface LogSink {
  write(text: string): void;
}

const LEVELS: Readonly<Record<number, string>> = { 10: 'trace: ', 20: 'debug: ', 30: '', 40: 'warning: ', 50: 'error: ', 60: 'fatal: ' };

/** Keys of a record that are not details of the event. */
const FRAME = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'reqId', 'req', 'res', 'responseTime', 'err']);

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function localTime(epochMs: unknown): string {
  const date = typeof epochMs === 'number' ? new Date(epochMs) : new Date();
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function detailText(value: unknown): string {
  if (typeof value === 'string') return /\s/.test(value) ? JSON.stringify(value) : value;
  return JSON.stringify(value) ?? String(value);
}

interface SerialisedError {
  readonly message?: unknown;
  readonly stack?: unknown;
}

/** One JSON log record as a readable line (or lines, for an error with its stack). */
export function formatLogRecord(json: string): string {
  let record: Record<string, unknown>;
  try {
    record = JSON.parse(json) as Record<string, unknown>;
  } catch {
    return json.trimEnd();
  }
  const level = typeof record['level'] === 'number' ? record['level'] : 30;
  const message = typeof record['msg'] === 'string' ? record['msg'] : '';
  const details = Object.entries(record)
    .filter(([key, value]) => !FRAME.has(key) && value !== undefined)
    .map(([key, value]) => `${key}=${detailText(value)}`);
  const error = record['err'] as SerialisedError | undefined;
  const reason = typeof error?.message === 'string' && error.message !== '' ? error.message : null;
  let line = `${localTime(record['time'])}  ${LEVELS[level] ?? ''}${message}`;
  if (reason !== null) line += `: ${reason}`;
  if (details.length > 0) line += ` (${details.join(', ')})`;
  // The stack only where the server itself failed; a warning's reason is enough on its own.
  if (level >= 50 && typeof error?.stack === 'string') {
    const frames = error.stack.split('\n').slice(1).map((frame) => `    ${frame.trim()}`);
    if (frames.length > 0) line += `\n${frames.join('\n')}`;
  }
  return line;
}

/** The logger's destination: each JSON record it writes becomes a readable line on `sink`. */
export function readableLogStream(sink: LogSink = process.stdout): { write(json: string): void } {
  return {
    write(json) {
      for (const record of json.split('\n')) if (record.trim() !== '') sink.write(`${formatLogRecord(record)}\n`);
    },
  };
}

/**
 * Fastify's own log lines, without the per-request ones (a family needs no line per page turn)
 * and without "Server listening at …": main.ts prints the address itself, once.
 */
export class QuietLogController extends LogController {
  constructor() {
    super({ disableRequestLogging: true });
  }

  override serverListening(_logger: FastifyBaseLogger, _server: FastifyInstance, _address: string): void {
    // announced by main.ts
  }
}
