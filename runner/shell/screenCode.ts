import type { FetchedOnce } from '../../platform/fetchOnce';
import { bindingParts, usesBindingParts } from '../bindings/onDemandParts';
import { getScreen, isResponsiveScreen, type AppDefinition, type ScreenRecord } from '../core/definition';
import { someInRecord } from '../core/recordSearch';
import { responsiveParts } from '../screen/onDemandResponsive';
import { colorLibrary, needsColorLibrary } from '../screen/styles/colorValues';

// Most texts of a record are no function at all: they are passed over before the closer look.
const namesLibraryColor = (value: unknown): boolean =>
  typeof value === 'string' && value.includes('(') && needsColorLibrary(value);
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

// What of the app's own settings screens draw in: its branding and its libraries' settings.
const appNamesLibraryColor = (app: AppDefinition): boolean =>
  kept(appsNamingColors, app, () => someInRecord([app.branding, app.libraryGlobals], namesLibraryColor));

/**
 * The code fetched on demand that a screen waits for before it draws: the binding engine's parts
 * when it holds a binding; the colour library then too (data may name a colour in any form), or
 * when the screen or the app names a colour that only the library reads; the responsive layout
 * for a responsive screen.
 */
export function codeOfScreen(app: AppDefinition, screen: ScreenRecord): FetchedOnce<unknown>[] {
  const bound = usesBindingParts(screen);
  const code: FetchedOnce<unknown>[] = bound ? [bindingParts] : [];
  if (isResponsiveScreen(screen)) code.push(responsiveParts);
  if (
    bound ||
    kept(screensNamingColors, screen, () => someInRecord(screen, namesLibraryColor)) ||
    appNamesLibraryColor(app)
  )
    code.push(colorLibrary);
  return code;
}

/** Fetches the code that the screens loaded so far (or those named) wait for; a failure is left for first use. */
export function preloadCodeOfScreens(
  app: AppDefinition | undefined,
  ids: readonly string[] = [
    ...Object.keys(app?.components ?? {}),
    ...Object.keys(app?.onDemandComponents ?? {}),
  ],
): Promise<void> {
  const code = new Set(
    ids.flatMap((id) => {
      const screen = app && getScreen(app, id);
      return app && screen ? codeOfScreen(app, screen) : [];
    }),
  );
  return Promise.all([...code].map((each) => each.preload())).then(() => undefined);
}

/** Fetches, alongside a screen's record, what screens fetched on demand mostly wait for. */
export function preloadScreenCode(): void {
  void bindingParts.preload();
  void colorLibrary.preload();
}
