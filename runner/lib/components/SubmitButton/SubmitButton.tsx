/*
 * Draws a form's submit button from the look keys in its props and the app's branding, and calls
 * `onSubmit` when pressed. The box and caption styles are computed afresh on each render, and the
 * component keeps no state of its own: the caller says through props whether a submit or an upload
 * is running.
 */
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useObjectContext } from '../../../screen/screenContext';
import { getButtonBoxStyle, getCaption, getCaptionStyle, type SubmitButtonLook } from './submitButtonStyles';

const SPINNER_COLOR = '#999999';

export interface SubmitButtonProps extends SubmitButtonLook {
  onSubmit?: () => void;
  submitting?: boolean;
  disabled?: boolean;
  /**
   * Lets a caller pass a record with further keys; they are typed as unknown and not read here.
   */
  [formKey: string]: unknown;
}

/**
 * The button at the foot of a form. It stays pressable while the form submits (the form ignores
 * a press while its submit runs); only a running upload makes it ignore presses.
 */
export function SubmitButton(props: SubmitButtonProps) {
  const context = useObjectContext();
  // Without an app the branding is undefined, which `getCaptionStyle` accepts.
  const branding = context.getApp()?.branding;
  const { onSubmit, submitting = false, disabled = false } = props;
  // The check sits here and not in a `disabled` prop on the touchable, which learns of the state
  // only through `accessibilityState`.
  const handlePress = () => {
    if (disabled) return;
    onSubmit?.();
  };
  // The spinner lies beside the box, not inside it, so the box's reduced opacity does not fade it.
  return (
    <TouchableOpacity
      style={styles.outer}
      onPress={handlePress}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: submitting }}
      testID="form-submit"
    >
      <View style={[styles.box, getButtonBoxStyle(props, submitting)]} testID="form-submit-box">
        <Text style={getCaptionStyle(props, branding)}>{getCaption(props.text)}</Text>
      </View>
      {submitting && (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator color={SPINNER_COLOR} testID="form-submit-spinner" />
        </View>
      )}
    </TouchableOpacity>
  );
}

/**
 * The height, radius and colour of `box` are only a base: `getButtonBoxStyle` comes later in the
 * style array and sets all three.
 */
const styles = StyleSheet.create({
  outer: { marginTop: 35 },
  box: { height: 40, borderRadius: 4, backgroundColor: '#000' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** @public */
export default SubmitButton;
