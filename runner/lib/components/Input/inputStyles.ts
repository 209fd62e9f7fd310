import type { ObjectAttributes } from '../../../screen/objects/baseProps';
import type { TextStyle, ViewStyle } from 'react-native';
export interface InputStyleParts {
  text: TextStyle;
  shadow: ViewStyle;
  border: ViewStyle;
  background: ViewStyle;
}

const LINE_HEIGHT_FACTOR = 1.25;

const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The text field's style from a text input's attributes and its base styles. */
export function buildInputStyle(
  attributes: ObjectAttributes,
  parts: InputStyleParts,
  isWeb: boolean,
): Record<string, unknown> {
  const padding = numberOr(attributes.padding, 0);
  const style: Record<string, unknown> = {
    ...parts.text,
    paddingLeft: padding,
    paddingRight: padding,
    paddingTop: 0,
    paddingBottom: 0,
  };
  if (attributes.height !== undefined && attributes.height !== null) style.height = attributes.height;
  if (typeof attributes.fontSize === 'number') style.lineHeight = attributes.fontSize * LINE_HEIGHT_FACTOR;
  if (attributes.multiline) {
    style.textAlignVertical = 'top';
    style.paddingTop = padding;
    style.paddingBottom = padding;
  }
  Object.assign(style, parts.shadow, parts.border, parts.background);
  if (!style.backgroundColor) style.backgroundColor = 'white';
  // Browsers ring a focused field; the app's own border is the field's only frame.
  if (isWeb) style.outlineStyle = 'none';
  return style;
}
