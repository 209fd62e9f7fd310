import { dataTypes } from '../../../core/constants';
import type { LayoutNode } from '../../../core/definition';
import type { FormError } from './formTypes';
import { formFields, getFieldKey } from './fieldObjects';
import { getDeviceErrors } from './submission';

const isUploadType = (type: unknown) => type === dataTypes.IMAGE || type === dataTypes.FILE;

/**
 * The errors still true after the values changed from `before` to `now`: an upload row whose
 * value changed and now passes the device's check (a photo picked) loses its message, the
 * service's included, since it was about the old value. Text rows keep theirs until the next
 * submit: their value lands as the field is left, often by the tap on the submit button, and
 * the rows closing up under that tap would move the button away from it. The list itself when
 * nothing goes.
 */
export function withoutSettledErrors(
  form: LayoutNode,
  errors: FormError[],
  before: Record<string, unknown>,
  now: Record<string, unknown>,
): FormError[] {
  const uploadKeys = new Set(
    formFields(form)
      .filter((field) => isUploadType(field.type))
      .map((field) => getFieldKey(form.id, field.fieldId)),
  );
  const changed = errors.filter((error) => uploadKeys.has(error.id) && before[error.id] !== now[error.id]);
  if (changed.length === 0) return errors;
  const failing = new Set(getDeviceErrors(form, now).map((error) => error.id));
  const settled = new Set(changed.filter((error) => !failing.has(error.id)));
  return settled.size === 0 ? errors : errors.filter((error) => !settled.has(error));
}
