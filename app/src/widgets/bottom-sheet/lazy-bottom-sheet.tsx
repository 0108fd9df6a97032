/**
 * LazyBottomSheet: the app's bottom sheet (`BottomSheet`) for screens of the first frame, whose
 * code (vaul and the dialog under it) must not hold up that frame. The sheet's code loads when
 * it first opens, or earlier through `preloadBottomSheet` (called once such a screen is drawn:
 * the code arrives when the page is idle, so the first opening does not wait). Once opened, the sheet stays mounted so that it closes
 * with its animation.
 */
import { Suspense, useState } from 'react';
import { splitComponent } from '../common/split-component';
import { whenIdle } from '../common/when-idle';
import type { BottomSheetProps } from './bottom-sheet';

const sheet = splitComponent<BottomSheetProps>(async () => (await import('./bottom-sheet')).BottomSheet);

/** Loads the sheet's code once the page is idle (the screen that asks is drawn first), once. */
export function preloadBottomSheet(): void {
  whenIdle(() => void sheet.load().catch(() => undefined));
}

export function LazyBottomSheet(props: BottomSheetProps) {
  const [opened, setOpened] = useState(props.open);
  if (props.open && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <sheet.Component {...props} />
    </Suspense>
  );
}
