/*
 * Finds a record's id without reading the record: an object parameter gives the route parameter's
 * own value, and a source with a selector asks that selector's function.
 */
import { dataTypes, sourceTypes } from '../core/constants';
import type { BindingContext } from './contextTypes';
import { getSelectorFunction } from './selectors';
import { getToken } from './storeReaders';
import { isSource } from './chain';

/** The id of the one record a source names; the action runner uses it for association steps. */
export function getId(source: unknown, context: Partial<BindingContext>): unknown {
  if (isSource(source) && source.type === sourceTypes.PARAM && source.dataType === dataTypes.OBJECT) {
    return (context.getParams?.() ?? {})[String(source.paramId)] ?? null;
  }
  if (!isSource(source) || source.source || !source.selector) return null;
  const select = getSelectorFunction(source.selector.type);
  if (!select) throw new Error(`INVALID SELECTOR: ${JSON.stringify(source.selector)}`);
  // A token in the context wins; only null or undefined falls back to the stored one.
  const authToken = context.authToken ?? getToken(context.state, source.datasourceId);
  return select(source, { ...context, authToken });
}
