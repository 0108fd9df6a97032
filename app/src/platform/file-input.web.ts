/**
 * One choice from the device through a hidden file input (it works on the plain-http LAN
 * origin too, where the browser offers no camera or microphone API): the camera's photo, the
 * phone recorder's clip. Closing the picker (the input's `cancel` event) answers null.
 */

export interface FileInputRequest {
  /** The input's `accept`, e.g. "image/*". */
  readonly accept: string;
  /** The input's `capture`: "environment" for the rear camera, "" for the device's own choice. */
  readonly capture: string;
  /** A data attribute naming the input (`data-<name>="<value>"`), so a test can find it. */
  readonly marker: readonly [name: string, value: string];
}

export function pickDeviceFile({ accept, capture, marker }: FileInputRequest): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.setAttribute('capture', capture);
    input.style.display = 'none';
    input.dataset[marker[0]] = marker[1];
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}
