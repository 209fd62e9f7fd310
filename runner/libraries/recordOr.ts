import { isRecord } from '../core/objectGuards';

/** Resolved props and stored attributes hold records or other values; a key reads only on a record. */
export const recordOr = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});
