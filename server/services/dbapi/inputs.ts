/*
 * Reads the inputs of a custom-action call out of an untyped JSON body. The body is narrowed to an
 * object first; the readers then look up an input by id and throw a 400 naming it.
 * `parseGroupedId` returns undefined instead, leaving the error to its caller.
 */
import { badRequest } from '../../errors';
import { isRecord } from '../../../runner/core/objectGuards';

/** The body of a custom-action call: inputs by input id, plus `organizationId` and `appId`. */
export function actionBody(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw badRequest('The body must be a JSON object of inputs');
  return body;
}

/**
 * Only undefined and null count as missing; an empty string passes, so a blank prompt is refused
 * later with its own message.
 */
function present(body: Record<string, unknown>, inputId: string, what: string): unknown {
  const value = body[inputId];
  if (value === undefined || value === null) throw badRequest(`Missing input "${inputId}" (${what})`);
  return value;
}

export function textInput(body: Record<string, unknown>, inputId: string, what: string): string {
  const value = present(body, inputId, what);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw badRequest(`Input "${inputId}" (${what}) must be a text`);
}

export function numberInput(body: Record<string, unknown>, inputId: string, what: string): number {
  const value = present(body, inputId, what);
  // A blank string stays a string and is refused below, because `Number('')` would give 0.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n))
    throw badRequest(`Input "${inputId}" (${what}) must be a number`);
  return n;
}

/** A record id as the device formats it: plain digits, or digits grouped by three with "," (1,234). */
export function parseGroupedId(value: unknown): number | undefined {
  let text: string;
  if (typeof value === 'number') text = String(value);
  else if (typeof value === 'string') text = value.trim();
  else return undefined;
  // Both forms stop at 15 digits, below the largest exact integer. "1,234" passes; "1,23" does
  // not.
  if (!/^\d{1,15}$/.test(text) && !/^\d{1,3}(,\d{3}){1,4}$/.test(text)) return undefined;
  const id = Number(text.replace(/,/g, ''));
  // Refuses zero, also when written "000".
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
