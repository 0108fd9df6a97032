/**
 * BottomSheet: the app's modal bottom sheet, a vaul drawer laid out right to left in the card
 * colour. It has a grab handle, closes by dragging down, tapping outside or the back/escape
 * key, scrolls when its content is tall, and keeps a focused field clear of the on-screen
 * keyboard. The title is the sheet's accessible name. Opening moves the focus onto the sheet
 * itself (not into a field, so no on-screen keyboard springs up); closing gives it back to
 * whatever had it before. While it is open, the browser's and Android's back close the sheet
 * alone.
 */
import { useRef, type ReactNode } from 'react';
import { Drawer } from 'vaul';
import { useBackLayer } from '../common/use-back-layer';
import './bottom-sheet.css';

export interface BottomSheetProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  /** The visible heading, also the dialog's name. */
  readonly title: string;
  /** Runs once the closing animation has finished (the sheet is fully gone). */
  readonly onClosed?: () => void;
  readonly children: ReactNode;
}

export function BottomSheet({ open, onOpenChange, title, onClosed, children }: BottomSheetProps) {
  const content = useRef<HTMLDivElement>(null);
  const opener = useRef<HTMLElement | null>(null);
  // The back action closes the sheet alone, never the page under it.
  useBackLayer(open, () => onOpenChange(false));
  return (
    <Drawer.Root
      open={open}
      onOpenChange={onOpenChange}
      repositionInputs
      onAnimationEnd={(isOpen) => {
        if (!isOpen) onClosed?.();
      }}
    >
      <Drawer.Portal>
        <Drawer.Overlay className="bottom-sheet__overlay" />
        <Drawer.Content
          ref={content}
          className="bottom-sheet"
          dir="rtl"
          aria-describedby={undefined}
          onOpenAutoFocus={(event) => {
            opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
            event.preventDefault();
            content.current?.focus({ preventScroll: true });
          }}
          onCloseAutoFocus={(event) => {
            event.preventDefault();
            opener.current?.focus({ preventScroll: true });
            opener.current = null;
          }}
        >
          <Drawer.Handle className="bottom-sheet__handle" />
          <div className="bottom-sheet__scroll">
            <Drawer.Title className="bottom-sheet__title">{title}</Drawer.Title>
            {children}
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
