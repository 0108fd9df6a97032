/**
 * Keeps the browser's session history in step with the navigator's stack: one history entry per
 * pushed page, so the browser's (and Android's) back action closes the top page. A back action
 * the user takes arrives as `popstate`; a page the app closes itself is followed by a
 * `history.go(-n)` so history never runs ahead of the stack. Only one traversal runs at a time;
 * the stack is re-checked when it lands, so quick pops and pushes end with history in step.
 */

const stateKey = 'plumkitePageDepth';

export class HistorySync {
  private historyDepth: number;
  private traversing = false;

  constructor(
    private readonly win: Window,
    /** How many pages are pushed above the base page right now. */
    private readonly stackDepth: () => number,
    /** The user went back: close pages until `depth` remain. */
    private readonly onBack: (depth: number) => void,
  ) {
    this.historyDepth = depthOf(win.history.state);
    win.addEventListener('popstate', this.onPopState);
    this.sync();
  }

  /** Brings history to the stack's depth: pushes entries, or goes back over surplus ones. */
  sync(): void {
    if (this.traversing) return;
    const target = this.stackDepth();
    if (this.historyDepth > target) {
      this.traversing = true;
      this.win.history.go(target - this.historyDepth);
      return;
    }
    while (this.historyDepth < target) {
      this.historyDepth += 1;
      this.win.history.pushState({ [stateKey]: this.historyDepth }, '');
    }
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const ours = this.traversing;
    this.traversing = false;
    this.historyDepth = depthOf(event.state);
    if (!ours && this.historyDepth < this.stackDepth()) this.onBack(this.historyDepth);
    this.sync();
  };
}

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[stateKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}
