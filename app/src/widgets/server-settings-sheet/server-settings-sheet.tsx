/**
 * The server settings bottom sheet: the title and the settings card it is given (a
 * `ServerSettingsCard` filled by the caller), in a modal sheet that scrolls and stays clear of
 * the keyboard. `useServerSettingsSheet` gives a screen `showServerSettings`, which opens the
 * sheet and completes when it is closed, and the sheet element the screen draws. The sheet's
 * code loads apart from the screens that show it (the set-up form and the home header).
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { LazyBottomSheet } from '../bottom-sheet/lazy-bottom-sheet';
import { ServerSettingsTexts as T } from './server-settings-texts';

export interface ServerSettingsSheet {
  /** Opens the sheet; resolves once it is closed. */
  readonly showServerSettings: () => Promise<void>;
  /** The sheet itself, to be drawn by the screen that opens it. */
  readonly sheet: ReactNode;
}

export function useServerSettingsSheet(card: ReactNode): ServerSettingsSheet {
  const [open, setOpen] = useState(false);
  const closed = useRef<(() => void) | null>(null);

  const showServerSettings = useCallback(
    () =>
      new Promise<void>((resolve) => {
        closed.current?.();
        closed.current = resolve;
        setOpen(true);
      }),
    [],
  );

  const onOpenChange = (next: boolean) => {
    setOpen(next);
    if (next) return;
    closed.current?.();
    closed.current = null;
  };

  const sheet = (
    <LazyBottomSheet open={open} onOpenChange={onOpenChange} title={T.sheetTitle}>
      {card}
    </LazyBottomSheet>
  );
  return { showServerSettings, sheet };
}
