/*
 * Draws a floating action button that can shift left as its label makes it wider than designed,
 * and can show a loading state while its action runs. The inner view's layout event stores the
 * width, from which the next render derives a negative left margin. A press goes through
 * handlePress, where a flag chooses between the tracked clickAction and a plain call of the
 * action.
 */
import { Component } from 'react';
import { View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import {
  FloatingActionButton,
  hasUpdatedLoadingStates,
  type KitAction,
  type KitCommonProps,
} from '../Shared';
import { buttonLabel, resizeOffset } from './actionButtonLayout';

export interface ActionButtonProps extends KitCommonProps {
  text?: string;
  icon?: string;
  color?: string;
  backgroundColor?: string;
  action?: KitAction;
  buttonType?: string;
  resizeMethod?: string;
}

interface ActionButtonState {
  /**
   * Null until the first layout event, and resizeOffset gives no shift for it.
   */
  width: number | null;
  isLoading: boolean;
}

/** The Material floating action button, round or extended with a label. */
export class WrappedActionButton extends Component<ActionButtonProps, ActionButtonState> {
  override state: ActionButtonState = { width: null, isLoading: false };
  /**
   * Tells clickAction, after its wait, whether the button is still mounted. It is a plain field
   * because changing it needs no render.
   */
  private shown = false;

  override componentDidMount() {
    this.shown = true;
  }

  override componentWillUnmount() {
    this.shown = false;
  }

  handleLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    // Ignoring an unchanged width avoids a needless render when layout events repeat, for instance
    // after the margin moves the button.
    if (width !== this.state.width) this.setState({ width });
  };

  /**
   * Without an action it returns before the loading state is touched. Otherwise loading is set
   * before the call and cleared whether the action succeeds or fails.
   */
  clickAction = async () => {
    const { action } = this.props;
    if (!action) return;
    this.setState({ isLoading: true });
    try {
      // Awaiting inside the try covers an action that throws at once as well as one whose promise
      // rejects.
      await action();
    } catch {
      // Failed steps are reported by the action runner.
    } finally {
      // The action may outlast the button, so the state is left alone once it has unmounted.
      if (this.shown) this.setState({ isLoading: false });
    }
  };

  handlePress = () => {
    // The flag is read on each press, not stored at mount. With it off, isLoading is never set, so
    // the button shows no loading state.
    if (hasUpdatedLoadingStates(this.props.getFlags))
      void this.clickAction(); // the action runner reports failures
    else void this.props.action?.(); // the action runner reports failures
  };

  override render() {
    const {
      text,
      icon,
      color = '#fff',
      backgroundColor = '#6200ee',
      buttonType,
      resizeMethod,
      styles,
      _fonts,
    } = this.props;
    // For an extended button designed at 160 and measured at 200, left gives 40. The margin of -40
    // moves the left edge out by the growth, so the right edge stays where it was designed.
    const offset = resizeOffset({
      editor: this.props.editor,
      buttonType,
      width: this.state.width,
      designWidth: this.props._width,
      resizeMethod,
    });
    // A text style from styles wins outright; the body font applies only when there is none, and
    // with neither the label gets no style of its own.
    const labelFont: TextStyle | undefined = styles?.text
      ? ({ ...styles.text } as TextStyle)
      : _fonts
        ? { fontFamily: _fonts.body }
        : undefined;
    // The margin sits on the outer view while the width is measured on the inner one.
    return (
      <View
        style={{ flexDirection: 'row', alignItems: 'center', height: 56, minWidth: 56, marginLeft: -offset }}
        testID="kit-action-button"
      >
        <View onLayout={this.handleLayout} style={{ flexDirection: 'row', alignSelf: 'stretch' }}>
          <FloatingActionButton
            testID="kit-fab"
            icon={icon}
            label={buttonLabel(text, buttonType)}
            color={color}
            backgroundColor={backgroundColor}
            loading={this.state.isLoading}
            onPress={this.handlePress}
            style={{
              container: { backgroundColor, height: 56, flexDirection: 'row', alignItems: 'center' },
              label: labelFont,
            }}
          />
        </View>
      </View>
    );
  }
}
