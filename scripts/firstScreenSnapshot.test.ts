/*
 * Checks the string helpers that prepare the drawn first screen for the page: one strips
 * attributes from markup, one filters style rules by the classes in that markup, and one reads
 * font names from inline styles. Each works by regular expressions on plain text, so the samples
 * are small HTML and CSS strings with no document behind them.
 */
import { describe, expect, it } from 'vitest';
import { fontFamilies, inertMarkup, rulesUsed } from './firstScreenSnapshot';

describe('the first screen drawn into the page', () => {
  it('keeps no id a test or script could take for the live screen', () => {
    const html =
      '<div id="root-1" data-testid="navigator-top" class="a"><div data-testid="label-1" aria-label="x" data-set="k">' +
      'id="kept as text"</div></div>';
    // An attribute goes only when whitespace precedes its name, so the text id="kept as text",
    // which follows a ">", stays, as does data-set.
    expect(inertMarkup(html)).toBe(
      '<div class="a"><div aria-label="x" data-set="k">id="kept as text"</div></div>',
    );
  });

  it('keeps the style rules its classes use, and those that name no class, each once', () => {
    const css = [
      '.r-flex-13awgt0 {flex: 1 1 0%;}',
      '.r-unused-zzz {color: red;}',
      '.css-text-1kstuq4 {font: 14px System;}',
      'html {-webkit-tap-highlight-color: transparent;}',
      "@font-face { font-family: 'Roboto-700'; src: url(/assets/r.woff2) format('woff2'); }",
      '@media (min-width: 600px) {.r-wide-1 {width: 50%;}}',
      '.r-one-1, .r-other-2 {margin: 0;}',
      // The other drawing's copy of a rule.
      '.r-flex-13awgt0 {flex: 1 1 0%;}',
    ].join('\n');
    const html = '<div class="r-flex-13awgt0 r-other-2"><div class="css-text-1kstuq4">x</div></div>';
    // Order follows first appearance. The media rule stays whole although r-wide-1 is not in the
    // markup, and the last rule stays because one of its two classes, r-other-2, is used.
    expect(rulesUsed(css, html).split('\n')).toEqual([
      '.r-flex-13awgt0 {flex: 1 1 0%;}',
      '.css-text-1kstuq4 {font: 14px System;}',
      'html {-webkit-tap-highlight-color: transparent;}',
      "@font-face { font-family: 'Roboto-700'; src: url(/assets/r.woff2) format('woff2'); }",
      '@media (min-width: 600px) {.r-wide-1 {width: 50%;}}',
      '.r-one-1, .r-other-2 {margin: 0;}',
    ]);
  });

  it('names each font family its texts are set in once', () => {
    const html =
      '<div style="font-size: 40px; font-family: Roboto-700;">A</div><div style="font-family: MaterialIcons; font-weight: normal;">B</div>' +
      '<div style="font-family: Roboto-700">C</div><div style="color: red;">D</div>' +
      '<div style="font-family: &quot;Times New Roman&quot;, serif;">E</div>';
    // The quoted family is cut at the semicolon of its first &quot; entity, leaving "&quot", which
    // fails the plain-name test; Roboto-700 occurs twice but is listed once.
    expect(fontFamilies(html)).toEqual(['Roboto-700', 'MaterialIcons']);
  });
});
