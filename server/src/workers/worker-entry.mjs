// Entry of every worker thread of the server. Worker threads do not inherit the TypeScript loader
// of a test runner, so the thread registers tsx itself (under `node --import tsx` it is simply
// registered once more), loads the TypeScript job module the pool names, and answers each job
// message with its result. Byte arrays in a result are moved to the pool's thread, not copied.
import { parentPort, workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const { module, data } = workerData;
const { createJobHandler } = await import(module);
const handle = await createJobHandler(data);

function movable(result) {
  if (typeof result !== 'object' || result === null) return [];
  return Object.values(result)
    .filter((value) => value instanceof Uint8Array && value.byteOffset === 0 && value.byteLength === value.buffer.byteLength)
    .map((value) => value.buffer);
}

parentPort.on('message', async ({ id, job }) => {
  try {
    const result = await handle(job);
    parentPort.postMessage({ id, ok: true, result }, movable(result));
  } catch (error) {
    parentPort.postMessage({ id, ok: false, message: error instanceof Error ? error.message : String(error) });
  }
});
