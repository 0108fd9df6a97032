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
// The first frame imports its elements file by file: the barrel would pull in every element.
import { GradientScaffold } from './widgets/common/gradient-scaffold';
import { Navigator } from './widgets/common/navigator';
import { ThemeRoot } from './widgets/common/theme-root';
import { SnackBarHost } from './widgets/snack-bar/snack-bar';

// The checking screen is part of the first frame; the route table, and through it the shell or
// the set-up form, load when chosen.
const MainShell = lazy(async () => ({ default: (await import('./routes')).routes.mainShell.Page }));
const ChildSetup = lazy(async () => ({ default: (await import('./routes')).routes.childSetup.Page }));
const BedtimeCover = lazy(async () => ({ default: (await import('./features/shell/bedtime-cover')).BedtimeCover }));

const homeScreens: Record<HomeChoice, () => ReactNode> = {
  shell: () => <MainShell />,
  setup: () => <ChildSetup firstRun />,
  checking: () => <CheckingChildrenScreen />,
};

export type HomeChoice = 'shell' | 'setup' | 'checking';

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

  return (
    <ThemeRoot skin={skin}>
      {/* Sliders, radio groups and menus read their arrow keys and layout from this. */}
      <Direction.Provider dir="rtl">
        <SnackBarHost>
          {/* Under the bedtime page nothing of the child's screens can be reached. */}
          <div style={{ display: 'contents' }} inert={bedtime}>
            <Navigator key={home}>
              <Suspense fallback={<GradientScaffold />}>{homeScreens[home]()}</Suspense>
            </Navigator>
          </div>
          {bedtime && (
            <Suspense fallback={null}>
              <BedtimeCover />
            </Suspense>
          )}
        </SnackBarHost>
      </Direction.Provider>
    </ThemeRoot>
  );
}
