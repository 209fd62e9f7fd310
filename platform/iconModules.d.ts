// The glyphs of the icon font that the app's sources name (built by scripts/iconGlyphs.ts).
declare module 'virtual:material-icon-glyphs' {
  const glyphs: Record<string, number>;
  export default glyphs;
}

// The icon font's address: a build's is cut down to those glyphs (scripts/iconGlyphs.ts).
declare module 'virtual:material-icon-font' {
  const url: string;
  export default url;
  export const format: string;
}

declare module 'react-native-vector-icons/lib/create-icon-set' {
  import type { createIconSet } from 'react-native-vector-icons';
  const create: typeof createIconSet;
  export default create;
}
