/** How far an extended button that grew past its design width moves left to keep its chosen side. */
export function resizeOffset(options: {
  editor?: unknown;
  buttonType?: unknown;
  width: number | null;
  designWidth?: number;
  resizeMethod?: unknown;
}): number {
  const { editor, buttonType, width, designWidth = 0, resizeMethod } = options;
  if (editor || buttonType !== 'extended' || width === null) return 0;
  const grown = width - designWidth;
  if (resizeMethod === 'left') return grown;
  if (resizeMethod === 'center') return grown / 2;
  return 0;
}

/** The label: one line, only for the extended type. */
export const buttonLabel = (text: unknown, buttonType: unknown): string =>
  text && buttonType === 'extended' ? String(text).replace(/[\r\n]/g, '') : '';
