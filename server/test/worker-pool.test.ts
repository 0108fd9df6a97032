// The worker pool: threads that stop after a time without work (and come back for the next job),
// never while at work; the young-generation limit reaching the threads; job modules found from
// source and from the build.
import { describe, expect, it, vi } from 'vitest';
import { jobModuleUrl, WorkerPool } from '../src/workers/worker-pool.js';
import type { PoolTestJob, PoolTestResult } from './pool-test-job.js';

/**
 * The module name carries no extension; jobModuleUrl takes that from the caller's URL, as the last
 * tests here show.
 */
const JOB = jobModuleUrl('./pool-test-job', import.meta.url);

/**
 * The options type is read from the constructor's fourth parameter, so it follows any change
 * there.
 */
function pool(size: number, options: ConstructorParameters<typeof WorkerPool>[3] = {}) {
  return new WorkerPool<PoolTestJob, PoolTestResult>(JOB, size, null, options);
}

describe('the worker pool', () => {
  it('stops a thread that has had no job for its idle time, and starts a new one for the next job', async () => {
    const workers = pool(1, { idleMs: 30 });
    try {
      const first = await workers.run({ waitMs: 0 });
      // The second job must wait until the count reaches 0, or it could be given to the first
      // thread while that is still idle, and the ids would match.
      await vi.waitFor(() => expect(workers.threads).toBe(0));
      const second = await workers.run({ waitMs: 0 });
      expect(second.threadId).not.toBe(first.threadId);
    } finally {
      await workers.close();
    }
  });

  it('never stops a thread at work, nor one that a waiting job takes', async () => {
    const workers = pool(1, { idleMs: 20 });
    try {
      // With one thread, the second and third jobs have to queue. The 150 ms and 60 ms jobs both
      // outlast the 20 ms idle time, so a timer left running during work would end the thread
      // mid-job. A single distinct id shows that one thread did all three.
      const results = await Promise.all([workers.run({ waitMs: 150 }), workers.run({ waitMs: 0 }), workers.run({ waitMs: 60 })]);
      expect(new Set(results.map((result) => result.threadId)).size).toBe(1);
    } finally {
      await workers.close();
    }
  });

  it('keeps its threads without an idle time', async () => {
    const workers = pool(2);
    try {
      const first = await workers.run({ waitMs: 0 });
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The pool may hold 2 threads, but one job has started only one, and it outlives the 100 ms
      // pause.
      expect(workers.threads).toBe(1);
      expect((await workers.run({ waitMs: 0 })).threadId).toBe(first.threadId);
    } finally {
      await workers.close();
    }
  });

  it.each([
    { name: 'the limit given', options: { youngGenerationMb: 4 }, expected: 4 },
    { name: "V8's own size without one", options: {}, expected: undefined },
  ])("gives each thread $name for its young generation", async ({ options, expected }) => {
    const workers = pool(1, options);
    try {
      const { youngGenerationMb } = await workers.run({ waitMs: 0 });
      // Without an option the thread may report no limit at all; a reported one must exceed 4,
      // which keeps this case distinct from the one above.
      if (expected === undefined) expect(youngGenerationMb === undefined || youngGenerationMb > 4).toBe(true);
      else expect(youngGenerationMb).toBe(expected);
    } finally {
      await workers.close();
    }
  });
});

describe('job modules', () => {
  it.each([
    { name: 'from source', caller: 'file:///srv/server/src/media/illustrations.ts', module: './illustration-job', expected: 'file:///srv/server/src/media/illustration-job.ts' },
    { name: 'from the build', caller: 'file:///srv/server/dist/media/illustrations.js', module: './illustration-job', expected: 'file:///srv/server/dist/media/illustration-job.js' },
    { name: 'in another folder, from the build', caller: 'file:///srv/server/dist/drawings/drawing-service.js', module: '../media/drawing-job', expected: 'file:///srv/server/dist/media/drawing-job.js' },
  ])('are found beside their caller $name', ({ caller, module, expected }) => {
    // In the last case, '../media/drawing-job' climbs from dist/drawings to dist, enters media and
    // gains the caller's .js.
    expect(jobModuleUrl(module, caller).href).toBe(expected);
  });
});
