import { getFieldValue } from '../../../bindings/chain';
import { textForm } from '../../../bindings/values';
import type { ObjectAttributes } from '../../../screen/objects/baseProps';
import type { Binding } from '../../../bindings/types';

export const PLACEHOLDER_VALUE = '_placeholder';

export interface SelectOption {
  value: unknown;
  label: string;
}

export interface ListBindingPair {
  binding: Partial<Binding> & { options?: { valueField?: string; labelField?: string } | null };

  data: unknown;
}

const labelOf = (record: unknown, labelField: string | undefined): string =>
  textForm(getFieldValue(record, labelField));

/**
 * The choices: the records of `attributes.select` labelled by its label field, else the records
 * of the object's list data binding (a form's relation field), else none.
 */
export function getOptions(
  attributes: ObjectAttributes,
  records: unknown,
  listBinding: ListBindingPair | undefined,
): SelectOption[] {
  const labelField = attributes.select?.options?.labelField;
  if (Array.isArray(records) && labelField) {
    return records.map((record) => ({ value: record?.id, label: labelOf(record, labelField) }));
  }
  if (listBinding && Array.isArray(listBinding.data)) {
    const options = listBinding.binding.options ?? {};
    const valueField = options.valueField || 'id';
    return listBinding.data.map((record) => ({
      value: getFieldValue(record, valueField),
      label: labelOf(record, options.labelField),
    }));
  }
  return [];
}

/** With a placeholder text the no-choice entry comes first. */
export function withPlaceholder(placeholder: unknown, options: SelectOption[]): SelectOption[] {
  if (!placeholder) return options;
  return [{ value: PLACEHOLDER_VALUE, label: String(placeholder) }, ...options];
}

/** The entry the picker shows as chosen; an unknown, empty or zero value shows the no-choice entry. */
export function selectedValue(options: readonly SelectOption[], value: unknown): unknown {
  const match = options.find((option) => option.value === value);
  if (
    !match ||
    match.value === '' ||
    match.value === 0 ||
    match.value === null ||
    match.value === undefined
  ) {
    return PLACEHOLDER_VALUE;
  }
  return match.value;
}

const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The padding of the picker row and the margins that line the native picker up inside it. */
export function pickerGeometry(attributes: ObjectAttributes) {
  const padding = numberOr(attributes.padding, 0);
  const height = numberOr(attributes.height, 48);
  const vertical = height / 2 - 24;
  return {
    row: { paddingLeft: Math.max(0, padding - 4), paddingRight: Math.max(0, padding - 8) },
    picker: {
      marginLeft: padding - 12,
      marginRight: padding - 12,
      marginTop: vertical,
      marginBottom: vertical,
    },
  };
}
