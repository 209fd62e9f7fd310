import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const ICON_GLYPHS_MODULE = 'virtual:material-icon-glyphs';
const ICON_FONT_MODULE = 'virtual:material-icon-font';
const RESOLVED = `\0${ICON_GLYPHS_MODULE}`;
const RESOLVED_FONT = `\0${ICON_FONT_MODULE}`;
const SOURCE_FOLDERS = [
  'app',
  'definition',
  'runner',
  'material-components',
  'libraries',
  'platform',
  'e2e/fixtures',
];
const SOURCE_FILE = /\.(ts|tsx|js|json)$/;
const QUOTED = /['"`]([a-z0-9][a-z0-9_-]*)['"`]/g;

function* sourceFiles(dir: string): Generator<string> {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(full);
    else if (SOURCE_FILE.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield full;
  }
}

/** The glyphs of the icon font whose names appear quoted in the app's own sources. */
export function usedGlyphs(root: string, glyphMap: Record<string, number>): Record<string, number> {
  const used: Record<string, number> = {};
  for (const folder of SOURCE_FOLDERS) {
    for (const file of sourceFiles(path.join(root, folder))) {
      for (const match of fs.readFileSync(file, 'utf8').matchAll(QUOTED)) {
        const name = match[1];
        if (Object.prototype.hasOwnProperty.call(glyphMap, name)) used[name] = glyphMap[name];
      }
    }
  }
  return used;
}

/** The icon font cut down to the given glyphs, as WOFF2. */
export function subsetIconFont(font: Buffer, glyphs: Record<string, number>): Promise<Buffer> {
  const text = Object.values(glyphs)
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');
  return subsetFont(font, text, { targetFormat: 'woff2' });
}

/**
 * The icon font's glyph map cut down to the names the definition, the kit and the runtime use,
 * instead of all two thousand of it in the first script; a build ships the font cut down to the
 * same glyphs (a few kilobytes instead of some 350).
 */
export function iconGlyphs(root: string, glyphMapFile: string, fontFile: string): Plugin {
  let building = false;
  let shipped: Record<string, number> | undefined;
  const glyphs = () => {
    const glyphMap = JSON.parse(fs.readFileSync(glyphMapFile, 'utf8')) as Record<string, number>;
    // Component tests and the dev server draw any icon they like: they get every glyph.
    if (!building) return glyphMap;
    return (shipped ??= usedGlyphs(root, glyphMap));
  };
  return {
    name: 'icon-glyphs',
    configResolved(config) {
      building = config.command === 'build' && !process.env.VITEST;
      shipped = undefined;
    },
    resolveId: (id) =>
      id === ICON_GLYPHS_MODULE ? RESOLVED : id === ICON_FONT_MODULE ? RESOLVED_FONT : null,
    async load(id) {
      if (id === RESOLVED) return `export default ${JSON.stringify(glyphs())};`;
      if (id !== RESOLVED_FONT) return null;
      if (!building) {
        return `import url from ${JSON.stringify(`${fontFile}?url`)};\nexport default url;\nexport const format = 'truetype';`;
      }
      const source = await subsetIconFont(fs.readFileSync(fontFile), glyphs());
      const reference = this.emitFile({ type: 'asset', name: 'MaterialIcons.woff2', source });
      return `export default import.meta.ROLLUP_FILE_URL_${reference};\nexport const format = 'woff2';`;
    },
  };
}
