/**
 * Turns an avatar's image settings and caption fields into styles for its outer view, picture,
 * caption and background. The picture's side, the caption's font size and the background's side
 * all follow from imageSize.
 */
export interface AvatarImageChild {
  imageSize?: number;
  imageRounding?: number;
  borderColor?: string;
  borderBool?: unknown;
  borderSize?: number;
  backgroundColor?: string;
  cropMenu?: string;
  background?: unknown;
}

export interface AvatarTextFields {
  textAlign?: string;
  textColor?: string;
}

/** Every element of an avatar's look, worked out from the one size setting. */
export function avatarItemStyle(options: {
  imageChild?: AvatarImageChild;
  imageSpacing?: number;
  titleStyle?: Record<string, unknown>;
  textFields?: AvatarTextFields;
  bodyFont?: string;
}) {
  const child = options.imageChild ?? {};
  const size = child.imageSize ?? 0;
  const rounding = child.imageRounding ?? 0;
  const borderSize = child.borderSize ?? 0;
  const centreCrop = child.cropMenu === 'center';
  const bordered = !!child.borderBool;
  // A centre crop shrinks the picture inside an unchanged background; size 68 gives 68 - 20 = 48.
  const imageSide = centreCrop ? size - size / 3.4 : size;
  // The picture sits inside the border, so its corners are rounded by that much less. A negative
  // result falls back to the full rounding below.
  const trimmed = rounding - borderSize;
  // Scales linearly from 10 at size 30 to 16 at size 200 and is not clamped, so size 115 gives 13
  // and larger images go past 16.
  const text: Record<string, unknown> = { fontSize: ((size - 30) / 170) * 6 + 10, paddingVertical: 4 };
  // Assigned after the computed values, so a given style can also replace the font size and
  // padding. It takes the place of the defaults below as a group rather than merging with them.
  if (options.titleStyle) Object.assign(text, options.titleStyle);
  else
    Object.assign(text, {
      color: options.textFields?.textColor || '#424242',
      textAlign: options.textFields?.textAlign || 'center',
      fontWeight: '600',
      fontFamily: options.bodyFont || 'inherit',
    });
  return {
    view: { paddingLeft: options.imageSpacing, paddingVertical: 3 },
    image: {
      width: imageSide,
      height: imageSide,
      ...(centreCrop ? {} : { borderRadius: trimmed >= 0 ? trimmed : rounding }),
      justifyContent: 'space-around',
      alignItems: 'center',
    },
    text,
    background: {
      width: bordered ? size + 2 * borderSize : size,
      height: bordered ? size + 2 * borderSize : size,
      borderRadius: rounding,
      backgroundColor: child.background ? child.backgroundColor : '#ffffff00',
      ...(bordered ? { borderWidth: borderSize, borderColor: child.borderColor } : {}),
      justifyContent: 'center',
      alignItems: 'center',
    },
  } as const;
}
