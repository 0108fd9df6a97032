// The line of speech previews waiting for the speech engine. At most `slots` previews are voiced at
// once; each device has at most one waiting: a newer preview from the same device takes the place
// of its older one (whose caller is told so), and a preview whose caller has gone leaves the line
// before it is voiced. So a device that taps through many pages costs one voicing, not one per tap.

export class PreviewReplaced extends Error {
  override readonly name = 'PreviewReplaced';
}

export class CallerLeft extends Error {
  override readonly name = 'CallerLeft';
}

interface Waiting {
  readonly deviceId: string;
  readonly signal: AbortSignal;
  readonly begin: () => void;
  readonly refuse: (error: Error) => void;
}

export class PreviewLine {
  private running = 0;
  private readonly waiting: Waiting[] = [];

  constructor(private readonly slots: number) {}

  /** Runs `work` once a slot is free, unless it is replaced or its caller leaves first. */
  async run<T>(deviceId: string, signal: AbortSignal, work: () => Promise<T>): Promise<T> {
    await this.turn(deviceId, signal);
    try {
      return await work();
    } finally {
      this.running -= 1;
      this.next();
    }
  }

  /** Previews waiting for a slot, for tests and the log. */
  get waitingCount(): number {
    return this.waiting.length;
  }

  private turn(deviceId: string, signal: AbortSignal): Promise<void> {
    if (signal.aborted) return Promise.reject(new CallerLeft('the caller left'));
    if (this.running < this.slots && this.waiting.length === 0) {
      this.running += 1;
      return Promise.resolve();
    }
    const older = this.waiting.findIndex((entry) => entry.deviceId === deviceId);
    if (older >= 0) {
      const [replaced] = this.waiting.splice(older, 1);
      replaced?.refuse(new PreviewReplaced('a newer preview from the same device'));
    }
    return new Promise<void>((resolve, reject) => {
      const onAbort = () => {
        const index = this.waiting.indexOf(entry);
        if (index >= 0) this.waiting.splice(index, 1);
        reject(new CallerLeft('the caller left'));
      };
      const entry: Waiting = {
        deviceId,
        signal,
        begin: () => {
          signal.removeEventListener('abort', onAbort);
          resolve();
        },
        refuse: (error) => {
          signal.removeEventListener('abort', onAbort);
          reject(error);
        },
      };
      signal.addEventListener('abort', onAbort, { once: true });
      this.waiting.push(entry);
    });
  }

  private next(): void {
    while (this.running < this.slots) {
      const entry = this.waiting.shift();
      if (entry === undefined) return;
      if (entry.signal.aborted) {
        entry.refuse(new CallerLeft('the caller left'));
        continue;
      }
      this.running += 1;
      entry.begin();
    }
  }
}
