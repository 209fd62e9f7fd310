/*
 * Places one object of a responsive screen and keeps the screen's push layout informed. The
 * component reads the pushed top and height from the store, picks the node variant for the device
 * class, and derives a positioning style that fixed bars may then adjust. After rendering it
 * reports visibility from an effect and height from `onLayout`; changed heights can come back
 * through the store and move objects again. The render object is shared by these steps and is
 * written to, so its stable identity matters to the memos and to the visibility report.
 */
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StatusBar, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';
import { getOS } from '../../../platform/os';
import { hasNotchAndDynamicIsland } from '../../../platform/displayCutout';
import { isPWA } from '../../actions/installedWebApp';
import { getNode, getNodeY } from '../../data/pushTreeMap';
import type { Branding, LayoutNode, ScreenRecord } from '../../core/definition';
import {
  ComponentFixedPosition,
  determineLayoutAdjustments,
  getBarAdjustment,
  type BarEnvironment,
} from '../fixedBars';
import { FIXED_ON_SCROLL, getPositioningLayout, getRenderObject, getResponsiveObject } from '../geometry';
import { getDeviceType, getScreenSize } from '../responsive';
import { resolveNodeAttributes } from '../styles/normalize';
import type { BaseProps } from './baseProps';
import { objectTypes } from './typeTable';
import type { RootState } from '../../data/store';

export interface ResponsiveComponentProps {
  object: LayoutNode;
  component?: ScreenRecord;
  ObjectClass: ComponentType<BaseProps>;
  /**
   * This and `renderChildren` need a stable identity: they are memo dependencies here and are
   * compared by the memo around the component.
   */
  getBaseProps: (node: LayoutNode, extra?: Record<string, unknown>) => BaseProps;
  renderChildren: (children: LayoutNode[] | undefined) => ReactNode;
  pushId: string;
  visible?: boolean;
  visibleOnDevice?: boolean;
  setVisible?: (pushId: string, object: LayoutNode, visible: boolean, visibleOnDevice: boolean) => void;
  setHeight?: (pushId: string, object: LayoutNode, height: number) => void;
  bindingData?: unknown;
  /**
   * When given, it replaces the computed height both in the props for the object's component and
   * in the comparison with measured heights.
   */
  adjustedNodeHeight?: number;
  active?: boolean;
  branding?: Branding;
  previewType?: string;
  layoutType?: 'body' | 'fixed';
}

interface PushValues {
  newY: number;
  nodeHeight: number;
}

/**
 * The pushed top and the height in use, followed in the store.
 * @public
 */
export function usePushNode(
  screenId: string | undefined,
  pushId: string,
  fixedOnScroll: boolean,
): PushValues {
  // The selector builds a new object on each run; `shallowEqual` compares the two numbers instead,
  // so unrelated store changes cause no render.
  return useSelector((state: RootState): PushValues => {
    const node = getNode(state, screenId, pushId);
    let nodeHeight = node?.height || 0;
    const pushNode = node?.pushNode;
    // A fixed object whose push node has a list among its direct children uses the original height
    // instead of the current one, provided that it is set and not 0.
    if (
      fixedOnScroll &&
      pushNode?.children?.some((child) => child.type === objectTypes.LIST) &&
      pushNode.originalHeight
    )
      nodeHeight = pushNode.originalHeight;
    // A fixed object ignores pushing: even if the store holds a Y of 300 for it, the top handed on
    // is 0.
    return { newY: fixedOnScroll ? 0 : getNodeY(state, screenId, pushId), nodeHeight };
  }, shallowEqual);
}

/**
 * The node for the current device class, and the copy drawn inside the positioning wrapper.
 * @public
 */
export function useResponsiveObject(object: LayoutNode) {
  // Called for its subscription only: a window size change renders again, and the width is then
  // read through `getScreenSize`.
  useWindowDimensions();
  const width = getScreenSize().width;
  const device = getDeviceType(width);
  const responsiveObject = useMemo(
    () => getResponsiveObject(object, width) as LayoutNode,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- every width of one class gives the same variant
    [object, device],
  );
  // The copy lasts as long as the variant does, so heights written into it survive later renders
  // of the same device class.
  const renderObject = useMemo(() => getRenderObject(responsiveObject), [responsiveObject]);
  return { responsiveObject, renderObject };
}

