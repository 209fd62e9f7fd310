import type { Settings } from './settings';

/** Fills in this app's own definition when the settings name none (APP_DEFINITION unset). */
export async function withAppDefinition(settings: Settings): Promise<Settings> {
  if (settings.appDefinitionPath || settings.appDefinition) return settings;
  const { appDefinition } = await import('../definition/index');
  return { ...settings, appDefinition };
}
