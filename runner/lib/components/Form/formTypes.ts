import type { Binding } from '../../../bindings/types';

/** One row of a form: a field of the form's table. */
export interface FormFieldEntry {
  type: string | { type: string; tableId?: string; datasourceId?: string };
  fieldId: string;
  label?: string;
  required?: boolean;
  requiredText?: string;
  placeholder?: string;
  multiline?: boolean;
  icon?: string;
  datePickerStyle?: string;
  binding?: (Binding & { id: string }) | Record<string, unknown>;
}

/** A value the submit adds without showing a row. */
export interface HiddenFieldEntry {
  fieldId: string;
  type: FormFieldEntry['type'];
  value: unknown;
}

export interface FormError {
  id: string;
  message?: string;
}

export interface FormCollection {
  datasourceId: string;
  tableId: string;
}
