/**
 * useDeviceImage: an address an <img> can show for a picture file on the device (read by the
 * state into an object URL, released when the path changes or the screen goes), or null while
 * it is read and when it cannot be read.
 */
import { useEffect, useState } from 'react';
import type { AppState } from '../../data/app-state';

function mimeTypeOf(path: string): string {
  return /\.png$/i.test(path) ? 'image/png' : 'image/jpeg';
}

export function useDeviceImage(device: Pick<AppState, 'readDeviceFile'>, path: string | null): string | null {
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let live = true;
    let url: string | null = null;
    device.readDeviceFile(path).then(
      (bytes) => {
        if (!live) return;
        url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeTypeOf(path) }));
        setShown({ path, url });
      },
      () => {
        // an unreadable cover leaves the page's own picture
      },
    );
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [device, path]);
  return shown !== null && shown.path === path ? shown.url : null;
}
