/*
 * Wraps React Native's Pressable so that the kit's controls share one press behaviour: a
 * background tint for as long as the finger is down.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface RippleTouchableProps {
  onPress?: () => void;
  disabled?: boolean;
  rippleColor?: string;
  borderless?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
}

/** A touchable that tints itself in the ripple colour while pressed. */
export function RippleTouchable({
  onPress,
  disabled,
  rippleColor = 'rgba(0, 0, 0, 0.12)',
  borderless,
  style,
  testID,
  accessibilityLabel,
  children,
}: RippleTouchableProps) {
  // A missing handler disables the press just as `disabled` does. The tint follows the caller's
  // style, so it replaces that background while pressed; borderless also rounds the corners to
  // make the tint circular.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled || !onPress}
      onPress={onPress}
      style={({ pressed }) => [
        style,
        pressed && !disabled && onPress
          ? { backgroundColor: rippleColor, ...(borderless ? { borderRadius: 9999 } : null) }
          : null,
      ]}
    >
      {children}
    </Pressable>
  );
}
