// Texts a device sends must be well-formed Unicode. A lone UTF-16 surrogate ("\ud800" in JSON)
// would be stored, yet read back as U+FFFD: what was written would differ from what is read. Every
// JSON body is checked once as it is parsed, its keys and texts at any depth, so every text field
// of every route is covered.

/** Whether every text in a parsed JSON value, keys included, is well-formed. */
export function isWellFormedJson(value: unknown): boolean {
  // A list of values still to look at instead of recursion: a deeply nested body stays a refusal, not a stack overflow.
  const waiting: unknown[] = [value];
  while (waiting.length > 0) {
    const item = waiting.pop();
    if (typeof item === 'string') {
      if (!item.isWellFormed()) return false;
    } else if (Array.isArray(item)) {
      // One at a time: spreading a list of a few hundred thousand items would overflow the stack.
      for (const entry of item as unknown[]) waiting.push(entry);
    } else if (item !== null && typeof item === 'object') {
      for (const [key, entry] of Object.entries(item)) {
        if (!key.isWellFormed()) return false;
        waiting.push(entry);
      }
    }
  }
  return true;
}
