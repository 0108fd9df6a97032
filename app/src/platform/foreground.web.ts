/** foreground adapter for the browser: the page's visibility (Page Visibility). */
import type { Foreground } from './foreground';

export function webForeground(doc: Document = document): Foreground {
  return {
    isForeground: () => doc.visibilityState === 'visible',
    onChange(listener) {
      const changed = () => listener(doc.visibilityState === 'visible');
      doc.addEventListener('visibilitychange', changed);
      return () => doc.removeEventListener('visibilitychange', changed);
    },
  } satisfies Foreground;
}
