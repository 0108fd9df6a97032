/**
 * MainShell: the home of the app once a child exists. Its five tabs stand side by side and keep
 * their state while hidden (each is mounted the first time it is opened); the floating tab bar
 * switches between them, and a tab of the parent area opens only through the parent gate (a
 * locked page stands in it while the area is locked). The tabs' screens come from the route
 * table. Right after its
 * first frame the shell refreshes the active child's stories, timeline and print orders.
 * `MainShell.goToTab` lets any screen change the tab without holding the shell.
 */
import { Suspense, useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useAppActions, useAppState } from '../../app-scope';
import { cssColor } from '../../core/theme/css-color';
import { GradientScaffold } from '../../widgets/common/gradient-scaffold';
import { Icon } from '../../widgets/common/icon';
import { useMounted } from '../../widgets/hooks/use-mounted';
import { SnackBarHost } from '../../widgets/snack-bar/snack-bar';
import { tabScreens, type TabContext } from '../../routes';
import { useParentGate } from '../parent-gate/use-parent-gate';
import { LockedParentTab } from './locked-parent-tab';
import { homeTab, shellTabs, type TabSpec } from './shell-tabs';
import './main-shell.css';

/** The shell on screen now, for `goToTab`; null when there is none. */
let liveShell: { readonly switchTab: (tab: number) => void } | null = null;

/** How far snack bars float above the page's bottom edge: clear of the tab bar. */
const snackBarLiftPx = 78;

export function MainShell({ initialTab = homeTab }: { readonly initialTab?: number }) {
  const state = useAppActions();
  const parentAreaUnlocked = useAppState((s) => s.parentAreaUnlocked);
  const enterParentArea = useParentGate();
  const mounted = useMounted();
  const [index, setIndex] = useState(initialTab);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([initialTab]));

  const select = useCallback((tab: number) => {
    setIndex(tab);
    setOpened((tabs) => (tabs.has(tab) ? tabs : new Set([...tabs, tab])));
  }, []);

  const openParentArea = useCallback(
    async (tab: number) => {
      const passed = await enterParentArea();
      if (mounted() && passed) select(tab);
    },
    [enterParentArea, mounted, select],
  );

  // What each tab's screen is given: its label, and the way back to Home after the lock.
  const contextOf = useCallback(
    (tab: number): TabContext => ({
      label: shellTabs[tab]?.label ?? '',
      goHome: () => {
        if (mounted()) select(homeTab);
      },
    }),
    [mounted, select],
  );

  const switchTab = useCallback(
    (tab: number) => {
      if (!mounted() || tab < 0 || tab >= shellTabs.length) return;
      if (tabScreens[tab]?.parentOnly(contextOf(tab))) void openParentArea(tab);
      else select(tab);
    },
    [mounted, contextOf, openParentArea, select],
  );

  useEffect(() => {
    const shell = { switchTab };
    liveShell = shell;
    return () => {
      if (liveShell === shell) liveShell = null;
    };
  }, [switchTab]);

  // Once, right after the first frame is drawn.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (mounted()) void state.refreshFromServer();
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [state, mounted]);

  const pages = shellTabs.map((tab, i) => {
    if (!opened.has(i)) return null;
    const screen = tabScreens[i];
    const context = contextOf(i);
    let content: ReactNode = null;
    if (screen) content = screen.parentOnly(context) && !parentAreaUnlocked ? <LockedParentTab /> : screen.draw(context);
    const hidden = i !== index;
    return (
      <div key={i} className="main-shell__page" inert={hidden} aria-hidden={hidden || undefined} data-active={!hidden}>
        <Suspense fallback={<GradientScaffold />}>{content}</Suspense>
      </div>
    );
  });

  return (
    <SnackBarHost liftPx={snackBarLiftPx}>
      <div className="main-shell">
        <div className="main-shell__pages">{pages}</div>
        <nav className="main-shell__bar">
          {shellTabs.map((tab, i) => (
            <NavItem key={i} tab={tab} selected={i === index} onTap={() => switchTab(i)} />
          ))}
        </nav>
      </div>
    </SnackBarHost>
  );
}

/** Changes the live shell's tab (the parent's through the gate); does nothing when no shell is shown. */
MainShell.goToTab = function goToTab(tab: number): void {
  liveShell?.switchTab(tab);
};

function NavItem({ tab, selected, onTap }: { readonly tab: TabSpec; readonly selected: boolean; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className={`main-shell__item${selected ? ' main-shell__item--selected' : ''}`}
      style={{ '--tab-color': cssColor(tab.color) } as CSSProperties}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      <Icon svg={tab.icon} size={23} className="main-shell__icon" />
      <span className="main-shell__label">{tab.label}</span>
    </button>
  );
}
