/**
 * The parent gate bound to the app's state: `ParentGated` shows a page of the parent area in
 * place of the question once the area is unlocked, and `ParentGatePage` is the question as a
 * pushed page that closes with `true` once answered. A right answer unlocks the whole area
 * until the parent locks it again. The route table uses both; screens use `useParentGate`.
 */
import type { ReactNode } from 'react';
import { useAppState } from '../../app-scope';
import { ParentGate, ParentGateScreen } from '../../widgets/parent-gate/parent-gate';

export function ParentGated({ children }: { readonly children: ReactNode }) {
  const state = useAppState();
  return (
    <ParentGate unlocked={state.parentAreaUnlocked} onUnlock={() => state.unlockParentArea()}>
      {children}
    </ParentGate>
  );
}

export function ParentGatePage() {
  const state = useAppState();
  return <ParentGateScreen onUnlock={() => state.unlockParentArea()} />;
}
