/*
 * Draws a check-box icon from two sources: the checked state comes from the `value` prop on every
 * render, while the colours are copied from the attributes into component state. A tap writes the
 * opposite value through `changeValue`, and the icon changes only when the new value comes back as
 * a prop. Unmounting resets the value.
 */
import { Component } from 'react';
import { TouchableOpacity } from 'react-native';
import { Icon } from '../../../../platform/icons';
import { connectInput, type InputComponentProps } from '../../../screen/objects/connectInput';

export const ACTIVE_ICON = 'check-box';
export const INACTIVE_ICON = 'check-box-outline-blank';
const ICON_SIZE = 24;
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

interface CheckboxState {
  activeColor: string;
  inactiveColor: string;
  activeIcon: string;
  inactiveIcon: string;
}

/** One tappable check-box icon whose checked state is the input's boolean value. */
export class Checkbox extends Component<InputComponentProps, CheckboxState> {
  static className = 'Checkbox';

  /**
   * The colours are empty for the first render, which passes undefined to the icon; `handleColors`
   * fills them right after mounting.
   */
  override state: CheckboxState = {
    activeColor: '',
    inactiveColor: '',
    activeIcon: ACTIVE_ICON,
    inactiveIcon: INACTIVE_ICON,
  };

  override componentDidMount() {
    this.handleColors();
  }

  override componentDidUpdate(prev: InputComponentProps) {
    // Compares references, so attributes changed in place would not refresh the colours.
    if (prev.object?.attributes !== this.props.object?.attributes) this.handleColors();
  }

  override componentWillUnmount() {
    this.props.resetValue(this.props.object.id);
  }

  handleColors() {
    const attributes = this.props.object?.attributes ?? {};
    this.setState({ activeColor: attributes.activeColor, inactiveColor: attributes.inactiveColor });
  }

  // Every tap writes at once: there is no typing to wait for.
  handleChange = () => {
    // Negates whatever is stored: undefined becomes true, and both true and a text such as 'yes'
    // become false.
    this.props.changeValue(this.props.inputId, !this.props.value);
  };

  override render() {
    const { object, value } = this.props;
    const { activeColor, inactiveColor, activeIcon, inactiveIcon } = this.state;
    const checked = !!value;
    return (
      <TouchableOpacity
        style={object.layout}
        activeOpacity={0.4}
        hitSlop={HIT_SLOP}
        onPress={this.handleChange}
        testID={`checkbox-${object.id}`}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
      >
        <Icon
          name={checked ? activeIcon : inactiveIcon}
          size={ICON_SIZE}
          color={(checked ? activeColor : inactiveColor) || undefined}
        />
      </TouchableOpacity>
    );
  }
}

export const WrappedCheckbox = connectInput(Checkbox);

export default WrappedCheckbox;
