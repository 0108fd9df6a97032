/**
 * useMounted: a function answering whether the calling screen is still shown, for the
 * asynchronous steps of a screen that must not touch its state after it has gone.
 */
import { useCallback, useEffect, useRef } from 'react';

export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
