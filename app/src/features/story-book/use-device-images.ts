/**
 * useDeviceImages: addresses an <img> can show for picture files on the device, by page index
 * (each read by the state into an object URL, all released when the paths change or the screen
 * goes). A picture appears once it is read; one that cannot be read is simply not there.
 */
import { useEffect, useState } from 'react';
import type { AppState } from '../../data/app-state';

function mimeTypeOf(path: string): string {
  return /\.png$/i.test(path) ? 'image/png' : 'image/jpeg';
}

const none: ReadonlyMap<number, string> = new Map();

export function useDeviceImages(device: Pick<AppState, 'readDeviceFile'>, paths: ReadonlyMap<number, string>): ReadonlyMap<number, string> {
  const [shown, setShown] = useState<{ paths: ReadonlyMap<number, string>; urls: ReadonlyMap<number, string> }>({ paths, urls: none });
  useEffect(() => {
    if (paths.size === 0) return;
    let live = true;
    const made: string[] = [];
    for (const [page, path] of paths) {
      device.readDeviceFile(path).then(
        (bytes) => {
          if (!live) return;
          const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeTypeOf(path) }));
          made.push(url);
          setShown((current) => ({ paths, urls: new Map(current.paths === paths ? current.urls : none).set(page, url) }));
        },
        () => {
          // an unreadable picture leaves the page's own art and the server's picture
        },
      );
    }
    return () => {
      live = false;
      for (const url of made) URL.revokeObjectURL(url);
    };
  }, [device, paths]);
  return shown.paths === paths ? shown.urls : none;
}
