import { isOn } from '../Shared';

/** The colour at the given alpha as an rgba text: rgba texts keep their channels, hex texts are read. */
export function hexToRGBA(value: string, alpha: number): string {
  const color = typeof value === 'string' ? value : '#fff';
  if (color.length > 9) {
    const parts = color.split(',');
    return `${parts.slice(0, 3).join(',')}, ${alpha})`;
  }
  let digits = color.replace(/^#/, '');
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Margins of the title for the icons that are shown. */
export function centerMargins(props: {
  leftIcon?: { enabled?: unknown };
  rightIcon1?: { enabled?: unknown };
  rightIcon2?: { enabled?: unknown };
  align?: unknown;
}): { marginLeft: number; marginRight: number } {
  const left = isOn(props.leftIcon?.enabled);
  const right1 = isOn(props.rightIcon1?.enabled);
  const right2 = isOn(props.rightIcon2?.enabled);
  const marginRight = right1 && right2 ? 100 : left || right1 || right2 ? 72 : 12;
  const marginLeft = props.align === 'center' ? marginRight : left ? 72 : 12;
  return { marginLeft, marginRight };
}

/** The bottom border, which adds its width to the bar's height. */
export function getBorderStyle(
  props: { bottomBorder?: unknown; borderWidth?: number; borderColor?: string },
  height: number,
): Record<string, unknown> {
  if (!isOn(props.bottomBorder)) return {};
  const borderWidth = props.borderWidth ?? 1;
  return {
    borderBottomWidth: borderWidth,
    borderBottomColor: props.borderColor ?? '#fff',
    height: height + borderWidth,
  };
}

/** The bar's drop shadow per platform; Android draws none. */
export function getShadowStyle(shadow: unknown, os: string): Record<string, unknown> {
  if (!isOn(shadow) || os === 'android') return {};
  if (os === 'web')
    return {
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.3,
      shadowRadius: 4,
    };
  return { shadowColor: '#000', shadowOffset: { width: 0, height: 2 }, shadowOpacity: 0.5, shadowRadius: 3 };
}
