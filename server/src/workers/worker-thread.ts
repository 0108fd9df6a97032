// The body of every worker thread of the server: loads the job module the pool names, and answers
// each job message with its result. Byte arrays in a result are moved to the pool's thread, not
// copied. The built server starts threads here directly; from source, worker-entry.mjs registers
// the TypeScript loader first.
import { parentPort, workerData } from 'node:worker_threads';

interface ThreadData {
  readonly module: string;
  readonly data: unknown;
}

type JobHandler = (job: unknown) => Promise<unknown>;

function movable(result: unknown): ArrayBuffer[] {
  if (typeof result !== 'object' || result === null) return [];
  return Object.values(result)
    .filter((value): value is Uint8Array => value instanceof Uint8Array && value.byteOffset === 0 && value.byteLength === value.buffer.byteLength)
    .map((value) => value.buffer as ArrayBuffer);
}

const port = parentPort;
if (port === null) throw new Error('worker-thread runs as a worker thread only');
const { module, data } = workerData as ThreadData;
const { createJobHandler } = (await import(module)) as { createJobHandler: (data: unknown) => Promise<JobHandler> };
const handle = await createJobHandler(data);

port.on('message', async ({ id, job }: { id: number; job: unknown }) => {
  try {
    const result = await handle(job);
    port.postMessage({ id, ok: true, result }, movable(result));
  } catch (error) {
    port.postMessage({ id, ok: false, message: error instanceof Error ? error.message : String(error) });
  }
});
