// A small rate limit per key (a device, an address): each key has a bucket of `capacity` tokens
// that refills at `perSecond`; a request takes one token or is refused. Full buckets are forgotten
// when the map grows, so keys that stopped asking cost nothing.

export interface BucketRule {
  readonly capacity: number;
  readonly perSecond: number;
}

interface Bucket {
  tokens: number;
  at: number;
}

const PRUNE_AT = 1000;

export class TokenBuckets {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly rule: BucketRule,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Takes a token of `key`'s bucket; answers false (taking nothing) when it is empty. */
  take(key: string): boolean {
    const at = this.now();
    const bucket = this.refilled(key, at);
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
    this.buckets.set(key, bucket);
    if (this.buckets.size > PRUNE_AT) this.prune(at);
    return true;
  }

  private refilled(key: string, at: number): Bucket {
    const bucket = this.buckets.get(key);
    if (bucket === undefined) return { tokens: this.rule.capacity, at };
    const tokens = Math.min(this.rule.capacity, bucket.tokens + ((at - bucket.at) / 1000) * this.rule.perSecond);
    return { tokens, at };
  }

  private prune(at: number): void {
    for (const key of [...this.buckets.keys()]) {
      if (this.refilled(key, at).tokens >= this.rule.capacity) this.buckets.delete(key);
    }
  }
}
