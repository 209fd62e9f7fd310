import * as formatting from './formatting';
import { markVolatile } from './storeReaders';

const relativeFormats = new Set<unknown>([
  formatting.formatters.date.RELATIVE,
  formatting.formatters.date.RELATIVE_SHORT,
]);

/** The display formatting the engine applies to evaluated values, over the engine's loose records. */
export function formatValue(binding: any, value: unknown, format?: any, context?: any): any {
  // "3 hours ago" changes with the clock, so it is never kept.
  if (relativeFormats.has(format?.type)) markVolatile();
  return formatting.formatValue(binding, value, format ?? null, context ?? null);
}

export const getDateSourceValue = (source: any, isAction = false): string =>
  formatting.getDateSourceValue(source, isAction);
