/**
 * A route: one page of the app with the loader of its code and the type of its props. A page's
 * code is loaded when it is first drawn (the page background stands in meanwhile), so the first
 * frame carries none of them; a page whose code was loaded before it is drawn (`load`, as
 * start-up does for the home screens) shows at once, without standing in; a page whose code
 * cannot be fetched says so in its place. Every page but the homes also waits for the state's
 * slices that load behind the first frame (the homes read none of them). A page of the parent
 * area asks the parent gate in its own place while the area is locked.
 */
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { WithDeferredSlices } from './app-scope';
import { GradientScaffold } from './widgets/common/gradient-scaffold';
import { LoadFailureBoundary } from './widgets/common/load-failure-boundary';
import { splitComponent } from './widgets/common/split-component';

export interface Route<P extends object> {
  /** The route's name in the table. */
  readonly name: string;
  /** Loads the page's code (once) and answers its screen; pages drawn afterwards show it at once. */
  readonly load: () => Promise<ComponentType<P>>;
  /** The page as pushed or shown: loaded on first draw, behind the parent gate when gated. */
  readonly Page: ComponentType<P>;
  /** Whether the page, shown with `props`, belongs to the parent area. */
  readonly parentOnly: (props: P) => boolean;
}

interface RouteOptions<P extends object> {
  /** The page belongs to the parent area (always, or for some of its props). */
  readonly parentOnly?: boolean | ((props: P) => boolean);
  /** What stands in while the code loads; the standard page background when absent. */
  readonly fallback?: () => ReactNode;
  /** A home the root or the shell draws first: it reads none of the deferred slices and does not wait for them. */
  readonly home?: boolean;
}

// The gate's own code loads with the first gated page.
const { Component: ParentGated } = splitComponent(() => import('./features/parent-gate/parent-gate-pages').then((m) => m.ParentGated));

export function route<P extends object>(name: string, load: () => Promise<ComponentType<P>>, options: RouteOptions<P> = {}): Route<P> {
  const screen = splitComponent(load);
  const gated = options.parentOnly ?? false;
  const parentOnly = typeof gated === 'function' ? gated : () => gated;
  const fallback = options.fallback ?? (() => <GradientScaffold />);
  function Page(props: P) {
    const drawn = <screen.Component {...props} />;
    const shown = parentOnly(props) ? <ParentGated>{drawn}</ParentGated> : drawn;
    return (
      <LoadFailureBoundary>
        <Suspense fallback={fallback()}>{options.home ? shown : <WithDeferredSlices>{shown}</WithDeferredSlices>}</Suspense>
      </LoadFailureBoundary>
    );
  }
  Page.displayName = `${name}Page`;
  return { name, load: screen.load, Page, parentOnly };
}
