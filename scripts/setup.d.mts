// The part of scripts/setup.mjs the TypeScript workspaces import.

/** The environment the server runs in, beside the caller's (see scripts/setup.mjs). */
export const SERVER_ENV: Readonly<Record<string, string>>;
