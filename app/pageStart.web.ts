/**
 * The web page's start, run from its head before the app's scripts (built on its own by
 * scripts/firstScreenSnapshot.ts): it shows the screen the build drew for this start, if any, and
 * runs the app's entry once that drawing is painted.
 */
import { FIRST_SCREEN_ELEMENT_ID } from '../platform/firstScreenNames';
import { datasourceIdOfKey, getPayload } from '../runner/data/sessionToken';

/** The first screens the build draws: the one for a first start, and the one for a saved session. */
export type DrawnScreen = 'signedOut' | 'signedIn';

interface PageAddress {
  pathname: string;
  search: string;
  hash: string;
}

/**
 * Which drawing this start shows: the signed-out first screen when the page has stored nothing,
 * the signed-in one when it holds a live session; none for a link to a screen or any other
 * stored state, which the app alone can tell apart.
 */
export function screenDrawnAhead(address: PageAddress, storage: Storage): DrawnScreen | null {
  if (address.pathname !== '/' || address.search || address.hash) return null;
  if (storage.length === 0) return 'signedOut';
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index);
    if (key && datasourceIdOfKey(key) && getPayload(storage.getItem(key)) !== null) return 'signedIn';
  }
  return null;
}

const drawnScreenClass = (screen: DrawnScreen): string => `${FIRST_SCREEN_ELEMENT_ID}-${screen}`;

/** Names the start script reads from its own element. */
export interface StartSettings {
  /** The app's entry script. */
  entry: string;
  /** The font families each drawing is set in. */
  fonts: Record<DrawnScreen, string[]>;
}

function runEntry(entry: string): void {
  const script = document.createElement('script');
  script.type = 'module';
  script.crossOrigin = '';
  script.src = entry;
  document.head.appendChild(script);
}

export function startPage(settings: StartSettings): void {
  let shown: DrawnScreen | null = null;
  try {
    shown = screenDrawnAhead(location, localStorage);
  } catch {
    // No storage to read: the app's own screen shows.
  }
  if (shown) {
    document.documentElement.classList.add(FIRST_SCREEN_ELEMENT_ID, drawnScreenClass(shown));
    // The fonts start loading now rather than when the drawing is first laid out.
    for (const family of settings.fonts[shown]) void document.fonts.load(`16px ${family}`).catch(() => {});
  }
  const run = () => runEntry(settings.entry);
  // As a deferred script runs; with a drawing, once it is painted in its fonts, so that compiling
  // and running the app does not hold that paint back.
  const parsed = () => {
    if (!shown) return run();
    document.fonts.ready.then(() => requestAnimationFrame(() => setTimeout(run, 0)), run);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', parsed);
  else parsed();
}
