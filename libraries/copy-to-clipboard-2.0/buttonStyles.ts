/*
 * Turns loosely typed button settings into React Native styles for the copy button. `colorOr`,
 * `numberOr` and `buttonVariant` first reduce each setting to a usable value or a default, and the
 * exported functions build the container, caption and icon values from those. Both caption and
 * icon take their colour from `foregroundColor`, so they match.
 */
import type { TextStyle, ViewStyle } from 'react-native';

type ButtonVariant = 'contained' | 'outlined' | 'text';

export interface CopyButtonSettings {
  variant?: unknown;
  text?: unknown;
  buttonColor?: unknown;
  textColor?: unknown;
  icon?: unknown;
  iconSize?: unknown;
  padding?: unknown;
  shadow?: unknown;
  rounded?: unknown;
  styles?: { text?: TextStyle | null } | null;
}

const DEFAULT_BUTTON_COLOR = '#6200ee';
const DEFAULT_TEXT_COLOR = '#fff';
const DEFAULT_ICON_SIZE = 24;
const DEFAULT_PADDING = 10;
const DEFAULT_ROUNDING = 4;

const colorOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

/**
 * Unset values are caught before `Number`, which would turn null and '' into 0. So '12' gives 12,
 * an explicit 0 stays 0, and 'abc' becomes NaN and falls back.
 */
function numberOr(value: unknown, fallback: number): number {
  if (value === null || value === undefined || value === '') return fallback;
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
}

/**
 * Anything unrecognised, including an unset variant, is drawn as a filled button.
 */
function buttonVariant(value: unknown): ButtonVariant {
  return value === 'outlined' || value === 'text' ? value : 'contained';
}

/** The colour of the icon and caption: only a filled button draws them in the contrast colour. */
export function foregroundColor(button: CopyButtonSettings): string {
  const buttonColor = colorOr(button.buttonColor, DEFAULT_BUTTON_COLOR);
  if (buttonVariant(button.variant) !== 'contained') return buttonColor;
  return colorOr(button.textColor, DEFAULT_TEXT_COLOR);
}

export function containerStyle(button: CopyButtonSettings): ViewStyle {
  const variant = buttonVariant(button.variant);
  const buttonColor = colorOr(button.buttonColor, DEFAULT_BUTTON_COLOR);
  return {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: numberOr(button.padding, DEFAULT_PADDING),
    borderRadius: numberOr(button.rounded, DEFAULT_ROUNDING),
    ...(variant === 'contained' ? { backgroundColor: buttonColor } : {}),
    ...(variant === 'outlined' ? { borderWidth: 1, borderColor: buttonColor } : {}),
    // A shadow only shows under a filled button.
    ...(variant === 'contained' && button.shadow
      ? { elevation: 2, boxShadow: '0px 1px 3px rgba(0,0,0,0.3)' }
      : {}),
  };
}

/**
 * Spread order decides precedence: the host style may replace the size and weight, but not the
 * colour, nor the 8-unit gap when an icon stands beside the caption.
 */
export function captionStyle(button: CopyButtonSettings, hasIcon: boolean): TextStyle {
  return {
    fontSize: 16,
    fontWeight: '500',
    ...(button.styles?.text ?? {}),
    color: foregroundColor(button),
    ...(hasIcon ? { marginLeft: 8 } : {}),
  };
}

export const iconSize = (button: CopyButtonSettings): number => numberOr(button.iconSize, DEFAULT_ICON_SIZE);
