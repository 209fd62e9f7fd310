/*
 * Draws a text button that blocks itself while its action runs. The busy hook supplies both the
 * running state and the function that wraps the action, and buttonStyles works out the look from
 * the props. While busy, the label and icon are blanked and a spinner is laid over the button.
 */
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';
import type { KitAction, KitCommonProps } from '../Shared/kitProps';
import { TextButton } from '../Shared/material/TextButton';
import { useBusyAction } from '../Shared/useBusyAction';
import { buttonStyles, type ButtonLook } from './buttonStyles';

export interface ButtonProps extends KitCommonProps, Omit<ButtonLook, 'styles' | '_fonts'> {
  text?: string;
  action?: KitAction;
  /** Extra container style from kit callers. */
  container?: ViewStyle;
}

/** The kit's text, outlined or contained button; busy while its click action runs, whatever the flag. */
export function WrappedTextButton(props: ButtonProps) {
  const { text = '', icon, upperCase, action, container } = props;
  const { busy, run } = useBusyAction();
  const look = buttonStyles(props);
  // The button stays mounted while busy, and the spinner is an absolute overlay in the label's
  // colour. The caller's container style comes after the computed one, so it wins where they
  // overlap.
  return (
    <View>
      <TextButton
        testID="kit-button"
        raised={look.raised}
        upperCase={Boolean(upperCase)}
        icon={busy ? '' : icon}
        text={busy ? '' : text}
        disabled={busy}
        // The action runner reports failures.
        onPress={action ? () => void run(action) : undefined}
        style={{ container: [look.container, container], icon: look.icon, text: look.text }}
      />
      {busy ? (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}
        >
          <ActivityIndicator testID="kit-button-busy" size="small" color={look.text.color as string} />
        </View>
      ) : null}
    </View>
  );
}
