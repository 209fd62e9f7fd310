/*
 * Checks that installing the fonts loads at once just the faces whose file has a preload link in
 * the page head.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import w600 from '@fontsource/roboto/files/roboto-latin-600-normal.woff2?url';
import { installFonts } from './fonts.web';

// The head must be emptied between tests: installFonts returns early while its style element is
// still there, and would load nothing.
afterEach(() => {
  document.head.innerHTML = '';
  vi.restoreAllMocks();
});

describe('the app fonts on the web', () => {
  it('load the faces of the files the page preloads, in both families, and no others', () => {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.setAttribute('href', w600);
    document.head.appendChild(link);
    const load = vi.fn(async (_font: string) => []);
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    installFonts();
    expect(load.mock.calls.map(([font]) => font).sort()).toEqual(['1em "Roboto-600"', '600 1em Roboto']);
    expect(document.getElementById('scholvo-app-fonts')?.textContent).toContain("font-family: 'Roboto-600'");
  });
});
