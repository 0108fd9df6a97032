/**
 * BackLayers: the layers open over the pages (bottom sheets, dialogs), in the order they were
 * opened, each with what closes it and the page depth it was opened over. The navigator counts
 * them in the browser's history, so a back action closes the top-most layer before any page.
 * No React here; `useBackLayer` binds a sheet or a dialog to it.
 */

interface Layer {
  readonly id: number;
  readonly close: () => void;
  /** How many pages were pushed when the layer opened: it lies over that page. */
  readonly pageDepth: number;
}

export class BackLayers {
  private layers: Layer[] = [];
  private lastId = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    /** How many pages are pushed right now. */
    private readonly pageDepth: () => number,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Open layers. */
  get count(): number {
    return this.layers.length;
  }

  /** A layer opened; the answer removes it (closing it by its own means, or unmounting). */
  open(close: () => void): () => void {
    const layer = { id: ++this.lastId, close, pageDepth: this.pageDepth() };
    this.layers = [...this.layers, layer];
    this.notify();
    return () => this.remove(layer.id);
  }

  /** The top-most layer lies over the top page (a page pushed later lies over it instead). */
  get topIsAbovePages(): boolean {
    const top = this.layers.at(-1);
    return top !== undefined && top.pageDepth >= this.pageDepth();
  }

  /** A back action: closes the top-most layer; false when none is open. */
  closeTop(): boolean {
    const top = this.layers.at(-1);
    if (!top) return false;
    this.remove(top.id);
    top.close();
    return true;
  }

  private remove(id: number): void {
    const kept = this.layers.filter((layer) => layer.id !== id);
    if (kept.length === this.layers.length) return;
    this.layers = kept;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
