// The type of scripts/find-chromium.mjs for the TypeScript workspaces that import it.

/** The Chromium on PATH (or $CHROMIUM_PATH), or null. */
export function findChromium(): string | null;
