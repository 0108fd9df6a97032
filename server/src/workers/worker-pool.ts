// A bounded pool of worker threads for CPU-bound work (speech, pictures), so the thread that answers
// HTTP requests never waits on it. Jobs wait in one first-come queue; each thread does one job at a
// time. Threads start on first use; a thread at work keeps the process alive and an idle one does
// not. A thread that dies fails its job and is replaced by the next job that needs one. A pool may
// stop a thread that has had no job for a while (its memory goes back to the system; the next job
// starts a new one) and may keep each thread's young generation small, for threads whose jobs
// allocate a lot and come in bursts.
//
// A job module exports `createJobHandler(data)`, answering the function that does one job; it runs
// inside the thread (see worker-thread.ts). Jobs and results are structured-clone data.

import { Worker } from 'node:worker_threads';

/** Whether this module runs from its TypeScript source (tests, benchmarks) rather than the build. */
const FROM_SOURCE = import.meta.url.endsWith('.ts');
/** From source a thread first registers the TypeScript loader; the built server needs none. */
const WORKER_ENTRY = new URL(FROM_SOURCE ? './worker-entry.mjs' : './worker-thread.js', import.meta.url);

/**
 * The URL of a job module beside the calling module, given without its extension: the `.ts`
 * source when the caller runs from source, the built `.js` file when it runs from the build.
 */
export function jobModuleUrl(relativePath: string, callerUrl: string): URL {
  return new URL(`${relativePath}${callerUrl.endsWith('.ts') ? '.ts' : '.js'}`, callerUrl);
}

/** What a job module exports. */
export type JobHandlerFactory<Job, Result> = (data: unknown) => Promise<(job: Job) => Promise<Result>>;

type Reply<Result> = { readonly id: number; readonly ok: true; readonly result: Result } | { readonly id: number; readonly ok: false; readonly message: string };

interface Task<Job, Result> {
  readonly job: Job;
  readonly resolve: (result: Result) => void;
  readonly reject: (error: Error) => void;
}

interface Slot<Job, Result> {
  readonly worker: Worker;
  task: (Task<Job, Result> & { readonly id: number }) | undefined;
  /** Stops the idle thread when it fires. */
  idleTimer: NodeJS.Timeout | undefined;
}

export interface WorkerPoolOptions {
  /** Stop a thread after this long without a job; threads stay when absent. */
  readonly idleMs?: number;
  /** The most memory of each thread's young generation (V8's default when absent). */
  readonly youngGenerationMb?: number;
}

export class PoolClosedError extends Error {
  override readonly name = 'PoolClosedError';
  constructor() {
    super('the worker pool is stopping');
  }
}

export class WorkerPool<Job, Result> {
  private readonly slots = new Set<Slot<Job, Result>>();
  private readonly queue: Task<Job, Result>[] = [];
  private nextId = 1;
  private closed = false;

  /**
   * @param jobModule file URL of the job module (see `jobModuleUrl`)
   * @param size the most threads at once
   * @param data handed to the module's `createJobHandler` in every thread
   */
  constructor(
    private readonly jobModule: URL,
    readonly size: number,
    private readonly data: unknown,
    private readonly options: WorkerPoolOptions = {},
  ) {
    if (!Number.isInteger(size) || size < 1) throw new RangeError(`pool size must be a positive integer (${size})`);
  }

  /** Threads running now, at work or idle. */
  get threads(): number {
    return this.slots.size;
  }

  run(job: Job): Promise<Result> {
    if (this.closed) return Promise.reject(new PoolClosedError());
    return new Promise((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      this.dispatch();
    });
  }

  /** Fails the waiting and running jobs and stops every thread. */
  async close(): Promise<void> {
    this.closed = true;
    for (const task of this.queue.splice(0)) task.reject(new PoolClosedError());
    const slots = [...this.slots];
    this.slots.clear();
    for (const slot of slots) {
      clearTimeout(slot.idleTimer);
      slot.task?.reject(new PoolClosedError());
    }
    await Promise.all(slots.map((slot) => slot.worker.terminate()));
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const slot = this.idleSlot();
      if (slot === undefined) return;
      const task = this.queue.shift();
      if (task === undefined) return;
      const id = this.nextId;
      this.nextId += 1;
      slot.task = { ...task, id };
      clearTimeout(slot.idleTimer);
      slot.idleTimer = undefined;
      slot.worker.ref();
      slot.worker.postMessage({ id, job: task.job });
    }
  }

  private idleSlot(): Slot<Job, Result> | undefined {
    for (const slot of this.slots) if (slot.task === undefined) return slot;
    if (this.slots.size >= this.size) return undefined;
    return this.startWorker();
  }

  private startWorker(): Slot<Job, Result> {
    const { youngGenerationMb } = this.options;
    const worker = new Worker(WORKER_ENTRY, {
      workerData: { module: this.jobModule.href, data: this.data },
      ...(youngGenerationMb === undefined ? {} : { resourceLimits: { maxYoungGenerationSizeMb: youngGenerationMb } }),
    });
    const slot: Slot<Job, Result> = { worker, task: undefined, idleTimer: undefined };
    this.slots.add(slot);
    worker.unref();
    worker.on('message', (reply: Reply<Result>) => {
      const task = slot.task;
      if (task === undefined || task.id !== reply.id) return;
      slot.task = undefined;
      worker.unref();
      if (reply.ok) task.resolve(reply.result);
      else task.reject(new Error(reply.message));
      this.dispatch();
      if (slot.task === undefined) this.stopWhenIdle(slot);
    });
    const lose = (error: Error): void => {
      clearTimeout(slot.idleTimer);
      if (!this.slots.delete(slot)) return;
      slot.task?.reject(error);
      slot.task = undefined;
      if (!this.closed) this.dispatch();
    };
    worker.on('error', lose);
    worker.on('exit', (code) => lose(new Error(`worker thread stopped (exit code ${code})`)));
    return slot;
  }

  /** Stops an idle thread once it has had no job for the pool's idle time. */
  private stopWhenIdle(slot: Slot<Job, Result>): void {
    const { idleMs } = this.options;
    if (idleMs === undefined) return;
    slot.idleTimer = setTimeout(() => {
      if (slot.task !== undefined || !this.slots.delete(slot)) return;
      void slot.worker.terminate();
    }, idleMs);
    slot.idleTimer.unref();
  }
}
