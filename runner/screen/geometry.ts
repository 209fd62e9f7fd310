import type { LayoutTreeNode } from '../pushLayout';
import { deviceTypeOfWidth, type DeviceType } from './deviceTypes';
import type { ObjectLayout } from './objects/baseProps';
import { isRecord } from '../core/objectGuards';

/** Lengths are points, or texts for percentages such as "100%". */
export const isPercentage = (value: unknown): value is string => typeof value === 'string';

export const FIXED_ON_SCROLL = 'FIXED_ON_SCROLL';
/** @public The platform's constant group of vertical positionings. */
export const responsivePositioningOptions = { FIXED_ON_SCROLL, TOP: 'TOP' } as const;
const NAVIGATION_LIBRARY = '@quelt/navigation';
const NAVIGATION_BAR_HEIGHT = 66;

const PLACEMENT_KEY: Record<DeviceType, 'onMobile' | 'onTablet' | 'onDesktop'> = {
  mobile: 'onMobile',
  tablet: 'onTablet',
  desktop: 'onDesktop',
};

type Layout = ObjectLayout;

/**
 * A navigation bar placed at the top on this class spans the width at the bar's height.
 * @public
 */
export function getAdjustedLayoutForObject(
  node: LayoutTreeNode,
  layout: Layout | undefined,
  device: DeviceType,
): Layout {
  const adjusted: Layout = { ...(layout ?? {}) };
  const attributes = node.attributes ?? {};
  if (attributes.libraryName === NAVIGATION_LIBRARY && attributes[PLACEMENT_KEY[device]] === 'top') {
    adjusted.width = '100%';
    adjusted.height = NAVIGATION_BAR_HEIGHT;
  }
  return adjusted;
}

/** The node as it applies to the device class of the width: its own variant where it has one. */
export function getResponsiveObject<T extends LayoutTreeNode>(
  node: T | undefined | null,
  width: number,
): T | undefined {
  if (!node) return undefined;
  const device = deviceTypeOfWidth(width);
  const shared = node.attributes?.shared;
  if (!isRecord(shared) || shared[device] !== false) {
    return { ...node, layout: getAdjustedLayoutForObject(node, node.layout, device) };
  }
  // A node that claims a variant but carries none falls back to its shared form.
  const variant: Partial<LayoutTreeNode> = isRecord(node[device]) ? node[device] : {};
  return {
    ...node,
    responsivity: variant.responsivity ?? node.responsivity,
    attributes: isRecord(variant.attributes)
      ? { ...(node.attributes ?? {}), ...variant.attributes }
      : node.attributes,
    layout: getAdjustedLayoutForObject(node, isRecord(variant.layout) ? variant.layout : node.layout, device),
  };
}

const isNonZero = (value: unknown) => value !== undefined && value !== null && value !== 0;

/** The node drawn inside its positioning wrapper: full width, offsets left to the wrapper. */
export function getRenderObject<T extends LayoutTreeNode>(node: T): T {
  const layout: Layout = { ...(node.layout ?? {}) };
  const hadTop = isNonZero(layout.top);
  const hadBottom = isNonZero(layout.bottom);
  Object.assign(layout, { marginTop: 0, marginLeft: 0, left: 0, right: 0, width: '100%' });
  if (hadTop) layout.top = 0;
  else delete layout.top;
  if (hadBottom) layout.bottom = 0;
  else delete layout.bottom;
  return { ...node, layout };
}

export interface PositioningLayout {
  position: 'absolute';
  top?: number | string;
  left?: number | string;
  right?: number | string;
  bottom?: number | string;
  width?: number | string;
  height?: number | string;
  zIndex?: number;
  transform: ({ translateX: number } | { translateY: number })[];
}

/** The absolute place of the wrapper around an object; percentage margins are left out. */
export function getPositioningLayout(node: LayoutTreeNode, pushedTop?: number): PositioningLayout {
  const layout: Layout = node.layout ?? {};
  const fixed = node.responsivity?.verticalPositioning === FIXED_ON_SCROLL;
  const top = fixed
    ? layout.top
    : pushedTop !== undefined && pushedTop !== null && pushedTop !== 0
      ? pushedTop
      : layout.top;
  const style: PositioningLayout = { position: 'absolute', top, transform: [] };
  for (const key of ['left', 'right', 'bottom', 'width', 'height', 'zIndex'] as const) {
    if (layout[key] !== undefined) Object.assign(style, { [key]: layout[key] });
  }

  if (!isPercentage(layout.marginLeft)) style.transform.push({ translateX: layout.marginLeft ?? 0 });
  if (!isPercentage(layout.marginTop)) style.transform.push({ translateY: layout.marginTop ?? 0 });
  if (style.top === undefined) delete style.top;
  return style;
}
