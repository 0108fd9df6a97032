/**
 * Test support for component tests under happy-dom: renders an element into a fresh container
 * with react-dom's client root inside `act`; `renderScreen` draws a screen as the app does, in
 * the state's scope and a navigator.
 */
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppScope } from '../app-scope';
import type { AppState } from '../data/app-state';
import { Navigator } from '../widgets/common/navigator';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Rendered {
  readonly container: HTMLElement;
  rerender(ui: ReactNode): Promise<void>;
  unmount(): Promise<void>;
}

export async function render(ui: ReactNode): Promise<Rendered> {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () => root.render(ui));
  return {
    container,
    rerender: (next) => act(async () => root.render(next)),
    unmount: async () => {
      await act(async () => root.unmount());
      container.remove();
    },
  };
}

/** Renders `screen` in `state`'s scope, on a navigator's page stack. */
export function renderScreen(state: AppState, screen: ReactNode): Promise<Rendered> {
  return render(
    <AppScope state={state}>
      <Navigator>{screen}</Navigator>
    </AppScope>,
  );
}

/** Runs `step` inside act, so React applies what it causes before the test goes on. */
export async function acted(step: () => unknown): Promise<void> {
  await act(async () => {
    await step();
  });
}
