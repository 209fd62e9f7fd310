import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { boxCarriesItsFill } from '../../../../platform/boxLayers';
import { objectBox } from '../../../screen/objects/ActionWrapper';
import { hasActions, hasLink } from '../../../screen/visibility';
import { BaseObject } from '../../../screen/objects/BaseObject';
import type { BaseProps, ObjectLayout } from '../../../screen/objects/baseProps';

export interface SectionProps extends BaseProps {
  nodeHeight?: number;
}

const PADDING_KEYS = ['paddingLeft', 'paddingRight', 'paddingTop', 'paddingBottom'] as const;

const withoutPaddings = (layout: ObjectLayout = {}): ObjectLayout => {
  const rest = { ...layout };
  for (const key of PADDING_KEYS) delete rest[key];
  return rest;
};

const onlyPaddings = (layout: ObjectLayout = {}): ObjectLayout => {
  const paddings: ObjectLayout = {};
  for (const key of PADDING_KEYS) if (layout[key] !== undefined) paddings[key] = layout[key];
  return paddings;
};

const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * A filled, bordered, shadowed box that may hold children and be tapped. Subclasses draw into its
 * clipped background layer (`renderBackground`) and may add to its box style.
 */
export class Section<P extends SectionProps = SectionProps, S = unknown> extends BaseObject<P, S> {
  additionalStyles(): Record<string, unknown> {
    return {};
  }

  renderBackground(): ReactNode {
    return null;
  }

  getHeight(): number | string | undefined {
    const { isResponsiveComponent, nodeHeight, object } = this.props;
    const hasChildren = Array.isArray(object.children) && object.children.length > 0;
    if (isResponsiveComponent && hasChildren && nodeHeight !== undefined && nodeHeight !== null)
      return nodeHeight;
    return object.layout?.height;
  }

  /** A compiled group: a tap target with no look of its own. */
  isBareGroup(): boolean {
    const { role, borderStyle, backgroundStyle } = this.attributes;
    return role === 'actionTarget' && borderStyle === 'none' && backgroundStyle === 'none';
  }

  /** How far the background layer reaches beyond the box: half the border, plus its offset. */
  getBackgroundOutset(): number {
    return numberOr(this.borderStyles().borderWidth, 0) / 2 + this.getBorderOffset();
  }

  renderBackgroundLayer(): ReactNode {
    const outset = this.getBackgroundOutset();
    const edges = { left: -outset, top: -outset, right: -outset, bottom: -outset };
    return (
      <View
        pointerEvents="none"
        testID={`background-${this.props.object.id}`}
        style={[styles.absolute, edges, this.shadowStyles(), this.borderStyles(), this.backgroundStyles()]}
      >
        <View
          testID={`clip-${this.props.object.id}`}
          style={[styles.clip, { borderRadius: this.getBorderRadius(true) }]}
        >
          <View style={[styles.fill, { margin: -outset }]}>{this.renderBackground()}</View>
        </View>
      </View>
    );
  }

  /**
   * The fill, corners and shadow of a box that can carry them itself: no border (a border sits
   * across the edge, half outside), nothing drawn into its background, and no tap (the busy state
   * dims what is inside the tap target, the background layer with it). Else undefined.
   */
  ownFill(): ViewStyle | undefined {
    const { object } = this.props;
    if (!boxCarriesItsFill || hasActions(object) || hasLink(object)) return undefined;
    if (this.getBackgroundOutset() !== 0 || numberOr(this.borderStyles().borderWidth, 0) !== 0)
      return undefined;
    if (this.renderBackground() !== null) return undefined;
    return { ...this.shadowStyles(), borderRadius: this.getBorderRadius(), ...this.backgroundStyles() };
  }

  override render() {
    const { object, bindingData, children } = this.props;
    const layout = object.layout ?? {};
    const bare = this.isBareGroup();
    const fill = bare ? undefined : this.ownFill();
    const boxStyle = {
      ...withoutPaddings(layout),
      ...this.additionalStyles(),
      ...fill,
      opacity: numberOr(this.attributes.opacity, 1),
      height: this.getHeight(),
    };
    return objectBox({
      object,
      bindingData,
      style: boxStyle,
      children: (
        <>
          {bare || fill ? null : this.renderBackgroundLayer()}
          <View style={{ ...onlyPaddings(layout), height: layout.height }} testID={`content-${object.id}`}>
            {children}
          </View>
        </>
      ),
    });
  }
}

const styles = StyleSheet.create({
  absolute: { position: 'absolute' },
  clip: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden' },
  fill: { flex: 1 },
});

export default Section;
