import { getOS } from '../../../../platform/os';
import type { Branding } from '../../../core/definition';
import { normalizeFontFamily, translateFontWeight } from '../../../screen/styles/fonts';
import { getShadowStyles, type ShadowAttribute } from '../../../screen/styles/normalize';
import type { TextStyle, ViewStyle } from 'react-native';

const DEFAULT_CAPTION = 'SAVE';
const SUBMITTING_OPACITY = 0.5;

/** The keys of a form's `submitButton` record that shape the button. */
export interface SubmitButtonLook {
  text?: string;
  color?: string;
  backgroundColor?: string;
  borderColor?: string;
  borderWidth?: number;
  borderRadius?: number;
  shadow?: ShadowAttribute | null;
  fontSize?: number;
  fontWeight?: number | string;
  fontFamily?: string;
  padding?: number;
}

const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

export const getCaption = (text: unknown): string => textOr(text, DEFAULT_CAPTION);

/** The caption size and the padding make the height, so a bigger caption grows the button. */
export function getButtonHeight(look: SubmitButtonLook): number {
  return numberOr(look.fontSize, 14) * 1.4 + 2 * numberOr(look.padding, 10);
}

export function getButtonBoxStyle(look: SubmitButtonLook, submitting: boolean): ViewStyle {
  return {
    alignItems: 'center',
    justifyContent: 'center',
    ...(getShadowStyles(look.shadow) ?? {}),
    backgroundColor: textOr(look.backgroundColor, '#6200ee'),
    borderRadius: numberOr(look.borderRadius, 4),
    borderWidth: numberOr(look.borderWidth, 0),
    borderColor: textOr(look.borderColor, '#999'),
    height: getButtonHeight(look),
    opacity: submitting ? SUBMITTING_OPACITY : 1,
  };
}

/** Android names the weight in the font family, so the caption then carries no weight of its own. */
export function getCaptionStyle(look: SubmitButtonLook, branding: Partial<Branding> | undefined): TextStyle {
  const fontWeight = look.fontWeight ?? 400;
  const fontFamily = textOr(look.fontFamily, '@body');
  const style: TextStyle = {
    textAlign: 'center',
    color: textOr(look.color, '#fff'),
    fontSize: numberOr(look.fontSize, 14),
    fontFamily: normalizeFontFamily(fontFamily, branding as Branding, { fontWeight }),
  };
  if (getOS() === 'android') return style;
  // A weight the family names is one of the style's weight texts.
  const weight = translateFontWeight(fontWeight, fontFamily, branding as Branding) as TextStyle['fontWeight'];
  return { ...style, fontWeight: weight };
}
