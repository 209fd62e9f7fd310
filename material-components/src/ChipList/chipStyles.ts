/**
 * Describes the inputs from which one style set for a whole chip list is computed. The chip size
 * drives a linear scale for image size, font size and side padding, while the image and icon flags
 * decide where padding goes. The result is a group of plain style objects, one for each nested
 * view of a chip, and its type is taken from the function itself.
 */
export interface ChipLook {
  chipStyles?: {
    chipSize?: number;
    backgroundColor?: string;
    border?: unknown;
    borderColor?: string;
    borderWidth?: number;
    rounding?: number;
    shadow?: unknown;
  };
  textColor?: string;
  imageOn: boolean;
  imageRounding?: number;
  rightIconOn: boolean;
  imageSpacing?: number;
  titleStyle?: Record<string, unknown>;
  bodyFont?: string;
}

/** The style set every chip of a list shares, taken from the first item's look. */
export function chipStyleSet(look: ChipLook) {
  const chip = look.chipStyles ?? {};
  const chipSize = chip.chipSize ?? 24;
  // Runs from 0 at size 24 to 1 at size 60 and is not clamped. Size 42 gives 0.5: image 25, font
  // 15 and side padding 15.
  const s = (chipSize - 24) / 36;
  const sidePadding = s * 10 + 10;
  const borderWidth = chip.borderWidth ?? 0;
  const text: Record<string, unknown> = {
    fontSize: s * 6 + 12,
    paddingLeft: look.imageOn ? 8 : 0,
    paddingRight: look.rightIconOn ? 8 : 0,
  };
  // A title style replaces the default colour, weight and font as a group, so textColor and
  // bodyFont go unused. It is applied last and can also override the computed font size and
  // paddings.
  if (look.titleStyle) Object.assign(text, look.titleStyle);
  else
    Object.assign(text, { color: look.textColor || '#212121', fontWeight: '600', fontFamily: look.bodyFont });
  // Without a right icon the right padding belongs to the touch area, so taps there count. The
  // container puts half the spacing on each side, so a spacing of 8 leaves 4 + 4 between
  // neighbours.
  return {
    image: { width: s * 14 + 18, height: s * 14 + 18, borderRadius: look.imageOn ? look.imageRounding : 0 },
    background: {
      backgroundColor: chip.backgroundColor,
      ...(chip.border
        ? { borderWidth, borderColor: chip.borderColor, height: chipSize + borderWidth }
        : { height: chipSize }),
      borderRadius: chip.rounding,
      minWidth: 60,
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      ...(chip.shadow
        ? {
            shadowColor: '#000',
            shadowOffset: { width: 0, height: 2 },
            shadowOpacity: 0.25,
            shadowRadius: 3.84,
            elevation: 5,
          }
        : {}),
    },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingRight: look.rightIconOn ? 4 : 0,
      paddingLeft: look.imageOn ? 4 : sidePadding,
    },
    touchArea: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingRight: look.rightIconOn ? 0 : sidePadding,
    },
    container: { padding: (look.imageSpacing ?? 0) / 2, paddingVertical: 10 },
    text,
  } as const;
}

export type ChipStyleSet = ReturnType<typeof chipStyleSet>;
