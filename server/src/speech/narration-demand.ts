// Who still wants each narration job: the devices that started it and when anyone last asked about
// it (a start or a poll). A job nobody asked about for a minute is abandoned: its waiting pages
// leave the runner's line (they stay in the database and are voiced again once the job is asked
// about). The bounds of one device's work and of the whole server are counted over wanted jobs.
// Kept in memory: after a restart every unfinished job is wanted again for one minute.

export interface NarrationLimits {
  /** Wanted jobs with pages waiting, per device. */
  readonly jobsPerDevice: number;
  /** Pages waiting in the wanted jobs a device started. */
  readonly pagesPerDevice: number;
  /** Pages waiting in every wanted job of the server. */
  readonly pagesInAll: number;
  /** How long a job stays wanted after it was last asked about. */
  readonly abandonAfterMs: number;
}

export const DEFAULT_NARRATION_LIMITS: NarrationLimits = {
  jobsPerDevice: 20,
  pagesPerDevice: 300,
  pagesInAll: 3000,
  abandonAfterMs: 60_000,
};

interface Demand {
  readonly devices: Set<string>;
  lastAskedAt: number;
}

export class NarrationDemand {
  private readonly jobs = new Map<string, Demand>();

  constructor(
    private readonly limits: NarrationLimits,
    private readonly now: () => Date,
  ) {}

  /** A device started (or started again) a job. */
  started(jobId: string, deviceId: string): void {
    const demand = this.touch(jobId);
    demand.devices.add(deviceId);
  }

  /** Someone asked how a job is going. */
  polled(jobId: string): void {
    this.touch(jobId);
  }

  /** A job the server found unfinished on start: wanted for one more interval. */
  resumed(jobId: string): void {
    this.touch(jobId);
  }

  isWanted(jobId: string): boolean {
    const demand = this.jobs.get(jobId);
    if (demand === undefined) return false;
    if (this.now().getTime() - demand.lastAskedAt <= this.limits.abandonAfterMs) return true;
    this.jobs.delete(jobId);
    return false;
  }

  /** The wanted jobs, and the devices that started each. */
  wantedJobs(): Map<string, ReadonlySet<string>> {
    const wanted = new Map<string, ReadonlySet<string>>();
    for (const [jobId, demand] of [...this.jobs]) if (this.isWanted(jobId)) wanted.set(jobId, demand.devices);
    return wanted;
  }

  private touch(jobId: string): Demand {
    const demand = this.jobs.get(jobId) ?? { devices: new Set<string>(), lastAskedAt: 0 };
    demand.lastAskedAt = this.now().getTime();
    this.jobs.set(jobId, demand);
    return demand;
  }
}
