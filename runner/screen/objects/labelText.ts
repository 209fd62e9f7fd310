import { bindingTypes } from '../../bindings';
import type { LayoutNode } from '../../core/definition';

const isEmptyText = (value: unknown) =>
  value === undefined || value === null || value === false || value === 0 || value === '';

/** The label's text: the bound value or its stored text, shortened to its length limit. */
export function getLabelText(object: LayoutNode, textBindingData: unknown, bindingData: unknown): unknown {
  let text: unknown = textBindingData;
  const binding = object.dataBinding;
  const attributes = object.attributes ?? {};
  if (binding && typeof binding === 'object') {
    if (binding.bindingType === bindingTypes.SET_TEXT) text = bindingData;
    // A stored text made of bound pieces falls back to its evaluated form, not to the raw list.
    if (isEmptyText(text) && binding.includeDefault === true) {
      text = typeof attributes.text === 'string' ? attributes.text : textBindingData;
    }
  }
  const maxLength = attributes.maxLength;
  if (typeof maxLength === 'number' && maxLength > 0 && typeof text === 'string' && text.length > maxLength) {
    text = `${text.slice(0, maxLength).trim()}...`;
  }
  return text;
}

/** What the text element shows: nothing for empty values, the number 0 as "0". */
export function getShownText(text: unknown): string | null {
  if (text === undefined || text === null || text === false || text === '') return null;
  if (typeof text === 'string') return text;
  if (typeof text === 'object') {
    try {
      return JSON.stringify(text);
    } catch {
      return String(text);
    }
  }
  return String(text);
}

/** Room for one line: 1.2 × the font size, halves rounded up. */
export const getMinHeight = (fontSize: unknown): number | undefined =>
  typeof fontSize === 'number' ? Math.round(fontSize * 1.2) : undefined;
