import type { ActionValues } from './types';

/** The evaluated value a step holds under `key` (its `url`, `source`, `bindingId`, ...). */
export const valueOf = (values: ActionValues, key: string): unknown => values?.[key]?.value;
