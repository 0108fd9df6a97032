// What the profile counts for the active child: only that child's print orders, as the server
// filed them under it.
import { describe, expect, it } from 'vitest';
import { Money } from '../../core/utils/money';
import { AppState } from '../../data/app-state';
import { ChildProfile, PrintOrder } from '../../data/models';
import { testDeps } from '../../testing/test-deps';
import { activeChildPrintOrders } from './active-child-works';

/**
 * Two children share three interleaved orders, so the filter has to skip the middle one and keep
 * the others in their stored order. The small factories take just the ids that matter and fill the
 * other fields with plain values. Switching the active child is then enough to change the answer.
 */
const child = (id: string) => new ChildProfile({ id, name: id, ageYears: 5, avatar: '🦁', interests: [], accent: 0, createdAt: null });
const order = (id: string, childId: string) =>
  new PrintOrder({ id, childId, storyIds: [], bookCount: 0, fullName: '', postalCode: null, total: Money.zero, createdAt: new Date() });

describe('activeChildPrintOrders', () => {
  it('counts the orders of the active child only, following a change of child', () => {
    const state = new AppState('', testDeps(), {
      children: [child('a'), child('b')],
      printOrders: [order('o1', 'a'), order('o2', 'b'), order('o3', 'a')],
    });
    // No child has been chosen yet, so the first in the list counts as active.
    expect(activeChildPrintOrders(state).map((o) => o.id)).toEqual(['o1', 'o3']);
    state.setActiveChild('b');
    expect(activeChildPrintOrders(state).map((o) => o.id)).toEqual(['o2']);
  });
});
