/*
 * Draws a row of pressable items that learn the active name and the colours from a React context,
 * so the bar's caller doesn't repeat them on each item. An item compares its own name with the
 * active one to pick its colour. Its press goes either through useBusyAction, which drives the
 * spinner, or straight to the handler. The bar keeps no selection of its own: a press changes the
 * mark only if the caller passes a new `active`.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { ActivityIndicator, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icon } from '../../../../platform/icons';
import { useBusyAction } from '../useBusyAction';
import { RippleTouchable } from './RippleTouchable';

/** The colours the bar draws its items in. */
interface BottomNavigationPalette {
  primaryColor?: string;
  secondaryTextColor?: string;
  primaryTextColor?: string;
}

interface BarState {
  active?: string;
  palette: BottomNavigationPalette;
}

/**
 * An item drawn outside a bar gets this empty state: it is never active and its colour is
 * undefined.
 */
const BarContext = createContext<BarState>({ palette: {} });

export interface BottomNavigationProps {
  active?: string;
  palette?: BottomNavigationPalette;
  style?: { container?: StyleProp<ViewStyle> };
  testID?: string;
  children?: ReactNode;
}

/** The Material bottom navigation bar; the item named by `active` is drawn in the primary colour. */
export function BottomNavigation({
  active,
  palette = {},
  style = {},
  testID,
  children,
}: BottomNavigationProps) {
  return (
    <BarContext.Provider value={{ active, palette }}>
      <View
        testID={testID}
        accessibilityRole="tablist"
        style={[
          { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-start' },
          style.container,
        ]}
      >
        {children}
      </View>
    </BarContext.Provider>
  );
}

export interface BottomNavigationActionProps {
  name: string;
  icon?: string;
  label?: string;
  showLoading?: boolean;
  onPress?: () => Promise<unknown> | unknown;
  style?: { container?: StyleProp<ViewStyle>; label?: StyleProp<TextStyle> };
}

/** One item of the bar; with `showLoading` it shows a spinner while its press runs. */
export function BottomNavigationAction({
  name,
  icon,
  label,
  showLoading,
  onPress,
  style = {},
}: BottomNavigationActionProps) {
  const { active, palette } = useContext(BarContext);
  const { busy, run } = useBusyAction();
  // The undefined check keeps a bar without an active name from marking anything.
  const isActive = active !== undefined && active === name;
  const color = isActive ? palette.primaryColor : palette.secondaryTextColor;
  // Both paths swallow a rejected promise. Promise.resolve is needed in the second because onPress
  // may return a plain value, which has no catch method.
  const handlePress = () => {
    if (!onPress) return;
    if (showLoading)
      void run(onPress); // the action runner reports failures
    else void Promise.resolve(onPress()).catch(() => undefined); // the action runner reports failures
  };
  // While busy the handler is withheld, which disables the touchable, so a second press can't
  // start the action again. The colour is repeated after style.label so a caller's label style
  // can't override the active or inactive colour.
  return (
    <RippleTouchable
      testID={`bottom-nav-${name}`}
      accessibilityLabel={label}
      onPress={busy ? undefined : handlePress}
      style={[{ flex: 1, alignItems: 'center' }, style.container]}
    >
      <View accessibilityState={{ selected: isActive }} style={{ alignItems: 'center' }}>
        {busy ? (
          <ActivityIndicator testID={`bottom-nav-${name}-busy`} size="small" color={color} />
        ) : icon ? (
          <Icon name={icon} size={24} color={color} />
        ) : (
          <View style={{ width: 24, height: 24 }} />
        )}
        {label ? <Text style={[{ fontSize: 12, color }, style.label, { color }]}>{label}</Text> : null}
      </View>
    </RippleTouchable>
  );
}
