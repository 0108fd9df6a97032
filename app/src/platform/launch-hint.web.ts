/**
 * Whether the last run had a child profile, kept in the web view's local storage: it is read
 * before anything of the device's files, so a returning device starts loading its home
 * screen's code at once, and a new device the set-up form's. Only a hint: the children read
 * from the device decide the home, and a missing or unreadable hint only means that code loads
 * a little later.
 */
const hintKey = 'plumkite-launch-hint';
const childKept = 'child';

/** Where the hint is kept: the page's `localStorage` (null where the page may not use it). */
type HintStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function pageStorage(): HintStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null; // storage refused to this page
  }
}

/** The last run had a child profile. */
export function lastRunHadChild(storage: HintStorage | null = pageStorage()): boolean {
  try {
    return storage?.getItem(hintKey) === childKept;
  } catch {
    return false;
  }
}

/** Keeps whether this run has a child profile, for the next start. */
export function keepLaunchHint(hasChild: boolean, storage: HintStorage | null = pageStorage()): void {
  try {
    if (hasChild) storage?.setItem(hintKey, childKept);
    else storage?.removeItem(hintKey);
  } catch {
    // a full or refused storage: the next start loads its home's code once the children are read
  }
}
