// A job module for the worker pool's tests: answers which thread did a job and with which memory
// limits, after an optional wait.
import { resourceLimits, threadId } from 'node:worker_threads';

export interface PoolTestJob {
  readonly waitMs: number;
}

export interface PoolTestResult {
  readonly threadId: number;
  readonly youngGenerationMb: number | undefined;
}

export async function createJobHandler(): Promise<(job: PoolTestJob) => Promise<PoolTestResult>> {
  return async ({ waitMs }) => {
    await new Promise((resolve) => setTimeout(resolve, waitMs));
    return { threadId, youngGenerationMb: resourceLimits.maxYoungGenerationSizeMb };
  };
}