function barEnvironment(previewType: string | undefined): BarEnvironment {
  const os = getOS();
  const env: BarEnvironment = {
    os,
    previewType,
    statusBarHeight: StatusBar.currentHeight ?? undefined,
    hasNotchAndDynamicIsland: hasNotchAndDynamicIsland(),
  };
  // The inset variables are read only for an installed web app, and the `document` test keeps this
  // usable where no DOM exists. The values arrive as strings.
  if (os === 'web' && typeof document !== 'undefined') {
    env.isPWA = isPWA();
    if (env.isPWA) {
      const style = getComputedStyle(document.documentElement);
      env.topInsetArea = style.getPropertyValue('--top-inset-area');
      env.bottomInsetArea = style.getPropertyValue('--bottom-inset-area');
    }
  }
  return env;
}

/**
 * A fixed bar is stretched under the insets once per mounting.
 * @public
 */
export function useVerticallyExpandedFixedComponent(
  position: ComponentFixedPosition,
  positioningLayout: ReturnType<typeof getPositioningLayout>,
  renderObject: LayoutNode,
  previewType: string | undefined,
) {
  const [expanded, setExpanded] = useState({ top: false, bottom: false });
  // Every position other than TOP uses the bottom flag, including objects that are not fixed at
  // all.
  const isTop = position === ComponentFixedPosition.TOP;
  const adjustment = getBarAdjustment(
    position,
    positioningLayout,
    renderObject,
    barEnvironment(previewType),
    isTop ? expanded.top : expanded.bottom,
  );
  const needsFlag = isTop ? !expanded.top : !expanded.bottom;
  // The first render computes the adjustment with the flag false. This effect then sets it,
  // causing one more render with the flag true, after which `needsFlag` is false and the effect
  // does nothing.
  useEffect(() => {
    if (needsFlag) setExpanded((flags) => (isTop ? { ...flags, top: true } : { ...flags, bottom: true }));
  }, [needsFlag, isTop]);
  return adjustment;
}

/** Reports a measured height that differs from the one in use, for the push layout to follow. */
export function useHandleLayoutChange(
  renderObject: LayoutNode,
  fixedOnScroll: boolean,
  heightInUse: number,
  pushId: string,
  setHeight: ResponsiveComponentProps['setHeight'],
) {
  return useCallback(
    (event: LayoutChangeEvent) => {
      const measured = event.nativeEvent.layout.height;
      // Groups, lists and fixed objects never report a measured height, so their size doesn't feed
      // back into the push layout.
      if (renderObject.type === objectTypes.GROUP || renderObject.type === objectTypes.LIST || fixedOnScroll)
        return;
      // The comparison ends the feedback loop. With 40 in use and 56 measured, 56 is reported;
      // once 56 is in use, the same measurement is silent.
      if (measured !== heightInUse) setHeight?.(pushId, renderObject, measured);
    },
    [renderObject, fixedOnScroll, heightInUse, pushId, setHeight],
  );
}

