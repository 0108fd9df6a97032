// The server's synthesiser: a bounded pool of worker threads running espeak-ng. Texts wait in one
// first-come queue; each thread speaks one text at a time. Threads start on first use (or when
// warmed); a thread that dies fails its text and is replaced by the next text that needs one.

import { Worker } from 'node:worker_threads';
import type { EspeakFrontEnd, SpeechAudio } from './espeak-engine';
import type { Synthesiser } from './synthesiser';
import type { SpeechWorkerData, SpeechWorkerReply, SpeechWorkerRequest } from './speech-worker-protocol';
import type { VoiceSettings } from './voices';

const WORKER_ENTRY = new URL('./speech-worker.mjs', import.meta.url);

type RequestBody =
  | { readonly type: 'speak'; readonly text: string; readonly voice: VoiceSettings }
  | { readonly type: 'prepare' };

interface Task {
  readonly body: RequestBody;
  readonly resolve: (reply: SpeechWorkerReply & { ok: true }) => void;
  readonly reject: (error: Error) => void;
}

interface Slot {
  readonly worker: Worker;
  task: (Task & { readonly id: number }) | undefined;
}

export class SpeechClosedError extends Error {
  override readonly name = 'SpeechClosedError';
  constructor() {
    super('the speech engine is stopping');
  }
}

export class SpeechWorkerPool implements Synthesiser {
  private readonly slots = new Set<Slot>();
  private readonly queue: Task[] = [];
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly frontEnd: EspeakFrontEnd,
    private readonly size: number,
  ) {
    if (!Number.isInteger(size) || size < 1) throw new RangeError(`pool size must be a positive integer (${size})`);
  }

  async synthesise(text: string, voice: VoiceSettings): Promise<SpeechAudio> {
    const reply = await this.submit({ type: 'speak', text, voice });
    if (reply.wav === undefined || reply.seconds === undefined) throw new Error('speech worker answered no audio');
    return { wav: reply.wav, seconds: reply.seconds };
  }

  /** Starts every thread and has each load the engine. */
  async warm(): Promise<void> {
    await Promise.all(Array.from({ length: this.size }, () => this.submit({ type: 'prepare' })));
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const task of this.queue.splice(0)) task.reject(new SpeechClosedError());
    const slots = [...this.slots];
    this.slots.clear();
    for (const slot of slots) slot.task?.reject(new SpeechClosedError());
    await Promise.all(slots.map((slot) => slot.worker.terminate()));
  }

  private submit(body: RequestBody): Promise<SpeechWorkerReply & { ok: true }> {
    if (this.closed) return Promise.reject(new SpeechClosedError());
    return new Promise((resolve, reject) => {
      this.queue.push({ body, resolve, reject });
      this.dispatch();
    });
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
      const request: SpeechWorkerRequest = { id, ...task.body };
      // A thread at work keeps the process alive; an idle one does not.
      slot.worker.ref();
      slot.worker.postMessage(request);
    }
  }

  private idleSlot(): Slot | undefined {
    for (const slot of this.slots) if (slot.task === undefined) return slot;
    if (this.slots.size >= this.size) return undefined;
    return this.startWorker();
  }

  private startWorker(): Slot {
    const data: SpeechWorkerData = { frontEnd: this.frontEnd };
    const slot: Slot = { worker: new Worker(WORKER_ENTRY, { workerData: data }), task: undefined };
    this.slots.add(slot);
    slot.worker.unref();
    slot.worker.on('message', (reply: SpeechWorkerReply) => {
      const task = slot.task;
      if (task === undefined || task.id !== reply.id) return;
      slot.task = undefined;
      slot.worker.unref();
      if (reply.ok) task.resolve(reply);
      else task.reject(new Error(reply.message));
      this.dispatch();
    });
    const lose = (error: Error): void => {
      if (!this.slots.delete(slot)) return;
      slot.task?.reject(error);
      slot.task = undefined;
      if (!this.closed) this.dispatch();
    };
    slot.worker.on('error', lose);
    slot.worker.on('exit', (code) => lose(new Error(`speech worker stopped (exit code ${code})`)));
    return slot;
  }
}
