/**
 * useBackLayer: a sheet or a dialog takes part in the back action while it is open: the
 * browser's or Android's back closes it (and only it), before any page. Outside a navigator
 * (a widget shown on its own) it does nothing.
 */
import { createContext, useContext, useEffect, useRef } from 'react';
import type { BackLayers } from './back-layers';

export const BackLayersContext = createContext<BackLayers | null>(null);

export function useBackLayer(open: boolean, close: () => void): void {
  const layers = useContext(BackLayersContext);
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  }, [close]);
  useEffect(() => {
    if (!open || layers === null) return;
    return layers.open(() => closeRef.current());
  }, [open, layers]);
}
