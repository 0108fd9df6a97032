/**
 * The navigator's pages as plain data: the stack of pushed pages above the base page, each with
 * the function that settles the promise its opener awaits, and the pages that are leaving the
 * screen (still drawn while their exit transition runs). No React and no browser here; the
 * Navigator component draws a snapshot and the history sync keeps the browser in step.
 */
import { createStore } from '../../core/store';

/** One pushed page. `id`s grow with every push, so they also give the pages' stacking order. */
export interface PageEntry<Screen> {
  readonly id: number;
  readonly screen: Screen;
  /** The first page of a flow of pages (a wizard), which its last page can replace whole. */
  readonly startsFlow?: boolean;
}

/** A page on its way out: `exit` slides away on top (a close); `under` stays still beneath its replacement. */
export interface LeavingPage<Screen> extends PageEntry<Screen> {
  readonly mode: 'exit' | 'under';
}

export interface PageStackSnapshot<Screen> {
  readonly pages: readonly PageEntry<Screen>[];
  readonly leaving: readonly LeavingPage<Screen>[];
}

/** The id of the base page, the one the navigator is given as its child. */
export const basePageId = 0;

type Settle = (value: unknown) => void;

export class PageStack<Screen> {
  private readonly store = createStore<PageStackSnapshot<Screen>>({ pages: [], leaving: [] });
  private readonly settlers = new Map<number, Settle>();
  private lastId = basePageId;

  readonly subscribe = this.store.subscribe;

  readonly snapshot = (): PageStackSnapshot<Screen> => this.store.get();

  private get snapshotValue(): PageStackSnapshot<Screen> {
    return this.store.get();
  }

  /** Pushed pages above the base page. */
  get depth(): number {
    return this.snapshotValue.pages.length;
  }

  /** The id of the page on top: the last pushed one, or the base page. */
  get topId(): number {
    return this.snapshotValue.pages.at(-1)?.id ?? basePageId;
  }

  /** Pushes a page; the promise settles with the value the page is closed with. */
  push(screen: Screen, startsFlow = false): Promise<unknown> {
    return new Promise((resolve) => {
      const entry = { id: ++this.lastId, screen, ...(startsFlow ? { startsFlow } : {}) };
      this.settlers.set(entry.id, resolve);
      this.update({ ...this.snapshotValue, pages: [...this.snapshotValue.pages, entry] });
    });
  }

  /** Closes the top page with `value` if it is page `id`; false when `id` is not the top pushed page. */
  pop(id: number, value: unknown): boolean {
    const pages = this.snapshotValue.pages;
    const top = pages.at(-1);
    if (!top || top.id !== id) return false;
    this.update({ pages: pages.slice(0, -1), leaving: [...this.snapshotValue.leaving, { ...top, mode: 'exit' }] });
    this.settle(top.id, value);
    return true;
  }

  /** Closes pushed pages with no value (a back action) until `depth` remain. */
  popToDepth(depth: number): void {
    while (this.depth > Math.max(0, depth)) this.pop(this.topId, undefined);
  }

  /**
   * Puts `screen` in the place of the top page `id`: whoever awaits the replaced page is answered
   * when the replacement closes. False when `id` is not the top pushed page.
   */
  replace(id: number, screen: Screen): boolean {
    const pages = this.snapshotValue.pages;
    const top = pages.at(-1);
    if (!top || top.id !== id) return false;
    const entry = { id: ++this.lastId, screen };
    const settle = this.settlers.get(top.id);
    this.settlers.delete(top.id);
    if (settle) this.settlers.set(entry.id, settle);
    this.update({ pages: [...pages.slice(0, -1), entry], leaving: [...this.snapshotValue.leaving, { ...top, mode: 'under' }] });
    return true;
  }

  /**
   * Puts `screen` in the place of the whole flow the top page `id` ends: every page from the
   * nearest flow start at or below it up to it. The flow's opener is answered when the
   * replacement closes; the pages in between are answered with no value. Without a flow start
   * below it, this is `replace`.
   */
  replaceFlow(id: number, screen: Screen): boolean {
    const pages = this.snapshotValue.pages;
    const top = pages.at(-1);
    if (!top || top.id !== id) return false;
    let first = pages.length - 1;
    while (first > 0 && !pages[first]!.startsFlow) first -= 1;
    if (!pages[first]!.startsFlow) return this.replace(id, screen);
    const replaced = pages.slice(first);
    const entry = { id: ++this.lastId, screen };
    const settle = this.settlers.get(replaced[0]!.id);
    this.settlers.delete(replaced[0]!.id);
    if (settle) this.settlers.set(entry.id, settle);
    this.update({
      pages: [...pages.slice(0, first), entry],
      leaving: [...this.snapshotValue.leaving, ...replaced.map((page) => ({ ...page, mode: 'under' as const }))],
    });
    for (const page of replaced.slice(1)) this.settle(page.id, undefined);
    return true;
  }

  /** The leaving page `id` has finished its transition and is no longer drawn. */
  finishLeaving(id: number): void {
    const leaving = this.snapshotValue.leaving.filter((page) => page.id !== id);
    if (leaving.length !== this.snapshotValue.leaving.length) this.update({ ...this.snapshotValue, leaving });
  }

  /** Answers every page still open with no value; used when the navigator goes away. */
  settleAll(): void {
    for (const id of [...this.settlers.keys()]) this.settle(id, undefined);
  }

  private settle(id: number, value: unknown): void {
    const settle = this.settlers.get(id);
    this.settlers.delete(id);
    settle?.(value);
  }

  private update(next: PageStackSnapshot<Screen>): void {
    this.store.set(next);
  }
}
