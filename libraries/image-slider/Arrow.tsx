/*
 * Draws one square, pressable arrow icon for the carousel, with an optional background and border.
 * The caller decides when it is disabled; here that blocks presses and halves the opacity.
 */
import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '../../platform/icons';

export interface ArrowProps {
  name: string;
  color: string;
  size: number;
  enableBackground: boolean;
  backgroundColor?: string;
  backgroundRounding: number;
  enableBorder: boolean;
  borderSize: number;
  borderColor?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  disabled: boolean;
  testID?: string;
}

const HIT_SLOP = { top: 4, bottom: 4, left: 4, right: 4 };

export function Arrow(props: ArrowProps) {
  const { name, color, size, enableBackground, enableBorder, borderSize, disabled } = props;
  // A border is drawn only together with the background; without one, the border settings have no
  // effect on look or size.
  const bordered = enableBackground && enableBorder;
  // The square grows by the border size: an icon of 24 with a border of 2 gives a side of 26.
  const side = size + (bordered ? borderSize : 0);
  const square: ViewStyle = {
    width: side,
    height: side,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: disabled ? 0.5 : 1,
    ...(enableBackground
      ? { backgroundColor: props.backgroundColor, borderRadius: props.backgroundRounding }
      : {}),
    ...(bordered ? { borderWidth: borderSize, borderColor: props.borderColor } : {}),
  };
  return (
    <TouchableOpacity
      testID={props.testID}
      accessibilityRole="button"
      hitSlop={HIT_SLOP}
      disabled={disabled}
      onPress={props.onPress}
      style={[square, props.style]}
    >
      <Icon name={name} color={color} size={size} />
    </TouchableOpacity>
  );
}
