import { memo } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { getOS } from '../../../platform/os';
import type { LayoutNode, ScreenRecord } from '../../core/definition';
import { WrappedObjectRenderer } from '../objects/ObjectRenderer';
import type { DeviceType } from '../responsive';
import type { BodyInsets, LayoutGuides } from './insets';

interface FixedBarsProps {
  component: ScreenRecord;
  active: boolean;
  topScreen: boolean;
  previewType?: string;
  layoutGuides: LayoutGuides;
  /** The screen's insets, which the layer keeps clear like the body. */
  insets: BodyInsets;
  isResponsiveComponent: boolean;
  keyboardBehavior: 'padding' | 'height' | undefined;
  /** Whether the bars move up with the keyboard. */
  avoidKeyboard: boolean;
  /** The device class the window is of: objects shown on some classes only are drawn again. */
  device: DeviceType;
}

const sameEntries = (a: object, b: object) => {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key as never], b[key as never]))
  );
};

// The screen works its insets out afresh at each of its renders; the same values draw nothing anew.
const sameBars = (previous: FixedBarsProps, next: FixedBarsProps) => {
  const { insets: before, ...rest } = previous;
  const { insets: after, ...nextRest } = next;
  return sameEntries(before, after) && sameEntries(rest, nextRest);
};

/** The screen's fixed bars, in a layer over its body. */
export const FixedBars = memo(FixedBarsLayer, sameBars);

function FixedBarsLayer({
  component,
  active,
  topScreen,
  previewType,
  layoutGuides,
  insets,
  isResponsiveComponent,
  keyboardBehavior,
  avoidKeyboard,
}: FixedBarsProps) {
  const fixed: LayoutNode[] = component.layout?.fixed ?? [];
  for (const node of fixed) {
    // The bar spans the whole layer and places its children within it; set once, so the node
    // keeps its attributes from render to render.
    const attributes: Record<string, unknown> = node.attributes ?? {};
    if (attributes.height !== '100%') {
      const barAttributes: Record<string, unknown> = { ...attributes, height: '100%' };
      node.attributes = barAttributes;
    }
    const layout: Record<string, unknown> = node.layout ?? {};
    if (layout.height !== '100%') node.layout = { ...node.layout, height: '100%' };
  }
  return (
    <View style={[styles.fixed, insets]} pointerEvents="box-none">
      <KeyboardAvoidingView
        behavior={keyboardBehavior}
        enabled={avoidKeyboard}
        style={[styles.fill, getOS() === 'web' ? { paddingBottom: layoutGuides?.bottom ?? 0 } : null]}
        pointerEvents="box-none"
      >
        {fixed.map((node) => (
          <WrappedObjectRenderer
            key={node.id}
            object={node}
            component={component}
            active={active}
            topScreen={topScreen}
            isResponsiveComponent={isResponsiveComponent}
            previewType={previewType}
            layoutType="fixed"
          />
        ))}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fixed: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, zIndex: 1 },
});
