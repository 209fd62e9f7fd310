import type { LayoutNode } from '../../../core/definition';
import { isObjectLike } from '../../../core/objectGuards';

/** A node's attribute as the device class sees it: its own variant when set and not zero. */
export function getAttribute(node: LayoutNode, key: string, deviceType: string): unknown {
  const variant = node?.[deviceType];
  const variantAttributes = isObjectLike(variant) ? variant.attributes : undefined;
  const own = isObjectLike(variantAttributes) ? variantAttributes[key] : undefined;
  return own !== undefined && own !== null && own !== 0 ? own : node?.attributes?.[key];
}

/** The lowest edge among a template's objects, which the grid row then stretches. */
export function getListItemBottom(list: LayoutNode, deviceType: string): number {
  let bottom = 0;
  for (const child of list.children ?? []) {
    const y = Number(getAttribute(child, 'y', deviceType)) || 0;
    const height = Number(getAttribute(child, 'height', deviceType)) || 0;
    bottom = Math.max(bottom, y + height);
  }
  return bottom;
}
