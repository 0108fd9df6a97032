// The type of scripts/check-android.mjs for the TypeScript workspaces that import it.

export interface AndroidCheck {
  readonly name: string;
  /** What is wrong, or null when the check holds. */
  readonly problem: string | null;
}

export const appPermissions: readonly string[];

export function checkAndroid(appDir?: string, nodeModules?: string): AndroidCheck[];

export function printAndroidChecks(results: readonly AndroidCheck[]): void;
