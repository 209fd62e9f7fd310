import { View } from 'react-native';
import { Icon } from '../../../../platform/icons';
import { RippleTouchable } from './RippleTouchable';

export interface PressableIconProps {
  name?: string;
  color?: string;
  size: number;
  rippleColor?: string;
  onPress?: () => void;
  testID?: string;
}

/** A Material icon glyph with a round press ripple; without a handler it takes no presses. */
export function PressableIcon({ name, color, size, rippleColor, onPress, testID }: PressableIconProps) {
  return (
    <RippleTouchable
      testID={testID}
      onPress={onPress}
      rippleColor={rippleColor}
      borderless
      style={{ padding: size / 2, alignItems: 'center', justifyContent: 'center' }}
    >
      {name ? <Icon name={name} size={size} color={color} /> : <Glyphless size={size} />}
    </RippleTouchable>
  );
}

/** Keeps the icon's place when it has no glyph to draw. */
function Glyphless({ size }: { size: number }) {
  return <View style={{ width: size, height: size }} />;
}
