/*
 * Calls the plugin's hooks by hand in the order they depend on, the resolved config first and the
 * page transform second, and checks the link tags made from a small invented bundle.
 */
import { describe, expect, it } from 'vitest';
import { preloadFonts } from './preloadFonts';

describe('font preloads of the web build', () => {
  it("links the named fonts' built files from the head, and no other file", () => {
    const plugin = preloadFonts(['Icons.woff2', 'roboto-400.woff2']) as any;
    // The handler puts this base before each file name, so `/app/` and `assets/Icons-1a.woff2`
    // give `/app/assets/Icons-1a.woff2`.
    plugin.configResolved({ base: '/app/' });
    const asset = (fileName: string, name: string) => ({ type: 'asset', fileName, names: [name] });
    // Entry `c` is left out because its name was not asked for, and `d` because it is a chunk,
    // although its name matches.
    const bundle = {
      a: asset('assets/Icons-1a.woff2', 'Icons.woff2'),
      b: asset('assets/roboto-400-2b.woff2', 'roboto-400.woff2'),
      c: asset('assets/roboto-900-3c.woff2', 'roboto-900.woff2'),
      d: { type: 'chunk', fileName: 'assets/index-4d.js', names: ['Icons.woff2'] },
    };
    const tags = plugin.transformIndexHtml.handler('<html></html>', { bundle });
    expect(tags.map((tag: any) => [tag.attrs.href, tag.attrs.rel, tag.attrs.as, tag.injectTo])).toEqual([
      ['/app/assets/Icons-1a.woff2', 'preload', 'font', 'head'],
      ['/app/assets/roboto-400-2b.woff2', 'preload', 'font', 'head'],
    ]);
    expect(tags[0].attrs).toMatchObject({ type: 'font/woff2', crossorigin: '' });
  });
});
