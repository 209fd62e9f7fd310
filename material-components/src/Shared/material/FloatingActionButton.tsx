/*
 * Draws a floating button on top of RippleTouchable, which supplies the press handling and tint.
 * The content is either a spinner or an icon and label side by side, depending on `loading`, which
 * the caller controls.
 */
import { ActivityIndicator, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icon } from '../../../../platform/icons';
import { RippleTouchable } from './RippleTouchable';

export interface FloatingActionButtonProps {
  icon?: string;
  label?: string;
  color?: string;
  backgroundColor?: string;
  loading?: boolean;
  onPress?: () => void;
  style?: { container?: StyleProp<ViewStyle>; icon?: StyleProp<TextStyle>; label?: StyleProp<TextStyle> };
  testID?: string;
}

/** The Material floating action button: round with an icon, or extended with a label. */
export function FloatingActionButton({
  icon,
  label,
  color = '#fff',
  backgroundColor = '#6200ee',
  loading,
  onPress,
  style = {},
  testID,
}: FloatingActionButtonProps) {
  // Without a label the padding is 0, so the 56 minimum width and height with radius 28 make a
  // circle; a label adds 16 on each side and lets the button grow wider. Passing no handler while
  // loading disables the press. The caller's container style comes last and so overrides these
  // defaults.
  return (
    <RippleTouchable
      testID={testID}
      onPress={loading ? undefined : onPress}
      style={[
        {
          minWidth: 56,
          height: 56,
          borderRadius: 28,
          paddingHorizontal: label ? 16 : 0,
          backgroundColor,
          alignItems: 'center',
          justifyContent: 'center',
          elevation: 6,
          shadowColor: '#000',
          shadowOpacity: 0.3,
          shadowRadius: 4,
          shadowOffset: { width: 0, height: 3 },
        },
        style.container,
      ]}
    >
      {loading ? (
        <ActivityIndicator testID={testID ? `${testID}-busy` : undefined} size="small" color={color} />
      ) : (
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          {icon ? <Icon name={icon} size={24} color={color} style={style.icon} /> : null}
          {label ? (
            <Text style={[{ color, marginLeft: icon ? 8 : 0, fontWeight: '600' }, style.label]}>{label}</Text>
          ) : null}
        </View>
      )}
    </RippleTouchable>
  );
}
