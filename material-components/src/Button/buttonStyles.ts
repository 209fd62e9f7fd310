/*
 * Turns the props of a kit Button into plain style objects for its container, icon and label, plus
 * a flag for elevation. Missing props take the defaults first, then the type selects the
 * container. The icon style is built up step by step and copied into the label style, so the two
 * share colour, font and left margin. Only the font weight depends on the platform.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import { getOS } from '../../../platform/os';
import { fadeColor, saturationOf } from '../Shared/colors';
import type { KitFonts } from '../Shared/kitProps';
import { isOnUnlessOff } from '../Shared/truth';

const DEFAULT_PRIMARY_COLOR = '#6200ee';
const DEFAULT_CONTRAST_COLOR = '#fff';
const DEFAULT_BORDER_RADIUS = 2;

/**
 * The bound is inclusive: a saturation of exactly 0.1 still counts as grey.
 */
const GREY_SATURATION = 0.1;

/**
 * Lifts readonly from the style type so the objects below can be filled in by assignment.
 */
type Writable<T> = { -readonly [K in keyof T]: T[K] };

export interface ButtonLook {
  type?: string;
  primaryColor?: string;
  contrastColor?: string;
  borderRadius?: number;
  shadow?: unknown;
  upperCase?: unknown;
  icon?: string;
  styles?: { text?: Record<string, unknown> } | Record<string, unknown>;
  _fonts?: KitFonts | null;
}

export interface ButtonStyles {
  container: ViewStyle;
  icon: TextStyle;
  text: TextStyle;
  raised: boolean;
}

/** A grey outline needs less alpha than a coloured one to read as equally faint. */
export function outlineColor(primaryColor: string): string | undefined {
  return fadeColor(primaryColor, saturationOf(primaryColor) <= GREY_SATURATION ? 0.23 : 0.5);
}

/** Container, icon and label styles and the elevation of a kit Button. */
export function buttonStyles(props: ButtonLook): ButtonStyles {
  const type = props.type ?? 'text';
  const primaryColor = props.primaryColor ?? DEFAULT_PRIMARY_COLOR;
  const contrastColor = props.contrastColor ?? DEFAULT_CONTRAST_COLOR;
  const borderRadius = props.borderRadius ?? DEFAULT_BORDER_RADIUS;

  let container: ViewStyle = {};
  // Any other type, including the default 'text', keeps the empty container.
  if (type === 'contained') container = { backgroundColor: primaryColor, borderRadius };
  else if (type === 'outlined')
    container = { borderWidth: 1, borderRadius, borderColor: outlineColor(primaryColor) };

  const icon: Writable<TextStyle> = {
    fontWeight: '600',
    color: contrastColor && type === 'contained' ? contrastColor : primaryColor,
  };
  const textStyle = (props.styles as { text?: Record<string, unknown> } | undefined)?.text;
  // The body font is used only when there is no styles object at all. With styles {} neither
  // branch sets a family, and the 600 weight is removed.
  if (props.styles) {
    if (textStyle?.fontFamily !== undefined) icon.fontFamily = textStyle.fontFamily as string;
    // Android has no numeric weights for custom fonts: the family carries the weight.
    const weight = getOS() === 'android' ? null : textStyle?.fontWeight;
    // The key is deleted rather than set to undefined, so the default '600' does not survive
    // beside a custom family.
    if (weight === null || weight === undefined) delete icon.fontWeight;
    else icon.fontWeight = weight as TextStyle['fontWeight'];
  } else if (props._fonts?.body) {
    icon.fontFamily = props._fonts.body;
  }
  if (props.icon) icon.marginLeft = 8;

  // The copy has to follow the font and marginLeft steps, or the label would miss them. What is
  // set from here on touches the label alone.
  const text: Writable<TextStyle> = { ...icon };
  if (props.icon) text.marginRight = 5;
  if (props.upperCase) text.letterSpacing = 1;

  return { container, icon, text, raised: type === 'contained' && isOnUnlessOff(props.shadow) };
}
