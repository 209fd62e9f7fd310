import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { usedGlyphs } from './iconGlyphs';

describe('the glyphs the web build ships', () => {
  it('keeps the icon names the sources quote, in any folder of the app, and nothing else', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-glyphs-'));
    const write = (file: string, text: string) => {
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      fs.writeFileSync(path.join(root, file), text);
    };
    write('definition/screens/home.ts', `icon('a', 'Icon 1', "near-me"); const t = 'Home screen';`);
    write('material-components/src/Icon/Icon.tsx', 'const fallback = `help-outline`;');
    write('runner/shell/Back.tsx', "name='arrow-back'");
    write('runner/shell/Back.test.tsx', "name='alarm'");
    write('node_modules/x/index.js', "'delete'");
    const glyphMap = { 'near-me': 1, 'help-outline': 2, 'arrow-back': 3, alarm: 4, delete: 5, home: 6 };
    expect(usedGlyphs(root, glyphMap)).toEqual({ 'near-me': 1, 'help-outline': 2, 'arrow-back': 3 });
    fs.rmSync(root, { recursive: true, force: true });
  });
});
