import { readBuildSettings, type BuildSettings } from './buildSettingValues';

export type { BuildSettings } from './buildSettingValues';

/** Vite fixes `VITE_*` variables into the build; its config has already refused malformed ones. */
export const buildSettings: BuildSettings = readBuildSettings(import.meta.env, 'VITE_');
