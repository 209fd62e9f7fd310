import { ActivityIndicator, View } from 'react-native';
import { Icon as Glyph } from '../../../platform/icons';
import { getOS } from '../../../platform/os';
import { hasUpdatedLoadingStates } from '../Shared/flags';
import type { KitAction, KitCommonProps } from '../Shared/kitProps';
import { PressableIcon } from '../Shared/material/PressableIcon';
import { rippleColor } from '../Shared/colors';
import { useBusyAction } from '../Shared/useBusyAction';

const DEFAULT_ICON_SIZE = 24;

export interface IconProps extends KitCommonProps {
  iconName?: string;
  iconColor?: string;
  iconSize?: number;
  onPress?: KitAction;
}

/** Android's spinner takes a number; elsewhere it comes in two sizes. */
export function spinnerSize(iconSize: number): number | 'small' | 'large' {
  if (getOS() === 'android') return iconSize;
  return iconSize > 40 ? 'large' : 'small';
}

/** One Material glyph in a square box; pressable when it has click actions. */
export function WrappedIconToggle({ iconName, iconColor, iconSize, onPress, getFlags }: IconProps) {
  const size = typeof iconSize === 'number' && Number.isFinite(iconSize) ? iconSize : DEFAULT_ICON_SIZE;
  const { busy, run } = useBusyAction();
  // A new size builds the glyph anew instead of resizing it.
  const key = `iconToggle.${size}`;

  let content;
  if (!onPress) {
    content = <Glyph key={key} testID="kit-icon-glyph" name={iconName ?? ''} size={size} color={iconColor} />;
  } else if (busy) {
    content = <ActivityIndicator testID="kit-icon-busy" size={spinnerSize(size)} color={iconColor} />;
  } else {
    // The action runner reports failures.
    const handlePress = hasUpdatedLoadingStates(getFlags)
      ? () => void run(onPress)
      : () => void Promise.resolve(onPress()).catch(() => undefined);
    content = (
      <PressableIcon
        key={key}
        testID="kit-icon-button"
        name={iconName}
        color={iconColor}
        size={size}
        rippleColor={rippleColor(iconColor)}
        onPress={handlePress}
      />
    );
  }
  return (
    <View
      testID="kit-icon"
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      {content}
    </View>
  );
}
