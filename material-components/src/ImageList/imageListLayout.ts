/** Height of a tile's image for its cell width and shape. */
export function imageHeight(width: number, imageStyles?: { shape?: string } | null): number {
  if (!imageStyles) return width;
  if (imageStyles.shape === 'portrait') return width * 1.5;
  if (imageStyles.shape === 'landscape') return Math.round((width * 2) / 3);
  return width;
}

const text = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/** The items whose title or subtitle holds the (lower-case) query, in their order. */
export function filterItems<T extends { title?: { text?: unknown; subtitle?: unknown } }>(
  items: readonly T[],
  query: string,
): T[] {
  if (!query) return [...items];
  return items.filter(
    (item) => text(item.title?.text).includes(query) || text(item.title?.subtitle).includes(query),
  );
}

/** Height of the box shown while the list has not arrived. */
export const loadingHeight = (height: number, columnCount: number) =>
  columnCount === 2 ? height / 2 : height;

/** Stops of a tile's shade: dark toward the side its title sits on, invisible without one. */
export function cellShadeColors(textPos: unknown, backgroundEffect: unknown, enabled: unknown): string[] {
  if (backgroundEffect !== 'gradient' || !enabled) return ['#FFFFFF00', '#FFFFFF00'];
  if (textPos === 'top') return ['rgba(0,0,0,.8)', 'rgba(0,0,0,.25)', '#FFFFFF00'];
  return ['#FFFFFF00', 'rgba(0,0,0,.25)', 'rgba(0,0,0,.8)'];
}

/** Background of a tile's title bar for its effect. */
export function barBackground(title: {
  backgroundEffect?: unknown;
  backgroundColor?: string;
}): string | undefined {
  const effect = title.backgroundEffect;
  if (effect === 'gradient') return '#FFFFFF00';
  if (effect === 'solid' || effect === undefined || effect === null)
    return title.backgroundColor || 'rgba(0, 0, 0, 0.6)';
  return undefined;
}
