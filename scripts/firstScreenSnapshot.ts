import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import type { DrawnScreen, StartSettings } from '../app/pageStart.web.ts';
import { DATASOURCE_ID } from '../definition/dataModel.ts';
import { sessionTokenKey } from '../runner/data/sessionToken.ts';
import {
  FIRST_SCREEN_DRAWN_EVENT as DRAWN_EVENT,
  FIRST_SCREEN_ELEMENT_ID as ELEMENT_ID,
  FIRST_SCREEN_STYLE_ID as STYLE_ID,
} from '../platform/firstScreenNames.ts';

const RENDER_TIMEOUT_MS = 30_000;
const PROJECT_ROOT = path.resolve(import.meta.dirname, '..');

/** The font families the drawing's texts are set in by a name of their own (the app's fonts). */
export function fontFamilies(html: string): string[] {
  const named = [...html.matchAll(/font-family:\s*([^;"]+)/g)].map((match) => match[1].trim());
  return [...new Set(named.filter((family) => /^[\w-]+$/.test(family)))];
}

const SCREENS: readonly DrawnScreen[] = ['signedOut', 'signedIn'];

/** Each drawing is hidden but the one the start script picks (app/pageStart.web.ts). */
const OVERLAY_CSS = [
  `#${ELEMENT_ID}{display:none}`,
  `html.${ELEMENT_ID} #${ELEMENT_ID}{display:flex;position:fixed;top:0;right:0;bottom:0;left:0;z-index:1}`,
  `#${ELEMENT_ID}>div{display:none;flex:1}`,
  ...SCREENS.map(
    (screen) => `html.${ELEMENT_ID}-${screen} #${ELEMENT_ID}>[data-screen="${screen}"]{display:flex}`,
  ),
].join('');

/**
 * What the device holds for each drawing: nothing, or a session whose token the device reads as
 * live (never sent anywhere: the drawing's document reaches no services).
 */
function storedFor(screen: DrawnScreen): Record<string, string> {
  if (screen === 'signedOut') return {};
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const token = `${part({ alg: 'none' })}.${part({ userId: 0, exp: 4102444800 })}.drawing`;
  return { [sessionTokenKey(DATASOURCE_ID)]: token };
}

interface Drawing {
  html: string;
  /** Style elements the app writes itself (its fonts), by id. */
  declarations: { id: string; text: string }[];
  /** The component toolkit's style rules, one a line. */
  rules: string;
}

/** Builds the app for Node and draws each first screen in a document of its own. */
async function drawFirstScreens(config: ResolvedConfig): Promise<Record<DrawnScreen, Drawing>> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-first-screen-'));
  try {
    await build({
      root: config.root,
      configFile: config.configFile,
      mode: config.mode,
      logLevel: 'warn',
      ssr: {
        noExternal: true,
        target: 'webworker',
        resolve: { conditions: ['browser'], externalConditions: ['browser'] },
      },
      build: {
        // The app's own entry, as the page starts it.
        ssr: path.join(config.root, 'app/index.ts'),
        outDir: work,
        emptyOutDir: true,
        minify: false,
        sourcemap: false,
        rolldownOptions: { output: { codeSplitting: false, entryFileNames: 'entry.mjs' } },
      },
    });
    const draw = (screen: DrawnScreen): Drawing => {
      const output = path.join(work, `${screen}.json`);
      const run = spawnSync(
        process.execPath,
        [
          path.join(import.meta.dirname, 'firstScreen/render.mjs'),
          path.join(work, 'entry.mjs'),
          output,
          DRAWN_EVENT,
          String(RENDER_TIMEOUT_MS),
          JSON.stringify(storedFor(screen)),
        ],
        { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
      );
      if (run.status !== 0)
        throw new Error(
          `Could not draw the ${screen} first screen for the page: ${run.stderr.trim() || `exit ${run.status}`}`,
        );
      return JSON.parse(fs.readFileSync(output, 'utf8')) as Drawing;
    };
    return { signedOut: draw('signedOut'), signedIn: draw('signedIn') };
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/** The page's start script (app/pageStart.web.ts) as one classic script, its settings built in. */
async function buildStartScript(config: ResolvedConfig, settings: StartSettings): Promise<string> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-page-start-'));
  try {
    const entry = path.join(work, 'start.ts');
    const module = path.join(config.root, 'app/pageStart.web.ts');
    fs.writeFileSync(
      entry,
      `import { startPage } from ${JSON.stringify(module)};\nstartPage(${JSON.stringify(settings)});\n`,
    );
    const built = await build({
      configFile: false,
      root: config.root,
      logLevel: 'warn',
      build: {
        write: false,
        minify: true,
        lib: { entry, formats: ['iife'], name: 'scholvoPageStart', fileName: () => 'start.js' },
      },
    });
    const outputs = (Array.isArray(built) ? built : [built]).flatMap((one) =>
      'output' in one ? one.output : [],
    );
    const chunk = outputs.find((file) => file.type === 'chunk');
    if (!chunk || chunk.type !== 'chunk') throw new Error('The page start script was not built');
    return chunk.code;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Nothing in the drawing is the app's own yet: no test or script may find it by an id the live
 * screen carries, and none of it takes focus or taps.
 */
export function inertMarkup(html: string): string {
  return html.replace(/\s(?:data-testid|id)="[^"]*"/g, '');
}

/** The drawings' style rules, each once: those their classes use, those that name no class, and at-rules whole. */
export function rulesUsed(css: string, html: string): string {
  const classes = new Set([...html.matchAll(/class="([^"]*)"/g)].flatMap((match) => match[1].split(/\s+/)));
  return [...new Set(css.split('\n'))]
    .filter((rule) => {
      const named = [...rule.matchAll(/\.((?:[\w-]|\\.)+)/g)].map((match) => match[1].replace(/\\/g, ''));
      return named.length === 0 || rule.startsWith('@') || named.some((name) => classes.has(name));
    })
    .join('\n');
}

/**
 * The page draws the first start's screen from its HTML, before any script has run: the build
 * starts the app in a document of its own and keeps what the first screen draws. The app takes
 * the drawing down as soon as it has drawn that screen itself (`firstScreenDrawn`).
 */
export function firstScreenSnapshot(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'first-screen-snapshot',
    apply: (_config, env) => env.command === 'build' && !env.isSsrBuild,
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    async generateBundle(_options, bundle) {
      // Only the app's own page: other pages built with this configuration (the benchmarks' floors)
      // start no app of ours.
      const page = bundle['index.html'];
      if (path.resolve(config.root) !== PROJECT_ROOT || !page || page.type !== 'asset') return;
      const html = String(page.source);
      const entryTag = html.match(/<script type="module" crossorigin src="([^"]+)"><\/script>/);
      if (!entryTag || !html.includes('<title>') || !html.includes('<div id="root"></div>'))
        throw new Error('index.html has no entry script, title or root element for the first screen');
      const drawings = await drawFirstScreens(config);
      const script = await buildStartScript(config, {
        entry: entryTag[1],
        fonts: {
          signedOut: fontFamilies(drawings.signedOut.html),
          signedIn: fontFamilies(drawings.signedIn.html),
        },
      });
      const hash = createHash('sha256').update(script).digest('hex').slice(0, 8);
      const scriptName = `${config.build.assetsDir}/start-${hash}.js`;
      this.emitFile({ type: 'asset', fileName: scriptName, source: script });
      const base = config.base.endsWith('/') ? config.base : `${config.base}/`;
      const markup = SCREENS.map((screen) => drawings[screen].html).join('');
      // The app's font styles are the same in either document; the start script is the first request.
      const head =
        drawings.signedOut.declarations.map(({ id, text }) => `<style id="${id}">${text}</style>`).join('') +
        `<style id="${STYLE_ID}">${OVERLAY_CSS}\n${rulesUsed(SCREENS.map((screen) => drawings[screen].rules).join('\n'), markup)}</style>` +
        `<script src="${base}${scriptName}"></script>`;
      const body =
        `<div id="${ELEMENT_ID}" inert aria-hidden="true">` +
        SCREENS.map(
          (screen) => `<div data-screen="${screen}">${inertMarkup(drawings[screen].html)}</div>`,
        ).join('') +
        '</div>';
      page.source = html
        .replace(entryTag[0], `<link rel="modulepreload" crossorigin href="${entryTag[1]}">`)
        .replace('<title>', `${head}<title>`)
        .replace('<div id="root"></div>', `<div id="root"></div>${body}`);
    },
  };
}
