/**
 * A camera whose adapter code is loaded with the first photo: only the drawing scan takes one.
 * A failed load fails that photo and is tried again by the next.
 */
import type { Camera } from './camera';

export function lazyCamera(load: () => Promise<Camera>): Camera {
  let camera: Promise<Camera> | null = null;
  return {
    async takePhoto() {
      camera ??= load().catch((error: unknown) => {
        camera = null;
        throw error;
      });
      return (await camera).takePhoto();
    },
  } satisfies Camera;
}
