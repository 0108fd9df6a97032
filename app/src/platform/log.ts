/**
 * The log port: the debug log. Lines are English and begin with the name of the class that
 * writes them ("LibraryStore: ..."). There are no levels.
 */
export interface Log {
  debug(line: string): void;
}
