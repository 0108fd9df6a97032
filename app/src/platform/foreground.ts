/**
 * The foreground port: whether the app is in front of the user now, and a report each time it
 * goes to the background or comes back. The daily screen time counts only foreground time.
 */

export interface Foreground {
  /** The app is shown now. */
  isForeground(): boolean;
  /** Calls `listener` with the new answer each time it changes; answers a function that removes it. */
  onChange(listener: (foreground: boolean) => void): () => void;
}
