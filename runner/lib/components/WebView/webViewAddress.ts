import type { DimensionValue } from 'react-native';
import { bindingTypes } from '../../../core/constants';
import { normalizeURL } from '../../../data/urls';
import type { LayoutNode } from '../../../core/definition';

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** The page address: the bound address as it comes, else the typed one made fit to load. */
export function getWebViewURI(object: LayoutNode, uri: unknown, bindingData: unknown): string {
  const binding = object.dataBinding;
  if (binding && typeof binding === 'object' && binding.bindingType === bindingTypes.SET_URI) {
    return isEmpty(bindingData) ? '' : String(bindingData);
  }
  if (isEmpty(uri)) return '';
  try {
    return normalizeURL(String(uri)) ?? '';
  } catch {
    // A typed address with a broken escape sequence cannot be opened; show an empty page.
    console.warn('Web view address cannot be opened', uri);
    return '';
  }
}

/** The box height: the layout's, else the editor's. */
export function getWebViewHeight(object: LayoutNode): DimensionValue | undefined {
  return object.layout?.height ?? object.attributes?.height;
}
