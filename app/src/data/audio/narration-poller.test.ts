// The job poller: a tick every two seconds, the first finished copy ends it, failed ticks are
// ignored, and answers of a cancelled or replaced round never arrive.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { narrationJobFromJson, type NarrationJob } from '../narration';
import { NarrationPoller, narrationPollMs } from './narration-poller';

const job = (id: string, status: string): NarrationJob => narrationJobFromJson({ id, status, page_count: 2 });

describe('NarrationPoller', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks every two seconds, ignores a failed tick, and stops at the first finished copy', async () => {
    // The ticks at 2, 4 and 6 seconds take null, running and ready. The ready copy clears the
    // timer, so the ticks due at 8 and 10 seconds never come and the count stays at three.
    const answers = [null, job('j', 'running'), job('j', 'ready')];
    const refresh = vi.fn(async () => answers.shift() ?? null);
    const seen: string[] = [];
    const poller = new NarrationPoller(refresh);
    poller.start(() => job('j', 'running'), (fresh) => seen.push(fresh.status));
    // The async form lets promise callbacks run between timers, so each answer is handled before
    // the next tick.
    await vi.advanceTimersByTimeAsync(narrationPollMs * 5);
    expect(refresh).toHaveBeenCalledTimes(3);
    expect(seen).toEqual(['running', 'ready']);
    expect(poller.running).toBe(false);
  });

  it.each([
    ['cancelled', (poller: NarrationPoller) => poller.cancel()],
    ['started again', (poller: NarrationPoller) => poller.start(() => null, () => undefined)],
  ])('drops an answer that arrives after the poll was %s', async (_name, interrupt) => {
    let answer: (fresh: NarrationJob) => void = () => undefined;
    // The resolver is captured when the first tick asks, which lets the test answer after the
    // interruption.
    const poller = new NarrationPoller(() => new Promise((resolve) => (answer = resolve)));
    const seen: NarrationJob[] = [];
    poller.start(() => job('j', 'running'), (fresh) => seen.push(fresh));
    await vi.advanceTimersByTimeAsync(narrationPollMs);
    interrupt(poller);
    answer(job('j', 'ready'));
    // Advancing by zero runs the waiting promise callbacks without reaching another tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([]);
  });
});
