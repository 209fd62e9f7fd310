import type { ScreenRecord } from '../runner/core/definition';

/** A screen's record as the runtime reads it: `objects` is always a list. */
export const assembleScreen = (item: ScreenRecord): ScreenRecord => ({
  ...item,
  objects: Array.isArray(item.objects) ? item.objects : [],
});

/** The screens by id in ascending id order, each with `objects` always a list. */
export function assembleComponents(list: ScreenRecord[]): Record<string, ScreenRecord> {
  const components: Record<string, ScreenRecord> = {};
  const ordered = [...list].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  for (const item of ordered) components[item.id] = assembleScreen(item);
  return components;
}
