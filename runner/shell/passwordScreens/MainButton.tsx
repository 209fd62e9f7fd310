/*
 * Draws a pressable button whose background is the app's secondary colour and whose label colour
 * is chosen by `mainButtonColors` to contrast with it. It keeps no state: the caller sets `busy`
 * while its request runs and clears it afterwards.
 */
import { ActivityIndicator, Pressable, Text } from 'react-native';
import { INDICATOR_COLOR, mainButtonColors, styles } from './styles';

export interface MainButtonProps {
  /**
   * Also the accessible name, so the button keeps it while the indicator replaces the text.
   */
  label: string;
  onPress: () => void;
  secondary: string | undefined;
  busy?: boolean;
  /**
   * Applied last, so it wins over the base style and the branding background.
   */
  extraStyle?: object;
}

/** The branded button; while busy it is disabled and shows a small indicator instead of its label. */
export function MainButton({ label, onPress, secondary, busy = false, extraStyle }: MainButtonProps) {
  const colors = mainButtonColors(secondary);
  return (
    <Pressable
      role="button"
      aria-label={label}
      disabled={busy}
      aria-disabled={busy}
      aria-busy={busy}
      onPress={busy ? undefined : onPress}
      style={[styles.button, colors.background, extraStyle]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={INDICATOR_COLOR} />
      ) : (
        <Text style={[styles.buttonLabel, colors.label]}>{label}</Text>
      )}
    </Pressable>
  );
}
