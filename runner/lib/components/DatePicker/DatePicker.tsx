import { Platform, View, type ViewStyle } from 'react-native';
import { DateField } from '../../../../platform/dateField';
import { BaseObject } from '../../../screen/objects/BaseObject';
import { connectInput, type InputComponentProps } from '../../../screen/objects/connectInput';
import { buildInputStyle } from '../Input/inputStyles';
import { getDatePickerMode, toFieldValue, toStoredValue } from './dateValue';

/** Picks a day (or a day and time) and keeps it in the form store under its input id. */
export class DatePicker extends BaseObject<InputComponentProps> {
  static className = 'DatePicker';

  override componentWillUnmount() {
    this.props.resetValue(this.props.object.id);
  }

  // A picked date is written at once: there is no typing to wait for, and chains read it straight away.
  handleChange = (fieldValue: string) => {
    const mode = getDatePickerMode(this.attributes);
    this.props.changeValue(this.props.inputId, toStoredValue(fieldValue, mode));
  };

  override render() {
    const { object, value } = this.props;
    const attributes = this.attributes;
    const mode = getDatePickerMode(attributes);
    const text = this.textStyles();
    const box = buildInputStyle(
      attributes,
      {
        text: {},
        shadow: this.shadowStyles(),
        border: this.borderStyles(),
        background: this.backgroundStyles(),
      },
      Platform.OS === 'web',
    );
    const style: ViewStyle = {
      ...(object.layout ?? {}),
      ...box,
      ...this.getOpacity(),
      width: attributes.width ?? object.layout?.width,
      flexDirection: 'row',
      alignItems: 'center',
    };
    return (
      <View style={style} testID={`object-${object.id}`}>
        <DateField
          mode={mode}
          value={toFieldValue(value, mode)}
          onChange={this.handleChange}
          placeholder={attributes.placeholder}
          style={{ color: text.color, fontSize: text.fontSize, fontFamily: text.fontFamily }}
          testID={`datepicker-${object.id}`}
        />
      </View>
    );
  }
}

export const WrappedDatePicker = connectInput(DatePicker);

export default WrappedDatePicker;
