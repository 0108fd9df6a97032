/**
 * splitComponent: a component whose code loads apart from the bundle that draws it. `load`
 * fetches the code once (a failed fetch is asked again by the next call) and answers the
 * component. `Component` draws it directly once the code is here, and before that suspends on it
 * (under the caller's Suspense boundary). A plain React lazy component suspends on its first
 * drawing even when its code has arrived, and React then holds back what the suspension hid for
 * a moment: a sheet would open empty, a page would show its background first.
 *
 *   const panel = splitComponent(() => import('./panel').then((m) => m.Panel));
 *   <Suspense fallback={null}><panel.Component /></Suspense>
 */
import { lazy, useState, type ComponentType } from 'react';

export interface SplitComponent<P extends object> {
  /** Loads the code (once) and answers the component; what is drawn afterwards shows it at once. */
  readonly load: () => Promise<ComponentType<P>>;
  /** The component, or its stand-in that suspends until the code is here. */
  readonly Component: ComponentType<P>;
}

export function splitComponent<P extends object>(load: () => Promise<ComponentType<P>>): SplitComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const loadOnce = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await loadOnce() }));
  function Component(props: P) {
    // Chosen once per mount, so what is drawn is never swapped (and its state lost) under it.
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Shown {...props} />;
  }
  return { load: loadOnce, Component };
}
