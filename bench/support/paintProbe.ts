/**
 * Timing taken inside the page, as a user waits: from the navigation's start (the page's own
 * clock) or from the release of a tap to the frame in which the named texts are painted: on
 * screen (a screen still moving in counts from the frame its texts come into view), not
 * transparent, and in their own fonts with every font the page asked for loaded.
 * Read after the fact, so the harness's polling and round trips add nothing to either side.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

/** What a screen's content is: texts, each painted somewhere under `scope` (default the body). */
export interface ContentSpec {
  texts: readonly string[];
  scope?: string;
}

/** Where a painted text stands in the viewport. */
export interface TextBox {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

interface Probe {
  taps: number[];
  lcp: number;
  marks: Record<string, number>;
  flush(): void;
  watch(name: string, spec: ContentSpec): void;
  boxes(spec: ContentSpec): (TextBox | null)[];
}

type ProbeWindow = Window & { __benchProbe?: Probe };

/**
 * Runs in the page before its own scripts. Kept self-contained: it is sent to the page as source.
 * The check runs in each animation frame; when it holds, the time is taken in a task queued from
 * that frame, which runs after the frame is painted.
 */
function installProbe(first: (ContentSpec & { name: string }) | null): void {
  // The element that paints `text` on screen under `scope`, in its own font.
  const shownElement = (text: string, scope: Element): Element | undefined => {
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.nodeValue ?? '').trim().toLowerCase() !== text.toLowerCase()) continue;
      const element = node.parentElement;
      if (!element) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      if (!document.fonts.check(getComputedStyle(element).font, text)) continue;
      return element;
    }
    return undefined;
  };
  const scopeOf = (spec: ContentSpec) => (spec.scope ? document.querySelector(spec.scope) : document.body);
  const probe: Probe = {
    taps: [],
    lcp: 0,
    marks: {},
    flush: () => undefined,
    boxes(spec) {
      const scope = scopeOf(spec);
      return spec.texts.map((text) => {
        const box = scope && shownElement(text, scope)?.getBoundingClientRect();
        return box ? { top: box.top, bottom: box.bottom, left: box.left, right: box.right } : null;
      });
    },
    watch(name, spec) {
      const painted = (): boolean => {
        const scope = scopeOf(spec);
        if (!scope || document.fonts.status !== 'loaded') return false;
        return spec.texts.every((text) => shownElement(text, scope) !== undefined);
      };
      const frame = () => {
        if (!painted()) {
          requestAnimationFrame(frame);
          return;
        }
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          probe.marks[name] = performance.now();
        };
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(frame);
    },
  };
  (window as ProbeWindow).__benchProbe = probe;
  const largest = (entries: PerformanceEntryList) => {
    for (const entry of entries) probe.lcp = entry.startTime;
  };
  const observer = new PerformanceObserver((list) => largest(list.getEntries()));
  observer.observe({ type: 'largest-contentful-paint', buffered: true });
  // Entries still queued for the observer count too.
  probe.flush = () => largest(observer.takeRecords());
  addEventListener('pointerup', (event) => probe.taps.push(event.timeStamp), true);
  if (first) probe.watch(first.name, first);
}

export interface ProbedPage {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * A page in a fresh context (nothing cached, nothing stored) with the CPU slowed `cpu` times and
 * the probe installed; `watch` names the content to time from the navigation's start, `storage`
 * what local storage holds before the page's scripts run.
 */
export async function probedPage(
  browser: Browser,
  options: { cpu: number; watch?: ContentSpec; storage?: Record<string, string> },
): Promise<ProbedPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // tsx names the functions it compiles with a helper the page does not have.
  await context.addInitScript('window.__name = (fn) => fn;');
  if (options.storage) {
    await context.addInitScript((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, Object.entries(options.storage));
  }
  await context.addInitScript(installProbe, options.watch ? { name: 'load', ...options.watch } : null);
  const page = await context.newPage();
  if (options.cpu !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu });
  }
  return { context, page, close: () => context.close() };
}

const probeOf = (page: Page) =>
  page.evaluate(() => {
    const probe = (window as ProbeWindow).__benchProbe!;
    probe.flush();
    return { taps: probe.taps, lcp: probe.lcp, marks: probe.marks };
  });

async function markOf(page: Page, name: string, timeout: number): Promise<number> {
  await page.waitForFunction(
    (mark) => (window as ProbeWindow).__benchProbe?.marks[mark] !== undefined,
    name,
    {
      timeout,
      polling: 50,
    },
  );
  return (await probeOf(page)).marks[name];
}

/**
 * Loads `url` and answers when the content given to `probedPage` was painted (the fonts all
 * loaded: `document.fonts` settled), and the largest contentful paint; both from navigation start.
 */
export async function timeLoad(page: Page, url: string): Promise<{ painted: number; lcp: number }> {
  await page.goto(url, { waitUntil: 'commit' });
  const painted = await markOf(page, 'load', 60_000);
  const { lcp } = await probeOf(page);
  return { painted, lcp };
}

let marks = 0;

/** Answers once `content` is painted (at once when it already is). */
export async function waitPainted(page: Page, content: ContentSpec): Promise<void> {
  const name = `shown${++marks}`;
  await page.evaluate(([mark, spec]) => (window as ProbeWindow).__benchProbe!.watch(mark, spec), [
    name,
    content,
  ] as const);
  await markOf(page, name, 30_000);
}

/** Where each text of `content` stands now, or null for one not painted on screen. */
export const textBoxes = (page: Page, content: ContentSpec): Promise<(TextBox | null)[]> =>
  page.evaluate((spec) => (window as ProbeWindow).__benchProbe!.boxes(spec), content);

/** Taps `target` and answers the time from the tap's release to `content` painted. */
export async function timeTap(page: Page, tap: () => Promise<void>, content: ContentSpec): Promise<number> {
  const name = `tap${++marks}`;
  const since = await page.evaluate(
    ([mark, spec]) => {
      (window as ProbeWindow).__benchProbe!.watch(mark, spec);
      return performance.now();
    },
    [name, content] as const,
  );
  await tap();
  const painted = await markOf(page, name, 30_000);
  const released = (await probeOf(page)).taps.filter((time) => time >= since);
  if (released.length === 0) throw new Error('the tap was not seen by the page');
  return painted - released[0];
}

export const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Runs each subject `runs` times, interleaved, the order turned by one each round so that none
 * always goes first; answers each subject's results.
 */
export async function interleaved<T>(
  runs: number,
  subjects: Record<string, () => Promise<T>>,
): Promise<Record<string, T[]>> {
  const names = Object.keys(subjects);
  const results: Record<string, T[]> = Object.fromEntries(names.map((name) => [name, []]));
  for (let round = 0; round < runs; round += 1) {
    for (let step = 0; step < names.length; step += 1) {
      const name = names[(round + step) % names.length];
      results[name].push(await subjects[name]());
    }
  }
  return results;
}

/** One row of the report: the measured values, their ratio to the floor, and the goal. */
export function ratioRow(label: string, measured: number, floor: number, goal: string): string {
  return `ratio: ${label} ${(measured / floor).toFixed(2)}x (${measured.toFixed(0)} / ${floor.toFixed(0)} ms) (goal ${goal})`;
}
