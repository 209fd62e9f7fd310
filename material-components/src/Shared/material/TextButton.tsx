/*
 * Draws a text button on RippleTouchable, layering the caller's container, icon and text styles
 * over the Material defaults. Extra children are drawn after the icon and label row, inside the
 * same touchable.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icon } from '../../../../platform/icons';
import { RippleTouchable } from './RippleTouchable';

export interface TextButtonProps {
  raised?: boolean;
  upperCase?: boolean;
  icon?: string;
  text?: string;
  disabled?: boolean;
  onPress?: () => void;
  style?: { container?: StyleProp<ViewStyle>; icon?: StyleProp<TextStyle>; text?: StyleProp<TextStyle> };
  testID?: string;
  children?: ReactNode;
}

/**
 * Android draws its shadow from elevation, iOS from the shadow properties, so both are given.
 */
const RAISED: ViewStyle = {
  elevation: 2,
  shadowColor: '#000',
  shadowOpacity: 0.24,
  shadowRadius: 2,
  shadowOffset: { width: 0, height: 1 },
};

/** The Material text button: optional leading icon, a label, raised when asked. */
export function TextButton({
  raised,
  upperCase,
  icon,
  text,
  disabled,
  onPress,
  style = {},
  testID,
  children,
}: TextButtonProps) {
  // Upper-casing happens on the string itself, so 'Save' is rendered as 'SAVE'; an undefined or
  // empty text passes through and draws no label.
  const label = text && upperCase ? text.toUpperCase() : text;
  // The icon takes its colour as a prop, while the caller gives it inside a style that may be
  // nested arrays. Flattening finds the effective colour; no style gives an empty object and an
  // undefined colour.
  const iconStyle = StyleSheet.flatten(style.icon) ?? {};
  return (
    <RippleTouchable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      style={[
        { minHeight: 36, minWidth: 64, paddingHorizontal: 8, justifyContent: 'center', overflow: 'hidden' },
        raised ? RAISED : null,
        style.container,
      ]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        {icon ? (
          <Icon name={icon} size={18} color={iconStyle.color as string | undefined} style={style.icon} />
        ) : null}
        {label ? <Text style={[{ fontSize: 14, textAlign: 'center' }, style.text]}>{label}</Text> : null}
      </View>
      {children}
    </RippleTouchable>
  );
}
