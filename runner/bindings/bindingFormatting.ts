import { dataTypes } from '../core/constants';

// Kept apart from display formatting, which comes on demand with the binding engine's parts:
// evaluation plans read this of a binding when they are made.

export interface FormattingBinding {
  source?: {
    dataType?: string;
    fieldId?: string;
    source?: { dataType?: string } | null;
    [key: string]: unknown;
  } | null;
  fieldId?: string;
  [key: string]: unknown;
}

/** What formatting reads of a binding, which stays as it is while the binding is shown. */
export interface BindingFormatting {
  /** The binding has a source: without one a value shows as the empty text. */
  sourced: boolean;
  dataType: unknown;
  /** The field is one axis of a location's coordinates. */
  coordinate: boolean;
  axis: string | undefined;
}

const UNSOURCED: BindingFormatting = Object.freeze({
  sourced: false,
  dataType: undefined,
  coordinate: false,
  axis: undefined,
});

export function bindingFormatting(binding: FormattingBinding | null | undefined): BindingFormatting {
  const source = binding?.source;
  if (!source) return UNSOURCED;
  const fieldPath = binding?.fieldId ?? source.fieldId;
  let coordinate = false;
  let axis: string | undefined;
  if (source.source?.dataType === dataTypes.LOCATION && typeof fieldPath === 'string') {
    const [first, second] = fieldPath.split('.');
    coordinate = first === 'coordinates';
    axis = second;
  }
  return { sourced: true, dataType: source.dataType, coordinate, axis };
}

/** What formatting reads of a binding or of a stand-in holding only the source a value came from. */
export const formattingOf = (binding: { source?: unknown; [key: string]: unknown } | null | undefined) =>
  bindingFormatting(binding as FormattingBinding | null | undefined);
