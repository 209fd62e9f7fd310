/**
 * `staleBuildReason` answers undefined for a current build; `stampBuild` notes the settings it
 * compares later.
 */
export function buildSettingsOf(env: Record<string, string | undefined>): Record<string, string>;
export function staleBuildReason(
  root: string,
  webDir: string,
  env: Record<string, string | undefined>,
): string | undefined;
export function stampBuild(webDir: string, env: Record<string, string | undefined>): void;
