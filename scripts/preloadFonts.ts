import type { Plugin } from 'vite';

/**
 * Links the named font files of the build from the page's head as preloads, so they come while
 * the scripts load: the first screen then lays its text out once, in its own fonts, instead of
 * fetching them at its first layout and laying out again when they arrive.
 */
export function preloadFonts(names: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'preload-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.values(context.bundle ?? {}).filter(
          (file) => file.type === 'asset' && file.names.some((name) => names.includes(name)),
        );
        return files.map((file) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: `${base}${file.fileName}`,
            as: 'font',
            type: 'font/woff2',
            crossorigin: '',
          },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
