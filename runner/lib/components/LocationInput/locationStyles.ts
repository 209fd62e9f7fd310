/*
 * Turns an object's attributes and ready-made style parts into the sizes, colours and styles of a
 * location input with its suggestion menu. The functions are pure and keep no state, so callers
 * pass in whether there is a value, an icon or a finished request. Row height, menu height and
 * item padding are computed separately but rest on the same padding and footer figures, so they
 * have to change together.
 */
import { readColor, withAlpha as alphaOf } from '../../../screen/styles/colorValues';
import { contrastWithBackground, getRGBA } from '../../../screen/styles/colors';
import type { ObjectAttributes } from '../../../screen/objects/baseProps';
import type { TextStyle, ViewStyle } from 'react-native';

const DEFAULT_PLACEHOLDER_COLOR = '#a9a9a9';
/**
 * Used both for the menu's total height and for the footer's own style, which keeps the two in
 * step.
 */
const FOOTER_HEIGHT = 30;
const NO_RESULTS_HEIGHT = 80;
const LINE_HEIGHT_FACTOR = 1.25;

/**
 * Non-numbers, NaN and infinities become 0 here, so a missing padding or font size cannot turn a
 * whole style into NaN.
 */
const numberOr = (value: unknown, fallback = 0): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** Material names are written with hyphens; the editor stores underscores. */
export const iconName = (icon: unknown): string | null =>
  typeof icon === 'string' && icon ? icon.replace(/_/g, '-') : null;

export function rowSizes(textStyle: TextStyle, attributes: ObjectAttributes) {
  const iconSize = numberOr(textStyle.fontSize) * 1.5;
  // The 3 * padding matches the item style, which has 1.5 * padding above and below. Font size 14,
  // padding 10 and border 1 give 21 + 30 + 1 = 52.
  const listItemHeight = iconSize + 3 * numberOr(attributes.padding) + numberOr(attributes.borderWidth);
  return { iconSize, listItemHeight };
}

export interface LocationColors {
  placeholderColor: string;
  suggestionIconColor: unknown;
  lightSuggestionColor: unknown;
  iconColor: unknown;
}

/**
 * Gives undefined for a non-string or a colour that cannot be read, which lets getColors fall back
 * to the colour as it was given.
 */
const withAlpha = (color: unknown, alpha: number): string | undefined => {
  const parsed = typeof color === 'string' ? readColor(color) : undefined;
  return parsed ? getRGBA(alphaOf(parsed, alpha)) : undefined;
};

export function getColors(textColor: unknown, placeholderColor: unknown, hasValue: boolean): LocationColors {
  // An empty string also takes the default, since the test is for a falsy value and not just a
  // missing one.
  const placeholder = (placeholderColor as string) || DEFAULT_PLACEHOLDER_COLOR;
  const suggestionIconColor = withAlpha(textColor, 0.3) ?? textColor;
  const lightSuggestionColor = withAlpha(textColor, 0.7) ?? textColor;
  return {
    placeholderColor: placeholder,
    suggestionIconColor,
    lightSuggestionColor,
    iconColor: hasValue ? suggestionIconColor : placeholder,
  };
}

/** The dark-background mark wherever white text reads on the background. */
export const isDarkBackground = (backgroundColor: unknown): boolean =>
  contrastWithBackground(backgroundColor || 'white') === '#fff';

export interface MenuHeightInput {
  listItemHeight: number;
  hasText: boolean;
  optionCount: number;
  requestDone: boolean;
}

/** The footer and the current-location row, a row per option, or the "No Results" box. */
export function menuHeight({ listItemHeight, hasText, optionCount, requestDone }: MenuHeightInput): number {
  let height = FOOTER_HEIGHT + listItemHeight;
  // Options left over from an earlier search do not count once the text is empty. With rows of 52,
  // three options make 82 + 156 = 238.
  if (hasText && optionCount > 0) height += listItemHeight * optionCount;
  // Waits for requestDone, so the box takes no space while an answer is still pending.
  if (hasText && requestDone && optionCount === 0) height += NO_RESULTS_HEIGHT;
  return height;
}

export interface StyleParts {
  text: TextStyle;
  border: ViewStyle;
  shadow: ViewStyle;
  background: ViewStyle;
}

export interface LocationTextStyles {
  field: TextStyle;
  item: TextStyle;
  error: TextStyle;
  clear: ViewStyle;
  loading: ViewStyle;
}

export interface LocationContainerStyles {
  menu: ViewStyle;
  field: ViewStyle;
  item: ViewStyle;
  footer: ViewStyle;
}

export function getTextStyles(
  attributes: ObjectAttributes,
  parts: StyleParts,
  hasIcon: boolean,
  isIOS: boolean,
): LocationTextStyles {
  const p = numberOr(attributes.padding);
  // Taken from the border part and not from the attributes, so a part without a numeric
  // borderWidth counts as 0.
  const b = numberOr(parts.border.borderWidth);
  const lineHeight = numberOr(attributes.fontSize) * LINE_HEIGHT_FACTOR;
  // On iOS the text is held to one line height without vertical padding. Elsewhere the padding
  // gives up the border's width: padding 10 with border 1 leaves 9 above and below.
  const field: TextStyle = {
    ...parts.text,
    paddingLeft: hasIcon ? p : 0,
    lineHeight,
    overflow: 'hidden',
    flex: 1,
    marginRight: 0,
    ...(isIOS
      ? { paddingTop: 0, paddingBottom: 0, maxHeight: lineHeight }
      : { paddingTop: p - b, paddingBottom: p - b }),
  };
  // The clear style uses the same padding minus border as the field's vertical padding outside
  // iOS.
  return {
    field,
    item: { ...parts.text, paddingLeft: 10, fontWeight: '500', width: '100%' },
    error: { ...parts.text, color: attributes.errorColor },
    clear: { padding: p - b },
    loading: { marginLeft: p },
  };
}

export function getContainerStyles(
  attributes: ObjectAttributes,
  parts: StyleParts,
  hasValue: boolean,
  isWeb: boolean,
): LocationContainerStyles {
  const p = numberOr(attributes.padding);
  const backgroundColor = parts.background.backgroundColor || 'white';
  // The field drops its right padding once there is a value, and its vertical padding is 0 because
  // a fixed height and centred items place the content.
  return {
    menu: { ...parts.border, flex: 1, alignSelf: 'stretch', backgroundColor, width: '100%' },
    field: {
      ...parts.shadow,
      ...parts.border,
      flexDirection: 'row',
      paddingLeft: p,
      paddingRight: hasValue ? 0 : p,
      alignItems: 'center',
      backgroundColor,
      height: attributes.height,
      paddingTop: 0,
      paddingBottom: 0,
    },
    item: {
      flexDirection: 'row',
      paddingLeft: p,
      paddingRight: p,
      paddingTop: 1.5 * p,
      paddingBottom: 1.5 * p,
      marginRight: isWeb ? 0 : 2 * p,
    },
    footer: { height: FOOTER_HEIGHT, paddingRight: p },
  };
}
