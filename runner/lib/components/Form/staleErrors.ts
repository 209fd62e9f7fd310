import type { LayoutNode } from '../../../core/definition';
import type { FormError } from './formTypes';
import { getDeviceErrors } from './submission';

/**
 * The errors still true after the values changed from `before` to `now`: a row whose value
 * changed and now passes the device's check (a photo picked, a text typed) loses its message,
 * the service's included, since it was about the old value. The list itself when nothing goes.
 */
export function withoutSettledErrors(
  form: LayoutNode,
  errors: FormError[],
  before: Record<string, unknown>,
  now: Record<string, unknown>,
): FormError[] {
  const changed = errors.filter((error) => before[error.id] !== now[error.id]);
  if (changed.length === 0) return errors;
  const failing = new Set(getDeviceErrors(form, now).map((error) => error.id));
  const settled = new Set(changed.filter((error) => !failing.has(error.id)));
  return settled.size === 0 ? errors : errors.filter((error) => !settled.has(error));
}
