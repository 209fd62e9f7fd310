import { formattingOf } from './bindingFormatting';
import * as formatting from './formatting';
import { markVolatile } from './readLog';

const { RELATIVE, RELATIVE_SHORT } = formatting.formatters.date;

/** A binding, or a stand-in holding only the source a value came from. */
export type FormattedBinding = { source?: unknown; [key: string]: unknown };

/** A binding's format record as the definition stores it. */
export type FormatOf = Record<string, unknown> | null | undefined;

// "3 hours ago" changes with the clock, so it is never kept.
function markIfRelative(format: FormatOf): void {
  const type = format?.type;
  if (type === RELATIVE || type === RELATIVE_SHORT) markVolatile();
}

/**
 * The display formatting the engine applies to evaluated values. A binding and its format are the
 * definition's records; formatting reads the entries it knows, with optional reads, and passes
 * over the rest. Absent format and context go as null: formatting then takes its shared empty
 * records.
 */
export function formatValue(
  binding: FormattedBinding | null | undefined,
  value: unknown,
  format?: FormatOf,
  context?: formatting.FormattingContext | null,
): unknown {
  return formatAs(formattingOf(binding), value, format, context);
}

/** `formatValue` with what it reads of the binding read already. */
export function formatAs(
  binding: formatting.BindingFormatting,
  value: unknown,
  format?: FormatOf,
  context?: formatting.FormattingContext | null,
): unknown {
  markIfRelative(format);
  return formatting.formatAs(
    binding,
    value,
    (format ?? null) as formatting.FormatRecord | null,
    context ?? null,
  );
}

export const getDateSourceValue = (
  source: { options?: formatting.DateSource['options'] | null } | null | undefined,
  isAction = false,
): string =>
  formatting.getDateSourceValue(source ? { options: source.options ?? undefined } : source, isAction);
