/**
 * What the profile page counts for the active child: its drawings, timeline events and print
 * orders, and whether the family has a cloned parent voice.
 */
import type { AppState } from '../../data/app-state';
import { VoiceStatus, type DrawingAsset, type PrintOrder, type TimelineEvent } from '../../data/models';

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

export function hasClonedParentVoice(state: AppState): boolean {
  return state.voices.some((voice) => voice.status === VoiceStatus.cloned);
}
