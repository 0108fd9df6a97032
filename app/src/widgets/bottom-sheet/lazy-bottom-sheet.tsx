/**
 * LazyBottomSheet: the app's bottom sheet (`BottomSheet`) for screens of the first frame, whose
 * code (vaul and the dialog under it) must not hold up that frame. The sheet's code loads when
 * it first opens, or earlier through `preloadBottomSheet` (called once such a screen is drawn:
 * the code arrives when the page is idle, so the first opening does not wait). Once opened, the sheet stays mounted so that it closes
 * with its animation.
 */
import { lazy, Suspense, useState } from 'react';
import { whenIdle } from '../common/when-idle';
import type { BottomSheet, BottomSheetProps } from './bottom-sheet';

interface SheetCode {
  readonly BottomSheet: typeof BottomSheet;
}

let sheetCode: Promise<SheetCode> | null = null;

function loadSheetCode(): Promise<SheetCode> {
  sheetCode ??= import('./bottom-sheet');
  return sheetCode;
}

/** Loads the sheet's code once the page is idle (the screen that asks is drawn first), once. */
export function preloadBottomSheet(): void {
  whenIdle(() => void loadSheetCode());
}

const Sheet = lazy(async () => ({ default: (await loadSheetCode()).BottomSheet }));

export function LazyBottomSheet(props: BottomSheetProps) {
  const [opened, setOpened] = useState(props.open);
  if (props.open && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <Sheet {...props} />
    </Suspense>
  );
}
