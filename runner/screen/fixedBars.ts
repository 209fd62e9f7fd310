import type { LayoutTreeNode } from '../pushLayout';
import { getResponsiveObject, type PositioningLayout } from './geometry';

/** Which kind of fixed bar an object would be. */
export const ComponentFixedPosition = { TOP: 'TOP', BOTTOM: 'BOTTOM' } as const;
export type ComponentFixedPosition = (typeof ComponentFixedPosition)[keyof typeof ComponentFixedPosition];

export interface LayoutDecision {
  componentFixedPosition: ComponentFixedPosition;
  shouldApplyRepositioning: boolean;
}

export interface ScreenDesignSize {
  width?: number;
  height?: number;
}

const SECTION = 'section';
const GROUP = 'group';

const number = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The wrapper's width as a whole number ("100%" gives 100). */
function widthOf(layout: PositioningLayout): number {
  const width = layout.width;
  if (typeof width === 'string') return Math.ceil(parseFloat(width)) || 0;
  if (typeof width === 'number' && width !== 0 && Number.isFinite(width)) return Math.ceil(width);
  return 0;
}

const hasTopSection = (node: LayoutTreeNode): boolean =>
  (node.children ?? []).some((child) => child?.type === SECTION && child.layout?.top === 0);

export function determineLayoutAdjustments(input: {
  component: ScreenDesignSize | undefined;
  object: LayoutTreeNode;
  renderObject: LayoutTreeNode;
  layoutType?: string;
  positioningLayout: PositioningLayout;
}): LayoutDecision {
  const { component, object, renderObject, layoutType, positioningLayout } = input;
  const width = widthOf(positioningLayout);
  const numericHeight = typeof positioningLayout.height === 'number';
  const topBar =
    positioningLayout.top === 20 &&
    width >= 100 &&
    numericHeight &&
    (object.type === SECTION || (object.type === GROUP && hasTopSection(renderObject)));
  if (topBar) return { componentFixedPosition: ComponentFixedPosition.TOP, shouldApplyRepositioning: true };
  const attributes = object.attributes ?? {};
  const bottomBar =
    numericHeight &&
    component?.height === number(attributes.y) + number(attributes.height) &&
    (object.type === SECTION || object.type === GROUP) &&
    layoutType === 'fixed' &&
    width >= 100;
  return { componentFixedPosition: ComponentFixedPosition.BOTTOM, shouldApplyRepositioning: bottomBar };
}

/** An object that ends within the lowest 132 points of the design. */
export const isFixedBottom = (object: LayoutTreeNode, screen: ScreenDesignSize | undefined): boolean =>
  number(object.attributes?.y) + number(object.attributes?.height) >= number(screen?.height) - 132;

/** The room the body keeps free at its end for a bar fixed at the bottom. */
export function getMarginBottom(
  margin: number,
  object: LayoutTreeNode,
  screen: ScreenDesignSize | undefined,
): number {
  const responsive = getResponsiveObject(object, number(screen?.width));
  if (!responsive || !isFixedBottom(responsive, screen)) return margin;
  const y = number(responsive.attributes?.y);
  if (y <= 20) return margin;
  return Math.max(margin, number(screen?.height) - y);
}

/** What the bar rule needs to know of the device and the page. */
export interface BarEnvironment {
  os: string;
  previewType?: string;
  statusBarHeight?: number;
  hasNotchAndDynamicIsland?: boolean;
  isPWA?: boolean;
  /** The page's "--top-inset-area" and "--bottom-inset-area" style values, as written. */
  topInsetArea?: string;
  bottomInsetArea?: string;
}

export interface BarAdjustment {
  newTop: number | string | undefined;
  newBottom: number | string | undefined;
  newHeight: number;
}

const insetValue = (text: string | undefined): number => {
  const value = Number(String(text ?? '').replace('px', ''));
  return Number.isFinite(value) ? value : 0;
};

/** The inset a top bar stretches under: the status bar, or the page's own inset on the web. */
export function getTopInset(env: BarEnvironment): number {
  const previewTop = env.previewType === 'mobile' ? 64 : 0;
  if (env.os === 'web') return env.isPWA ? insetValue(env.topInsetArea) : previewTop;
  if (env.statusBarHeight) return env.statusBarHeight;
  if (env.hasNotchAndDynamicIsland) return previewTop;
  return 44;
}

const firstBarSection = (node: LayoutTreeNode): LayoutTreeNode | undefined =>
  (node.children ?? []).find(
    (child) => child?.type === SECTION && (child.layout?.top === 0 || child.layout?.bottom === 0),
  );

/**
 * Stretches a fixed bar under the top or bottom inset. `expanded` says whether this mounting has
 * already stretched it; the children's layouts are written in place, and writing them again sets
 * the same values.
 */
export function getBarAdjustment(
  position: ComponentFixedPosition,
  positioningLayout: PositioningLayout,
  renderObject: LayoutTreeNode,
  env: BarEnvironment,
  expanded: boolean,
): BarAdjustment {
  const t = getTopInset(env);
  let bottom: number | string | undefined = positioningLayout.bottom || 0;
  let top: number | string | undefined = positioningLayout.top || 0;
  const isSection = renderObject.type === SECTION;
  const barSection = isSection ? undefined : firstBarSection(renderObject);
  let height = isSection ? number(renderObject.layout?.height) : number(barSection?.attributes?.height);
  const border = number(
    isSection ? renderObject.attributes?.borderWidth : barSection?.attributes?.borderWidth,
  );
  if (position === ComponentFixedPosition.TOP) {
    if (typeof top === 'number') top = top - (t + border);
    if (!expanded) {
      height = height + t + border;
      for (const child of renderObject.children ?? []) {
        if (!child) continue;
        if (renderObject.type === GROUP && child.type === SECTION && child.layout?.top === 0) {
          child.layout = { ...child.layout, height };
          for (const inner of child.children ?? []) {
            if (inner) inner.layout = { ...(inner.layout ?? {}), marginTop: t };
          }
        } else if (t !== 0 && typeof child.layout?.top === 'number' && isSection) {
          child.layout = { ...child.layout, marginTop: t };
        }
      }
    }
  } else {
    const bottomInset = env.os === 'web' && env.isPWA ? insetValue(env.bottomInsetArea) : 0;
    if (typeof bottom === 'number')
      bottom = bottom + (env.os === 'ios' ? -20 - border : border) + bottomInset;
    if (!expanded) height = height + (env.os === 'android' ? 0 : t);
  }
  return { newTop: top, newBottom: bottom, newHeight: height };
}
