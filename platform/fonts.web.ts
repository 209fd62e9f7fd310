import w100 from '@fontsource/roboto/files/roboto-latin-100-normal.woff2?url';
import w200 from '@fontsource/roboto/files/roboto-latin-200-normal.woff2?url';
import w300 from '@fontsource/roboto/files/roboto-latin-300-normal.woff2?url';
import w400 from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import w500 from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import w600 from '@fontsource/roboto/files/roboto-latin-600-normal.woff2?url';
import w700 from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import w800 from '@fontsource/roboto/files/roboto-latin-800-normal.woff2?url';
import w900 from '@fontsource/roboto/files/roboto-latin-900-normal.woff2?url';

const STYLE_ID = 'scholvo-app-fonts';
const WEIGHTS: Record<string, string> = {
  '100': w100,
  '200': w200,
  '300': w300,
  '400': w400,
  '500': w500,
  '600': w600,
  '700': w700,
  '800': w800,
  '900': w900,
};

/**
 * The runtime names fonts as the Android app ships them: "Roboto" and "Roboto-<weight>". The page
 * declares those families over the same font files, so the web build looks like the phone.
 */
export function installFonts(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const faces = Object.entries(WEIGHTS).flatMap(([weight, url]) => [
    `@font-face { font-family: 'Roboto'; font-weight: ${weight}; src: url(${url}) format('woff2'); font-display: swap; }`,
    `@font-face { font-family: 'Roboto-${weight}'; src: url(${url}) format('woff2'); font-display: swap; }`,
  ]);
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = faces.join('\n');
  document.head.appendChild(style);
  loadPreloadedFaces();
}

/**
 * A face loads when a text first needs it, and that text waits a frame or more for it. The files
 * the page preloads are on their way anyway: their faces are loaded at once, so the first screen
 * that draws in one of them (the kit's buttons are in 600) finds it ready.
 */
function loadPreloadedFaces(): void {
  for (const [weight, url] of Object.entries(WEIGHTS)) {
    if (!document.querySelector(`link[rel="preload"][href="${url}"]`)) continue;
    // A face that fails to load leaves its text in the fallback font, as it would have anyway.
    document.fonts.load(`${weight} 1em Roboto`).catch(() => undefined);
    document.fonts.load(`1em "Roboto-${weight}"`).catch(() => undefined);
  }
}
