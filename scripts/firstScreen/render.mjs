// Draws the app's first screen on a first start, in a document of its own, from the app's entry
// built for Node, and prints that screen's markup and style sheets as JSON.
// Run by scripts/firstScreenSnapshot.ts: node render.mjs <bundle> <drawn-event> <timeout-ms>
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { JSDOM } from 'jsdom';

const [bundle, output, drawnEvent, timeout = '20000', stored = '{}'] = process.argv.slice(2);
// A phone's viewport, so the screen lays out as on the phones the page is drawn for.
const dom = new JSDOM('<!doctype html><html><head></head><body><div id="root"></div></body></html>', {
  url: 'http://localhost/',
  pretendToBeVisual: true,
});
Object.defineProperties(dom.window, { innerWidth: { value: 390 }, innerHeight: { value: 844 } });
// Node has its own events; the document's must be the page's.
const PAGE_OWN = new Set(['navigator', 'location', 'Event', 'EventTarget', 'CustomEvent']);
for (const name of Object.getOwnPropertyNames(dom.window)) {
  if (name in globalThis && !PAGE_OWN.has(name)) continue;
  Object.defineProperty(globalThis, name, { value: dom.window[name], configurable: true, writable: true });
}
globalThis.window = dom.window;
// What the device holds at this start (a saved session, say).
for (const [key, value] of Object.entries(JSON.parse(stored))) dom.window.localStorage.setItem(key, value);
const { document, requestAnimationFrame } = dom.window;

const fail = (message) => {
  process.stderr.write(`${message}\n`);
  process.exit(1);
};
setTimeout(() => fail(`the first screen was not drawn within ${timeout} ms`), Number(timeout));

const drawn = new Promise((resolve) => document.addEventListener(drawnEvent, resolve, { once: true }));
// The entry starts the app in #root as it does in the page.
await import(pathToFileURL(bundle).href);
const root = document.getElementById('root');
await drawn;
// The frame the page paints it in: what is committed by then is what the page shows.
await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
// Style elements the app writes as text (its fonts) are kept whole with their ids, so the app finds
// them in the page and declares nothing twice; the toolkit's rules are read from its sheet.
const styles = [...document.querySelectorAll('style')];
const declarations = styles
  .filter((style) => style.id && style.textContent.trim())
  .map((style) => ({ id: style.id, text: style.textContent.trim() }));
const rules = styles
  .filter((style) => !style.textContent.trim())
  .flatMap((style) => [...style.sheet.cssRules].map((rule) => rule.cssText));
writeFileSync(output, JSON.stringify({ html: root.innerHTML, declarations, rules: rules.join('\n') }));
process.exit(0);