/** @public */
export function useRenderedChildren(
  renderObject: LayoutNode,
  visible: boolean | undefined,
  active: boolean | undefined,
  renderChildren: ResponsiveComponentProps['renderChildren'],
): ReactNode {
  const { children, type } = renderObject;
  // A list gets null here, because its component receives `renderChildren` and draws its rows with
  // the record for each.
  return useMemo(
    () => (visible && Array.isArray(children) && type !== objectTypes.LIST ? renderChildren(children) : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the stable callback reads `active` when called
    [children, type, visible, active, renderChildren],
  );
}

/**
 * One object of a responsive screen, placed absolutely at its pushed top. It tells the screen
 * whether it shows and how tall it turned out, and stretches fixed bars under the insets.
 *
 * @public
 */
export function ResponsiveComponentNoMemo(props: ResponsiveComponentProps) {
  const { object, component, ObjectClass, getBaseProps, pushId, visible, visibleOnDevice, setVisible } =
    props;
  const { bindingData, adjustedNodeHeight, active, branding, previewType, layoutType, renderChildren } =
    props;
  const fixedOnScroll = object.responsivity?.verticalPositioning === FIXED_ON_SCROLL;
  const { newY, nodeHeight } = usePushNode(component?.id, pushId, fixedOnScroll);
  const { responsiveObject, renderObject } = useResponsiveObject(object);
  const positioningLayout = getPositioningLayout(responsiveObject, newY);
  if (positioningLayout.bottom === -20) positioningLayout.bottom = 0;
  const decision = determineLayoutAdjustments({
    component,
    object,
    renderObject,
    layoutType,
    positioningLayout,
  });
  const { newTop, newBottom, newHeight } = useVerticallyExpandedFixedComponent(
    decision.componentFixedPosition,
    positioningLayout,
    renderObject,
    previewType,
  );

  // Holds what was last reported. The effect below has no dependency list and runs after each
  // render, so this is what keeps it from calling `setVisible` every time.
  const reported = useRef<{ visible?: boolean; pushId?: string; renderObject?: LayoutNode } | null>(null);
  useEffect(() => {
    const last = reported.current;
    if (last && last.visible === visible && last.pushId === pushId && last.renderObject === renderObject)
      return;
    // Stored before the call, so a render triggered by `setVisible` finds the values already
    // reported and doesn't repeat them.
    reported.current = { visible, pushId, renderObject };
    setVisible?.(pushId, renderObject, visible !== false, visibleOnDevice !== false);
  });

  // The render object is this mounting's own copy; the writes below stay with it.
  if (Object.isFrozen(renderObject.layout)) renderObject.layout = { ...renderObject.layout };
  // The layout is attached to the render object when missing, so that a height written below
  // reaches the object's component.
  const layout = (renderObject.layout ??= {});
  let minHeight = nodeHeight;
  // A section can claim its designed height over a smaller stored one: with 120 in the layout, 80
  // in the store and y at 20, the minimum becomes 120. A section with an empty children array
  // keeps 80.
  if (
    renderObject.type === objectTypes.SECTION &&
    typeof layout.height === 'number' &&
    layout.height > nodeHeight &&
    !(Array.isArray(renderObject.children) && renderObject.children.length === 0) &&
    renderObject.attributes?.y === 20
  )
    minHeight = layout.height;
  if (decision.shouldApplyRepositioning && decision.componentFixedPosition === ComponentFixedPosition.TOP) {
    if (typeof newTop === 'number') positioningLayout.top = newTop;
    // At the top only a section has its height changed; other objects are just moved. `minHeight`
    // stays as it was, unlike in the bottom case.
    if (typeof newHeight === 'number' && renderObject.type === objectTypes.SECTION) layout.height = newHeight;
  }
  if (
    decision.shouldApplyRepositioning &&
    decision.componentFixedPosition === ComponentFixedPosition.BOTTOM
  ) {
    if (typeof newBottom === 'number') {
      // A newTop of 0 means the bar is placed from the bottom edge: a newBottom of 34 gives bottom
      // -34, which lowers it by 34. Otherwise the bar is placed by its top.
      if (newTop === 0) positioningLayout.bottom = -newBottom;
      else positioningLayout.top = newTop;
    }
    if (typeof newHeight === 'number') {
      layout.height = newHeight;
      // Both heights are raised together, so the measured height is compared with the stretched
      // one and not with the stored one.
      minHeight = newHeight;
    }
  }

  const heightInUse = adjustedNodeHeight ?? minHeight;
  const onLayout = useHandleLayoutChange(renderObject, fixedOnScroll, heightInUse, pushId, props.setHeight);
  // Must come after the adjustments above, since the component is told the final height in use.
  // The render object goes in by reference and is not copied.
  const componentProps = useMemo(
    () => getBaseProps(renderObject, { newY, nodeHeight: heightInUse, bindingData, active }),
    [getBaseProps, renderObject, newY, heightInUse, bindingData, active],
  );
  const children = useRenderedChildren(renderObject, visible, active, renderChildren);
  // All hooks are above this line, so a hidden object still reports that it is hidden and can show
  // again later without breaking hook order.
  if (!visible) return null;
  // The result is unused because the branding is written into the render object itself, before the
  // object's component renders and reads it.
  if (branding) resolveNodeAttributes(renderObject, branding);

  let element: ReactNode = <ObjectClass {...componentProps}>{children}</ObjectClass>;
  if (renderObject.attributes?.variableHeight) {
    element = (
      <View style={styles.relative} pointerEvents="box-none">
        {element}
      </View>
    );
  }
  const extra: Record<string, number> = {};
  if (getOS() === 'android') {
    if (renderObject.type === objectTypes.LOCATION_INPUT) {
      const attributes = renderObject.attributes ?? {};
      // A border adds to both edges: height 40 with borderWidth 1 gives 42. Values that are not
      // numeric count as 0.
      extra.minHeight = (Number(attributes.height) || 0) + 2 * (Number(attributes.borderWidth) || 0);
    } else if (minHeight) extra.minHeight = minHeight;
  }
  // `extra` comes last and so wins over the positioning style. With 'box-none' the placed box
  // takes no touches itself, so its empty areas don't block objects beneath, while its children
  // stay tappable.
  return (
    <View
      style={[positioningLayout, extra]}
      onLayout={onLayout}
      pointerEvents="box-none"
      testID={`placed-${pushId}`}
    >
      {element}
    </View>
  );
}

/**
 * The shallow comparison pays off because ObjectRenderer passes the same callback instances on
 * each render; inline functions there would defeat it.
 */
export const ResponsiveComponent = memo(ResponsiveComponentNoMemo);

const styles = StyleSheet.create({ relative: { position: 'relative' } });
