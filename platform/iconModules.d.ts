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
