// The lazily loaded camera adapter over the scripted one.
import { expect, it, describe } from 'vitest';
import { scriptedCamera } from '../testing/camera.scripted';
import { lazyCamera } from './camera.lazy';

describe('lazyCamera', () => {
  it('loads with the first photo, again after a failed load, and once after a good one', async () => {
    const photo = new Uint8Array([0xff, 0xd8]);
    const camera = scriptedCamera(photo, null);
    let loads = 0;
    const lazy = lazyCamera(async () => {
      loads += 1;
      // The first load fails as a browser reports a module it could not fetch; the adapter has to
      // forget that promise, or the second photo would fail too.
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return camera;
    });
    expect(loads).toBe(0);
    await expect(lazy.takePhoto()).rejects.toThrow('dynamically imported');
    expect(await lazy.takePhoto()).toEqual(photo);
    expect(await lazy.takePhoto()).toBeNull();
    // Three photos, two loads: the failed one and the good one, which the third photo reuses.
    expect(loads).toBe(2);
  });
});
