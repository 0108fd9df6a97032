/**
 * PlumkiteApp, the root screen: title, Persian locale, right-to-left direction, the skin, and
 * the home screen chosen from the state of the child profiles on every change.
 */
import { useEffect } from 'react';
import { AppScope, useAppState } from './app-scope';
import type { AppState } from './data/app-state';
import { CheckingChildrenScreen } from './features/onboarding/checking-children-screen';
import { Navigator, ThemeRoot } from './widgets/common';

export const appTitle = 'پلامکایت جادویی';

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
  const state = useAppState();
  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = 'fa';
    document.documentElement.dir = 'rtl';
  }, []);
  // The start-up server contact, on first display; nobody waits for it.
  useEffect(() => {
    void state.contactServerAtStartup();
  }, [state]);

  const home = homeChoice(state);
  return (
    <ThemeRoot skin={state.skin}>
      <Navigator key={home}>
        <CheckingChildrenScreen />
      </Navigator>
    </ThemeRoot>
  );
}
