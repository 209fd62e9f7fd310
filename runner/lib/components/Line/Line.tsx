import { View, type ViewStyle } from 'react-native';
import { WrappedActionWrapper } from '../../../screen/objects/ActionWrapper';
import { BaseObject } from '../../../screen/objects/BaseObject';

const DEFAULT_THICKNESS = 1;
const DEFAULT_COLOR = '#000000';

const positive = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

/**
 * A straight rule across its box: horizontal, or vertical when the box is taller than wide (or the
 * attributes say so). Thickness and colour come from the line's own keys, else its border keys.
 */
/** @public */
export class Line extends BaseObject {
  isVertical(): boolean {
    const { direction, width, height } = this.attributes;
    if (direction === 'vertical') return true;
    if (direction === 'horizontal') return false;
    const w = positive(this.props.object.layout?.width) ?? positive(width);
    const h = positive(this.props.object.layout?.height) ?? positive(height);
    return w !== undefined && h !== undefined && h > w;
  }

  lineStyle(): ViewStyle {
    const thickness =
      positive(this.attributes.lineWidth) ?? positive(this.attributes.borderWidth) ?? DEFAULT_THICKNESS;
    const color = this.attributes.color ?? this.attributes.borderColor ?? DEFAULT_COLOR;
    return this.isVertical()
      ? { width: thickness, alignSelf: 'center', flex: 1, backgroundColor: color }
      : { height: thickness, alignSelf: 'stretch', backgroundColor: color };
  }

  override render() {
    const { object, bindingData } = this.props;
    const style: ViewStyle = { justifyContent: 'center', ...(object.layout ?? {}), ...this.getOpacity() };
    return (
      <WrappedActionWrapper object={object} bindingData={bindingData} style={style}>
        <View style={this.lineStyle()} testID={`line-${object.id}`} />
      </WrappedActionWrapper>
    );
  }
}

export default Line;
