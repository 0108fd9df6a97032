/**
 * What the profile page counts for the active child: its drawings, timeline events and print
 * orders.
 */
import type { AppState } from '../../data/app-state';
import type { DrawingAsset, PrintOrder, TimelineEvent } from '../../data/models';

export function activeChildDrawings(state: AppState): readonly DrawingAsset[] {
  const id = state.activeChild.id;
  return state.drawings.filter((drawing) => drawing.childId === id);
}

export function activeChildEvents(state: AppState): readonly TimelineEvent[] {
  const id = state.activeChild.id;
  return state.events.filter((event) => event.childId === id);
}

export function activeChildPrintOrders(state: AppState): readonly PrintOrder[] {
  const id = state.activeChild.id;
  return state.printOrders.filter((order) => order.childId === id);
}
