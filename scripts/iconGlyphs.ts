import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

export const ICON_GLYPHS_MODULE = 'virtual:material-icon-glyphs';
const RESOLVED = `\0${ICON_GLYPHS_MODULE}`;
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

/**
 * The icon font's glyph map cut down to the names the definition, the kit and the runtime use,
 * instead of all two thousand of it in the first script.
 */
export function iconGlyphs(root: string, glyphMapFile: string): Plugin {
  return {
    name: 'icon-glyphs',
    resolveId: (id) => (id === ICON_GLYPHS_MODULE ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null;
      const glyphMap = JSON.parse(fs.readFileSync(glyphMapFile, 'utf8')) as Record<string, number>;
      // Component tests draw any icon they like: they get every glyph.
      const glyphs = process.env.VITEST ? glyphMap : usedGlyphs(root, glyphMap);
      return `export default ${JSON.stringify(glyphs)};`;
    },
  };
}
