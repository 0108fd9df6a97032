/**
 * Navigator: the app's stack of pages. The root page (the home the app root chooses) is its
 * child and stays at the base; `go(screen)` pushes a page over it and answers, when that page
 * closes, with the value it was closed with (`undefined` after a back action). Pages below the
 * top stay mounted with their state, hidden and inert. Each push gets a browser history entry, so
 * the browser's and Android's back action closes the top page. A pushed page slides in from the
 * reading end (left in right-to-left layout) over 220 ms, and slides back out when closed; with
 * reduced motion pages appear and vanish at once.
 *
 *   const { go, pop, replace, canPop } = useNavigation();
 *   const answer = await go<boolean>(<ParentGateScreen />);   // the gate calls pop(true)
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BackLayers } from './back-layers';
import { HistorySync } from './history-sync';
import { BackLayersContext } from './use-back-layer';
import { basePageId, PageStack } from './page-stack';
import './navigator.css';

/** What a page can do with the navigation, bound to that page. */
export interface Navigation {
  /**
   * Pushes `screen` as a new page; resolves with its closing value, `undefined` for a back action.
   * `startsFlow` marks the first page of a flow (a wizard) that `replaceFlow` can replace whole.
   */
  go<T = unknown>(screen: ReactNode, options?: { readonly startsFlow?: boolean }): Promise<T | undefined>;
  /** Closes this page with `value`, if it is the top page; a covered or base page is never closed. */
  pop(value?: unknown): void;
  /**
   * Shows `screen` in this page's place; the opener's promise answers with what the replacement
   * closes with. From the base page, which belongs to the app root, it pushes instead.
   */
  replace(screen: ReactNode): void;
  /**
   * Shows `screen` in the place of the whole flow this page ends (from the page opened with
   * `startsFlow` up to this one), so closing it returns to where the flow was started.
   */
  replaceFlow(screen: ReactNode): void;
  /** This page is a pushed page and can be closed. */
  readonly canPop: boolean;
}

/** How long a page takes to slide in or out. */
export const pageTransitionMs = 220;

const StackContext = createContext<PageStack<ReactNode> | null>(null);
const PageIdContext = createContext<number>(basePageId);

export function Navigator({ children }: { readonly children: ReactNode }) {
  const [stack] = useState(() => new PageStack<ReactNode>());
  const [layers] = useState(() => new BackLayers(() => stack.depth));
  const { pages, leaving } = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);

  useEffect(() => {
    // History holds one entry per page and per open sheet or dialog; a back action closes
    // the top-most of them: the layer over the top page, else the page.
    const back = (depth: number) => {
      while (stack.depth + layers.count > depth) {
        if (layers.topIsAbovePages) layers.closeTop();
        else if (stack.depth > 0) stack.pop(stack.topId, undefined);
        else if (!layers.closeTop()) break;
      }
    };
    const history = new HistorySync(window, () => stack.depth + layers.count, back);
    const unsubscribe = stack.subscribe(() => history.sync());
    const unsubscribeLayers = layers.subscribe(() => history.sync());
    return () => {
      unsubscribe();
      unsubscribeLayers();
      history.dispose();
      stack.settleAll();
    };
  }, [stack, layers]);

  // Leaving pages are drawn until their transition has run, then dropped.
  const scheduled = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = scheduled.current;
    for (const page of leaving) {
      if (timers.has(page.id)) continue;
      timers.set(
        page.id,
        setTimeout(() => {
          timers.delete(page.id);
          stack.finishLeaving(page.id);
        }, transitionMs()),
      );
    }
  }, [leaving, stack]);
  useEffect(() => {
    const timers = scheduled.current;
    return () => {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const topId = pages.at(-1)?.id ?? basePageId;
  const frames = [
    { id: basePageId, screen: children, look: basePageId === topId ? 'top' : 'covered' } as const,
    ...pages.map((page) => ({ ...page, look: page.id === topId ? 'top' : 'covered' }) as const),
    ...leaving.map((page) => ({ ...page, look: page.mode === 'exit' ? 'exit' : 'under' }) as const),
  ].sort((a, b) => a.id - b.id);

  return (
    <StackContext.Provider value={stack}>
      <BackLayersContext.Provider value={layers}>
        <div className="navigator">
          {frames.map((frame) => (
            <PageFrame key={frame.id} id={frame.id} look={frame.look}>
              {frame.screen}
            </PageFrame>
          ))}
        </div>
      </BackLayersContext.Provider>
    </StackContext.Provider>
  );
}

/** The navigation of the page the calling component is drawn in. */
export function useNavigation(): Navigation {
  const stack = useContext(StackContext);
  const id = useContext(PageIdContext);
  if (!stack) throw new Error('useNavigation: no Navigator around this screen.');
  return useMemo<Navigation>(
    () => ({
      // The page decides what it closes with; the caller names the type it expects.
      go: <T,>(screen: ReactNode, options?: { readonly startsFlow?: boolean }) =>
        stack.push(screen, options?.startsFlow === true) as Promise<T | undefined>,
      pop: (value?: unknown) => void stack.pop(id, value),
      replace: (screen: ReactNode) => {
        if (id === basePageId) void stack.push(screen);
        else stack.replace(id, screen);
      },
      replaceFlow: (screen: ReactNode) => {
        if (id === basePageId) void stack.push(screen);
        else stack.replaceFlow(id, screen);
      },
      canPop: id !== basePageId,
    }),
    [stack, id],
  );
}

type FrameLook = 'top' | 'covered' | 'exit' | 'under';

/**
 * One page's place on the stack. A covered page stays visible while the page above slides in,
 * then hides; it gives focus back to where it was when it is uncovered.
 */
function PageFrame({ id, look, children }: { readonly id: number; readonly look: FrameLook; readonly children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const savedFocus = useRef<HTMLElement | null>(null);
  const pushed = id !== basePageId;

  useEffect(() => {
    if (pushed) ref.current?.focus({ preventScroll: true });
  }, [pushed]);

  useLayoutEffect(() => {
    const frame = ref.current;
    if (!frame) return;
    if (look === 'covered') {
      const active = document.activeElement;
      if (active instanceof HTMLElement && frame.contains(active)) savedFocus.current = active;
    } else if (look === 'top' && savedFocus.current) {
      savedFocus.current.focus({ preventScroll: true });
      savedFocus.current = null;
    }
  }, [look]);

  const hidden = look !== 'top';
  const className = ['nav-page', pushed && 'nav-page--enter', `nav-page--${look}`].filter(Boolean).join(' ');
  return (
    <div ref={ref} className={className} tabIndex={pushed ? -1 : undefined} inert={hidden} aria-hidden={hidden || undefined}>
      <PageIdContext.Provider value={id}>{children}</PageIdContext.Provider>
    </div>
  );
}

function transitionMs(): number {
  const reduced = typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  return reduced ? 0 : pageTransitionMs;
}
