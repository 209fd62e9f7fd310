import { isRecord } from '../bindings/values';

/** Whether a default value draws a random number (looked for at the formula's top level only). */
export function doesBindingContainRandomFormula(value: unknown): boolean {
  if (!value) return false;
  if (Array.isArray(value)) return value.some(doesBindingContainRandomFormula);
  if (isRecord(value) && Array.isArray(value.parsedFormula)) return value.parsedFormula.includes('random');
  return false;
}

const NUMBER_ENTRY = /^[+-]?\d*[.,]?\d*$/;

/** A match when the text typed so far may stand in a number input. */
export function validateNumberInputValue(text: string): RegExpMatchArray | null {
  return String(text ?? '').match(NUMBER_ENTRY);
}

function someRecord(tree: unknown, test: (record: Record<string, unknown>) => boolean): boolean {
  const seen = new Set<unknown>();
  const visit = (node: unknown): boolean => {
    if (typeof node !== 'object' || node === null || seen.has(node)) return false;
    seen.add(node);
    if (!Array.isArray(node) && test(node as Record<string, unknown>)) return true;
    return Object.values(node).some(visit);
  };
  return visit(tree);
}

/** Whether any record nested in the tree has this type. */
export const searchForInput = (tree: unknown, type: string): boolean =>
  someRecord(tree, (record) => record.type === type);

const FORM_OBJECT_TYPE = 'form';

/** Whether any form in the tree has a field of this type. */
export const searchForField = (tree: unknown, type: string): boolean =>
  someRecord(
    tree,
    (record) =>
      record.type === FORM_OBJECT_TYPE &&
      Array.isArray(record.fields) &&
      record.fields.some((field: unknown) => isRecord(field) && field.type === type),
  );
