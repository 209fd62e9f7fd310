/*
 * Turns a list's search bar record into values ready to draw: the full look for one of three
 * styles, and the border at rest and with focus. The look and the resting border are chosen
 * separately from the same `customStyles`, so a new style has to be added to both. The focused
 * border is derived from the resting one, never from the record.
 */
import { hexText, hslOf, readColor, shiftLightness } from '../../../runner/screen/styles/colorValues';
import { isOn } from '../Shared';
import type { TextStyle } from 'react-native';

export interface SearchBarSettings {
  placeholderText: string;
  notFoundText: string;
  backgroundColor: string;
  rounding: number;
  hasIcon: boolean;
  icon: string;
  iconColor: string;
  placeholderTextColor: string;
  hasBorder: boolean;
  /**
   * Left undefined by both presets; the custom style alone passes it on.
   */
  inputTextColor?: string;
}

/** A list's search bar record, as the library's props give it. */
export interface SearchBarRecord {
  enabled?: unknown;
  customStyles?: string;
  placeholderText?: string;
  notFoundText?: string;
  backgroundColor?: string;
  rounding?: number;
  hasIcon?: unknown;
  icon?: string;
  iconColor?: string;
  placeholderTextColor?: string;
  hasBorder?: unknown;
  inputTextColor?: string;
  borderColor?: string;
  borderSize?: unknown;
  styles?: { placeholderText?: TextStyle; notFoundText?: TextStyle };
  [key: string]: unknown;
}

const DEFAULT_PLACEHOLDER = 'Search...';
const DEFAULT_NOT_FOUND = 'No Results';

/** The look in use: one of the two presets, or the maker's own values for any other choice. */
export function chooseSearchBarSettings(searchBar: SearchBarRecord): SearchBarSettings {
  const style = searchBar.customStyles;
  // With `||` an empty text also gives way to the default in the presets. The custom branch uses
  // `??`, so there an empty text stays empty.
  const texts = {
    placeholderText: searchBar.placeholderText || DEFAULT_PLACEHOLDER,
    notFoundText: searchBar.notFoundText || DEFAULT_NOT_FOUND,
  };
  // No style chosen means the simple preset.
  if (!isOn(style) || style === 'simple') {
    return {
      ...texts,
      backgroundColor: '#F5F5F5',
      rounding: 20,
      hasIcon: false,
      icon: 'search',
      iconColor: '#9e9e9e',
      placeholderTextColor: '#757575',
      hasBorder: true,
    };
  }
  if (style === 'standard') {
    return {
      ...texts,
      backgroundColor: '#FFFFFF',
      rounding: 4,
      hasIcon: true,
      icon: 'search',
      iconColor: '#9e9e9e',
      placeholderTextColor: '#757575',
      hasBorder: true,
    };
  }
  // `??` replaces null and undefined but keeps 0 and false, so a rounding of 0 gives square
  // corners and not 20.
  return {
    placeholderText: searchBar.placeholderText ?? DEFAULT_PLACEHOLDER,
    notFoundText: searchBar.notFoundText ?? DEFAULT_NOT_FOUND,
    backgroundColor: searchBar.backgroundColor ?? '#F5F5F5',
    rounding: searchBar.rounding ?? 20,
    hasIcon: isOn(searchBar.hasIcon ?? false),
    icon: searchBar.icon ?? 'search',
    iconColor: searchBar.iconColor ?? '#9e9e9e',
    placeholderTextColor: searchBar.placeholderTextColor ?? '#757575',
    hasBorder: isOn(searchBar.hasBorder ?? true),
    inputTextColor: searchBar.inputTextColor,
  };
}

export interface RestingBorder {
  color: string;
  width: number;
  darken: boolean;
}

/**
 * An unreadable colour counts as fully light, which sets `darken`; `focusedBorder` then leaves
 * that colour alone, so the guess does not show.
 */
const safeLightness = (color: string): number => {
  const parsed = readColor(color);
  return parsed ? hslOf(parsed).l : 1;
};

/** The border the bar shows while not focused, and which way focus shifts it. */
export function restingBorder(searchBar: SearchBarRecord): RestingBorder {
  const style = searchBar.customStyles;
  let color: string;
  if (!isOn(style) || style === 'simple') color = '#E0E0E0';
  else if (style === 'standard') color = '#BDBDBD';
  else color = searchBar.borderColor || '#E0E0E0';
  // `borderSize` applies to the presets as well. Anything but a number, such as the string '2',
  // gives 1.
  const width = typeof searchBar.borderSize === 'number' ? searchBar.borderSize : 1;
  // Exactly half counts as dark. For example #808080 lies just above it and darkens, while #7F7F7F
  // lies just below and brightens.
  return { color, width, darken: safeLightness(color) > 0.5 };
}

/** The border while the field has focus: one Lab step toward contrast, one unit wider. */
export function focusedBorder(resting: RestingBorder): { color: string; width: number } {
  let color = resting.color;
  // An unreadable colour is kept as it is.
  const parsed = readColor(resting.color);
  if (parsed) color = hexText(shiftLightness(parsed, resting.darken ? -1 : 1));
  // A width of 0 means no line and stays so on focus; otherwise 1 becomes 2.
  return { color, width: resting.width === 0 ? 0 : resting.width + 1 };
}
