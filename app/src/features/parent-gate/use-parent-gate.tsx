/**
 * useParentGate: the one way into the parent area for an action (a tab, a sheet). The answer is
 * `true` at once while the area is unlocked; otherwise the gate's page is pushed and the answer
 * is whether the parent passed it (`false` after the back action). Pages of the parent area are
 * gated by their route instead (see `route.tsx`). Whether the area is unlocked is read when the
 * answer is asked for, so the caller is not drawn again with every change of the state.
 *
 *   const enterParentArea = useParentGate();
 *   if (await enterParentArea()) openSettings();
 */
import { useCallback } from 'react';
import { useAppActions } from '../../app-scope';
import { firstRoutes } from '../../first-routes';
import { useNavigation } from '../../widgets/common/navigator';

export function useParentGate(): () => Promise<boolean> {
  const state = useAppActions();
  const { go } = useNavigation();
  return useCallback(async () => {
    if (state.parentAreaUnlocked) return true;
    return (await go<boolean>(<firstRoutes.parentGate.Page />)) === true;
  }, [state, go]);
}
