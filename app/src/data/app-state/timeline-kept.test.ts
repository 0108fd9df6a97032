// The timeline kept on the device: memories made before a restart, and the server's as last
// seen, are there again after it (offline too), after those made since the start.
import { describe, expect, it } from 'vitest';
import { memoryFiles } from '../../testing/files.memory';
import { testDeps } from '../../testing/test-deps';
import { AppState } from '../app-state';
import { EventKind, TimelineEvent } from '../models';
import type { HttpTransport } from '../../platform/http';

/**
 * Every request fails, so whatever a later state shows must come from the shared in-memory files.
 */
const offline: HttpTransport = { send: () => Promise.reject(new Error('offline')) };

/**
 * All fields are filled in, including a time of day and detected items, so one lost in writing or
 * reading back breaks the comparison.
 */
function memory(id: string, serverId: string | null, day: number): TimelineEvent {
  return new TimelineEvent({
    id,
    childId: 'c1',
    occurredAt: new Date(Date.UTC(2026, 0, day, 18, 30)),
    kind: EventKind.animatedDrawing,
    title: `خاطرهٔ ${id}`,
    subtitle: 'زیرنویس',
    emoji: '🦄',
    color: 0xff7fcbb8,
    seconds: 12,
    serverId,
    detectedItems: ['ماه', 'ستاره'],
  });
}

describe('the timeline kept on the device', () => {
  it('brings every field of every event back after a restart, after the events made since', async () => {
    const files = memoryFiles();
    // One event without a server id and one with it, because both sorts must survive a restart.
    const before = [memory('ev_dr_1', null, 2), memory('srv_9', '9', 1)];
    const first = new AppState('http://127.0.0.1:9', testDeps({ files, http: offline }), { events: before });
    await first.hydrateLibrary();

    const made = memory('ev_dr_3', null, 5);
    const second = new AppState('http://127.0.0.1:9', testDeps({ files, http: offline }), { events: [made] });
    await second.hydrateLibrary();
    // The new event (day 5) stands before the kept ones (days 2 and 1), which keep their order.
    expect(second.events).toEqual([made, ...before]);

    // This start is given no events, so seeing all three proves that the second one wrote the
    // joined list back.
    const third = new AppState('http://127.0.0.1:9', testDeps({ files, http: offline }));
    await third.hydrateLibrary();
    expect(third.events).toEqual([made, ...before]);
  });
});
