/*
 * Covers the two steps behind the shipped icon font: finding which glyph names the sources quote,
 * and cutting the font down to given glyphs. The first runs on a small source tree written to a
 * temporary folder, the second on the real font and glyph map from node_modules.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { subsetIconFont, usedGlyphs } from './iconGlyphs';

describe('the glyphs the web build ships', () => {
  it('keeps the icon names the sources quote, in any folder of the app, and nothing else', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-glyphs-'));
    const write = (file: string, text: string) => {
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      fs.writeFileSync(path.join(root, file), text);
    };
    // Only near-me counts here: 'a' is quoted but not in the map, while 'Icon 1' and 'Home screen'
    // have capitals and spaces the name pattern rejects, so home stays out.
    write('definition/screens/home.ts', `icon('a', 'Icon 1', "near-me"); const t = 'Home screen';`);
    write('material-components/src/Icon/Icon.tsx', 'const fallback = `help-outline`;');
    write('runner/shell/Back.tsx', "name='arrow-back'");
    // Quoted and in the map, yet skipped for its .test.tsx name; the next file is skipped because
    // node_modules is not among the scanned folders.
    write('runner/shell/Back.test.tsx', "name='alarm'");
    write('node_modules/x/index.js', "'delete'");
    const glyphMap = { 'near-me': 1, 'help-outline': 2, 'arrow-back': 3, alarm: 4, delete: 5, home: 6 };
    expect(usedGlyphs(root, glyphMap)).toEqual({ 'near-me': 1, 'help-outline': 2, 'arrow-back': 3 });
    fs.rmSync(root, { recursive: true, force: true });
  });
});

describe('the icon font the web build ships', () => {
  const font = fs.readFileSync('node_modules/react-native-vector-icons/Fonts/MaterialIcons.ttf');
  const glyphMap = JSON.parse(
    fs.readFileSync('node_modules/react-native-vector-icons/glyphmaps/MaterialIcons.json', 'utf8'),
  ) as Record<string, number>;
  // Builds the name-to-code-point map that subsetIconFont takes; the names must exist in the glyph
  // map, or their code point would be undefined.
  const pick = (names: string[]) => Object.fromEntries(names.map((name) => [name, glyphMap[name]]));

  it('is a WOFF2 font of only the glyphs asked for, a small part of the whole', async () => {
    const few = await subsetIconFont(font, pick(['home', 'arrow-back']));
    const more = await subsetIconFont(font, pick(['home', 'arrow-back', 'photo-camera', 'delete', 'share']));
    // A WOFF2 file begins with the four bytes "wOF2", so this proves the format without parsing
    // the font.
    expect(few.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(few.length).toBeLessThan(font.length / 50);
    expect(more.length).toBeGreaterThan(few.length);
  });
});
