import type { FetchedOnce } from '../../platform/fetchOnce';
import { bindingParts, usesBindingParts } from '../bindings/onDemandParts';
import type { AppDefinition, ScreenRecord } from '../core/definition';
import { someInRecord } from '../core/recordSearch';
import { colorLibrary, needsColorLibrary } from '../screen/styles/colorValues';

const namesLibraryColor = (value: unknown): boolean => typeof value === 'string' && needsColorLibrary(value);
const screensNamingColors = new WeakMap<object, boolean>();
const appsNamingColors = new WeakMap<object, boolean>();

function kept(memo: WeakMap<object, boolean>, record: object, find: () => boolean): boolean {
  let found = memo.get(record);
  if (found === undefined) {
    found = find();
    memo.set(record, found);
  }
  return found;
}

// The app's own settings (its branding, its libraries' manifests), without its screens.
const appNamesLibraryColor = (app: AppDefinition): boolean =>
  kept(appsNamingColors, app, () =>
    Object.entries(app).some(
      ([key, value]) =>
        key !== 'components' && key !== 'onDemandComponents' && someInRecord(value, namesLibraryColor),
    ),
  );

/**
 * The code fetched on demand that a screen waits for before it draws: the binding engine's parts
 * when it holds a binding; the colour library then too (data may name a colour in any form), or
 * when the screen or the app names a colour that only the library reads.
 */
export function codeOfScreen(app: AppDefinition, screen: ScreenRecord): FetchedOnce<unknown>[] {
  const bound = usesBindingParts(screen);
  const code: FetchedOnce<unknown>[] = bound ? [bindingParts] : [];
  if (
    bound ||
    kept(screensNamingColors, screen, () => someInRecord(screen, namesLibraryColor)) ||
    appNamesLibraryColor(app)
  )
    code.push(colorLibrary);
  return code;
}

/** Fetches, alongside a screen's record, what screens fetched on demand mostly wait for. */
export function preloadScreenCode(): void {
  void bindingParts.preload();
  void colorLibrary.preload();
}
