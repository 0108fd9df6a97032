/**
 * PlumkiteApp, the root screen: title, Persian locale, right-to-left direction, the skin, the
 * home screen chosen from the state of the child profiles on every change, and the bedtime page
 * over the main shell once today's screen time is up.
 */
import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { Direction } from 'radix-ui';
import { AppScope, useAppActions, useAppState } from './app-scope';
import { appName } from './core/config';
import type { AppState } from './data/app-state';
import { CheckingChildrenScreen } from './features/onboarding/checking-children-screen';
import { firstRoutes } from './first-routes';
// The first frame imports its elements file by file: the barrel would pull in every element.
import { LoadFailureBoundary } from './widgets/common/load-failure-boundary';
import { Navigator } from './widgets/common/navigator';
import { ThemeRoot } from './widgets/common/theme-root';
import { whenIdle } from './widgets/common/when-idle';
import { SnackBarHost } from './widgets/snack-bar/snack-bar';
// What both homes draw (the server door, the title bar, tags and cards) comes with the first
// frame's code too, so that each home's own code arrives in a few files rather than a score of
// small ones, each a wait on the main thread.
import './features/server-settings/bound-server-settings';
import './widgets/common/pill-tag';
import './widgets/common/screen-title-bar';
import './widgets/common/soft-card';

// The checking screen and the routes of the homes are part of the first frame; the code of the shell
// or of the set-up form loads when chosen, or before (`preloadHome`: a home whose code is in is
// drawn at once); the bedtime page when it is due.
const BedtimeCover = lazy(async () => ({ default: (await import('./features/shell/bedtime-cover')).BedtimeCover }));

const homeScreens: Record<HomeChoice, () => ReactNode> = {
  shell: () => <firstRoutes.mainShell.Page />,
  setup: () => <firstRoutes.childSetup.Page firstRun />,
  checking: () => <CheckingChildrenScreen />,
};

export type HomeChoice = 'shell' | 'setup' | 'checking';

/**
 * Loads the code of the home the state points to, while the device's files and the server are
 * still read: the shell with its home tab for a device with a child, else the set-up form (the
 * likely home once the server check ends). A home drawn after that shows at once. A failed load
 * is left to the screen, which loads again when it is drawn.
 */
export async function preloadHome(state: Pick<AppState, 'hasProfile'>): Promise<void> {
  try {
    await (state.hasProfile ? Promise.all([firstRoutes.mainShell.load(), firstRoutes.home.load()]) : firstRoutes.childSetup.load());
  } catch {
    // drawn with its stand-in, which loads it again
  }
}

/** The main shell once a child exists; set-up once the server check ended without one. */
export function homeChoice(state: Pick<AppState, 'hasProfile' | 'childCheckDone'>): HomeChoice {
  if (state.hasProfile) return 'shell';
  if (state.childCheckDone) return 'setup';
  return 'checking';
}

export function PlumkiteApp({ state }: { readonly state: AppState }) {
  return (
    <AppScope state={state}>
      <Root />
    </AppScope>
  );
}

function Root() {
  const state = useAppActions();
  const home = useAppState(homeChoice);
  const skin = useAppState((s) => s.skin);
  const bedtime = useAppState((s) => s.bedtimeCovered) && home === 'shell';
  useEffect(() => {
    document.title = appName;
    document.documentElement.lang = 'fa';
    document.documentElement.dir = 'rtl';
  }, []);
  // The start-up server contact, on first display; nobody waits for it.
  useEffect(() => {
    void state.contactServerAtStartup();
  }, [state]);
  // The kept works are read (and the slices that hold them loaded) behind the first frame: at
  // once behind the shell, which shows them, and once the page is idle behind the set-up form.
  useEffect(() => {
    const readWorks = () => {
      if (!state.worksRequested) void state.hydrateWorks();
    };
    if (home === 'shell') readWorks();
    else if (home === 'setup') whenIdle(readWorks);
  }, [home, state]);

  return (
    <ThemeRoot skin={skin}>
      {/* Sliders, radio groups and menus read their arrow keys and layout from this. */}
      <Direction.Provider dir="rtl">
        <SnackBarHost>
          {/* Under the bedtime page nothing of the child's screens can be reached. */}
          <div style={{ display: 'contents' }} inert={bedtime}>
            {/* A home's page shows its own stand-in while its code loads, and says so if it cannot. */}
            <Navigator key={home}>{homeScreens[home]()}</Navigator>
          </div>
          {bedtime && (
            <LoadFailureBoundary>
              <Suspense fallback={null}>
                <BedtimeCover />
              </Suspense>
            </LoadFailureBoundary>
          )}
        </SnackBarHost>
      </Direction.Provider>
    </ThemeRoot>
  );
}
