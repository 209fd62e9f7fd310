import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import {
  FIRST_SCREEN_DRAWN_EVENT as DRAWN_EVENT,
  FIRST_SCREEN_ELEMENT_ID as ELEMENT_ID,
  FIRST_SCREEN_STYLE_ID as STYLE_ID,
} from '../platform/firstScreen.web.ts';

const RENDER_TIMEOUT_MS = 30_000;
const PROJECT_ROOT = path.resolve(import.meta.dirname, '..');

/**
 * The page's start: the drawing is shown only on a first start at the app's own address, a page
 * that has stored nothing (no session, no saved state) and opens no link; any other start draws
 * its screen from the scripts, so nobody sees the welcome screen before a home or linked screen.
 * The app's entry, fetched ahead by a preload, then runs as a deferred script would, once the
 * document is parsed; with the drawing shown, only once the drawing is painted in its fonts, so
 * that compiling and running the app does not hold that paint back.
 */
function startScript(entry: string, families: readonly string[]): string {
  const fonts = families
    .map((family) => `document.fonts.load(${JSON.stringify(`16px ${family}`)});`)
    .join('');
  return [
    '(function(){',
    'var shown=false;',
    `try{shown=location.pathname==='/'&&!location.search&&!location.hash&&localStorage.length===0}catch(e){}`,
    `if(shown){document.documentElement.classList.add('${ELEMENT_ID}');${fonts}}`,
    'function run(){var s=document.createElement("script");s.type="module";s.crossOrigin="";',
    `s.src=${JSON.stringify(entry)};document.head.appendChild(s)}`,
    'function painted(){requestAnimationFrame(function(){setTimeout(run,0)})}',
    'function parsed(){if(shown&&document.fonts)document.fonts.ready.then(painted,run);else run()}',
    `if(document.readyState==='loading')document.addEventListener('DOMContentLoaded',parsed);else parsed();`,
    '})();',
    '',
  ].join('\n');
}

/** The font families the drawing's texts are set in by a name of their own (the app's fonts). */
export function fontFamilies(html: string): string[] {
  const named = [...html.matchAll(/font-family:\s*([^;"]+)/g)].map((match) => match[1].trim());
  return [...new Set(named.filter((family) => /^[\w-]+$/.test(family)))];
}

const OVERLAY_CSS =
  `#${ELEMENT_ID}{display:none}` +
  `html.${ELEMENT_ID} #${ELEMENT_ID}{display:flex;position:fixed;top:0;right:0;bottom:0;left:0;z-index:1}`;

interface Drawing {
  html: string;
  /** Style elements the app writes itself (its fonts), by id. */
  declarations: { id: string; text: string }[];
  /** The component toolkit's style rules, one a line. */
  rules: string;
}

/** Builds the app for Node and draws its first screen in a document of its own. */
async function drawFirstScreen(config: ResolvedConfig): Promise<Drawing> {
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
    const run = spawnSync(
      process.execPath,
      [
        path.join(import.meta.dirname, 'firstScreen/render.mjs'),
        path.join(work, 'entry.mjs'),
        path.join(work, 'drawing.json'),
        DRAWN_EVENT,
        String(RENDER_TIMEOUT_MS),
      ],
      { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    if (run.status !== 0)
      throw new Error(
        `Could not draw the first screen for the page: ${run.stderr.trim() || `exit ${run.status}`}`,
      );
    return JSON.parse(fs.readFileSync(path.join(work, 'drawing.json'), 'utf8')) as Drawing;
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

/** The drawing's style rules: those its classes use, those that name no class, and at-rules whole. */
export function rulesUsed(css: string, html: string): string {
  const classes = new Set([...html.matchAll(/class="([^"]*)"/g)].flatMap((match) => match[1].split(/\s+/)));
  return css
    .split('\n')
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
      const drawing = await drawFirstScreen(config);
      const script = startScript(entryTag[1], fontFamilies(drawing.html));
      const hash = createHash('sha256').update(script).digest('hex').slice(0, 8);
      const scriptName = `${config.build.assetsDir}/start-${hash}.js`;
      this.emitFile({ type: 'asset', fileName: scriptName, source: script });
      const base = config.base.endsWith('/') ? config.base : `${config.base}/`;
      // First in the head: the start script is the first request, and it finds the fonts declared.
      const head =
        drawing.declarations.map(({ id, text }) => `<style id="${id}">${text}</style>`).join('') +
        `<style id="${STYLE_ID}">${OVERLAY_CSS}\n${rulesUsed(drawing.rules, drawing.html)}</style>` +
        `<script src="${base}${scriptName}"></script>`;
      const body = `<div id="${ELEMENT_ID}" inert aria-hidden="true">${inertMarkup(drawing.html)}</div>`;
      page.source = html
        .replace(entryTag[0], `<link rel="modulepreload" crossorigin href="${entryTag[1]}">`)
        .replace('<title>', `${head}<title>`)
        .replace('<div id="root"></div>', `<div id="root"></div>${body}`);
    },
  };
}
