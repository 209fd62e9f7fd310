/*
 * Renders one row by turning a field entry into a label object and an input object and giving both
 * to the general object renderer. Check boxes get a layout of their own, with the box in front of
 * its label; other kinds stack the label, the input and the error. The component is memoized and
 * holds no state, so what it shows follows from its props.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { dataTypes } from '../../../core/constants';
import { WrappedObjectRenderer } from '../../../screen/objects/ObjectRenderer';
import type { Branding, LayoutNode, ScreenRecord } from '../../../core/definition';
import { getCheckboxProps, getInputProps, getInputStyles, getLabelProps, isDateField } from './fieldObjects';
import type { FormError, FormFieldEntry } from './formTypes';

export interface FormFieldProps {
  index: number;
  object: LayoutNode;
  field: FormFieldEntry;
  formSubmitSuccess: boolean;
  component?: ScreenRecord;
  active?: boolean;
  topScreen?: boolean;
  /**
   * The whole error, not a flag. The input takes its error look from it, and the text below the
   * row comes from its `message`.
   */
  hasError?: FormError;
  branding?: Branding;
  setUploading?: (uploading: boolean) => void;
  scrollTo?: (y?: number) => void;
  isResponsiveComponent?: boolean;
}

/** One row of a form: its label, its input of the field's kind, and the row's error text. */
function FormFieldView(props: FormFieldProps) {
  const { index, object, field, hasError, branding, isResponsiveComponent } = props;
  const { component, active, topScreen } = props;
  const isBoolean = field.type === dataTypes.BOOLEAN;
  // Memoized so the renderer receives the same label object until the form, the field or the
  // branding changes.
  const label = useMemo(() => getLabelProps(object, field, branding), [object, field, branding]);
  // A check box is built without the error or the branding, so an error shows only as text below
  // it.
  const input = useMemo(
    () =>
      isBoolean
        ? getCheckboxProps(object, field)
        : getInputProps(object, field, { hasError, branding, isResponsiveComponent }),
    [isBoolean, object, field, hasError, branding, isResponsiveComponent],
  );
  const inputStyles = getInputStyles(object, branding);
  const shared = { component, active, topScreen };
  const labelView = (
    <WrappedObjectRenderer {...shared} object={label} isResponsiveComponent={isResponsiveComponent} />
  );
  const inputView = (
    <WrappedObjectRenderer
      {...shared}
      object={input}
      isResponsiveComponent={isResponsiveComponent}
      scrollTo={props.scrollTo}
      setUploading={props.setUploading}
      // The inputs read this as the form's success flag and empty themselves when it rises.
      formSubmitSuccess={props.formSubmitSuccess}
    />
  );
  // An error without a message draws no text, though the input still receives it. The test id uses
  // the input's id, which for a bound relation is its binding's id and not the field key.
  const error = hasError?.message ? (
    <Text
      style={[
        styles.error,
        inputStyles.errorColor ? { color: inputStyles.errorColor } : null,
        { fontFamily: inputStyles.fontFamily },
      ]}
      testID={`form-error-${input.id}`}
    >
      {hasError.message}
    </Text>
  ) : null;

  // Returns before any `zIndex` is worked out, since only date rows need one.
  if (isBoolean) {
    return (
      <View style={styles.row} testID={`form-row-${field.fieldId}`}>
        <View style={styles.checkboxLine}>
          {inputView}
          {labelView}
        </View>
        {error}
      </View>
    );
  }
  // Earlier date rows lie above later ones, so an opened picker covers the rows below it.
  const zIndex = isDateField(field) ? { zIndex: 100 - index } : null;
  // A date row at index 1 gets 99 and one at index 3 gets 97.
  return (
    <View style={[styles.row, zIndex]} testID={`form-row-${field.fieldId}`}>
      {labelView}
      {inputView}
      {error}
    </View>
  );
}

/**
 * Skips a row whose props are all unchanged. This works because `Form` hands over stable handlers
 * and the error objects from its state.
 */
export const FormField = memo(FormFieldView);

const styles = StyleSheet.create({
  row: { marginBottom: 15 },
  checkboxLine: { flexDirection: 'row', alignItems: 'center' },
  error: { marginTop: 6 },
});
