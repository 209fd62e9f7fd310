/*
 * Puts a search field above the content a list passes as children, and swaps that content for a
 * not-found text when told that nothing matched. It does no filtering: typed text leaves through a
 * callback, and the outcome comes back as `notFound` and new children. The border's colour and
 * width live in state, seeded at construction and moved by focus and blur, while the rest of the
 * look is worked out again on each render.
 */
import { Component, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from '../../../platform/icons';
import { isOn } from '../Shared';
import {
  chooseSearchBarSettings,
  focusedBorder,
  restingBorder,
  type RestingBorder,
  type SearchBarRecord,
} from './searchBarSettings';

export interface SearchBarWrapperProps {
  searchBar?: SearchBarRecord | null;
  onFilterElement?: (text: string) => void;
  notFound?: boolean;
  /**
   * Adds margins of 16 at the left and right; whether a line is drawn depends on the settings'
   * `hasBorder`.
   */
  border?: boolean;
  extraStyle?: Record<string, unknown>;
  children?: ReactNode;
}

/**
 * The blur pair is set in the constructor and not written again; it is what `handleBlur` goes back
 * to.
 */
interface SearchBarState {
  currentBorderColor: string;
  blurBorderColor: string;
  currentBorderSize: number;
  blurBorderSize: number;
  darken: boolean;
}

/** A search field above a list's content, reporting each typed text to the list. */
export class SearchBarWrapper extends Component<SearchBarWrapperProps, SearchBarState> {
  // Worked out once: a later change of the settings leaves the border as it was.
  private readonly resting: RestingBorder;

  constructor(props: SearchBarWrapperProps) {
    super(props);
    this.resting = restingBorder(props.searchBar ?? {});
    this.state = {
      currentBorderColor: this.resting.color,
      blurBorderColor: this.resting.color,
      currentBorderSize: this.resting.width,
      blurBorderSize: this.resting.width,
      darken: this.resting.darken,
    };
  }

  /**
   * Starts from the resting border and not from the current state, so a repeated focus event
   * cannot widen the line twice: 2 gives 3 each time.
   */
  handleFocus = () => {
    const { color, width } = focusedBorder(this.resting);
    this.setState({ currentBorderColor: color, currentBorderSize: width });
  };

  handleBlur = () => {
    this.setState((s) => ({ currentBorderColor: s.blurBorderColor, currentBorderSize: s.blurBorderSize }));
  };

  /**
   * The text goes out as typed, capitals included. A receiver that hands it to `filterItems` has
   * to lower-case it first.
   */
  handleChange = (text: string) => {
    this.props.onFilterElement?.(text);
  };

  override render() {
    const { searchBar, notFound, border, extraStyle, children } = this.props;
    // Without a bar the children come back bare, so no top padding is added around them.
    if (!searchBar || !isOn(searchBar.enabled)) return <>{children}</>;
    const settings = chooseSearchBarSettings(searchBar);
    const styles = searchBar.styles ?? {};
    // Later entries win. The zero width for `hasBorder` off therefore beats the width in state,
    // with focus or without, and `extraStyle` can override everything before it.
    const barStyle = [
      baseStyles.bar,
      {
        backgroundColor: settings.backgroundColor,
        borderRadius: settings.rounding,
        borderColor: this.state.currentBorderColor,
        borderWidth: this.state.currentBorderSize,
      },
      border ? baseStyles.sideMargins : null,
      settings.hasBorder ? null : { borderWidth: 0 },
      extraStyle,
    ];
    // Just the part below the bar is swapped on `notFound`, so the input stays mounted and keeps
    // its text while results come and go.
    return (
      <View style={baseStyles.outer}>
        <View style={barStyle} testID="kit-search-bar">
          {settings.hasIcon ? (
            <View style={baseStyles.iconSlot}>
              <Icon name={settings.icon} size={20} color={settings.iconColor} testID="kit-search-icon" />
            </View>
          ) : null}
          <TextInput
            style={[baseStyles.input, { color: settings.inputTextColor }, styles.placeholderText]}
            placeholder={settings.placeholderText}
            placeholderTextColor={settings.placeholderTextColor}
            autoCapitalize="none"
            onFocus={this.handleFocus}
            onBlur={this.handleBlur}
            onChangeText={this.handleChange}
            testID="kit-search-input"
          />
        </View>
        {notFound ? (
          <View style={baseStyles.notFound}>
            <Text style={styles.notFoundText}>{settings.notFoundText}</Text>
          </View>
        ) : (
          children
        )}
      </View>
    );
  }
}

const baseStyles = StyleSheet.create({
  outer: { paddingTop: 14 },
  bar: { flexDirection: 'row', height: 40, marginBottom: 24, alignItems: 'center' },
  sideMargins: { marginLeft: 16, marginRight: 16 },
  iconSlot: { justifyContent: 'center', alignItems: 'center', marginLeft: 8, marginRight: 8 },
  input: {
    flex: 1,
    height: 40,
    fontSize: 16,
    fontWeight: 'normal',
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {}),
  },
  notFound: { alignItems: 'center' },
});
