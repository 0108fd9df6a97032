// Where Debian's Chromium is: $CHROMIUM_PATH when it names a file, otherwise the first chromium
// (or chromium-browser) on PATH. Plain Node, shared by the root commands, the browser tests and
// the benchmarks (scripts/find-chromium.d.mts gives its type to TypeScript).
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The Chromium on PATH (or $CHROMIUM_PATH), or null. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}
