import { kitComponents } from '../../material-components/src/index';
import { librariesByKey } from '../../libraries/index';

export const KIT_LIBRARY_KEY = '@vindleapp/material-components';

/** Library key → that library's components by component name. */
export type LibraryRegistry = Record<string, Record<string, unknown>>;

export function getLibraryComponent(libraries: LibraryRegistry, library: string, component: string): unknown {
  const entry = Object.prototype.hasOwnProperty.call(libraries, library) ? libraries[library] : undefined;
  if (!entry || !Object.prototype.hasOwnProperty.call(entry, component)) return null;
  return entry[component] ?? null;
}

/**
 * The libraries of this build, by library key. Entries are read on access: the kit and the
 * libraries import the runtime context, which imports this module, so their tables may not exist
 * yet while this module loads.
 */
export const libraryRegistry: LibraryRegistry = Object.defineProperties(
  {},
  Object.fromEntries(
    ['image-slider', 'copy-to-clipboard-2.0', 'lottie', KIT_LIBRARY_KEY].map((key) => [
      key,
      {
        enumerable: true,
        get: () => (key === KIT_LIBRARY_KEY ? kitComponents : librariesByKey[key]),
      },
    ]),
  ),
) as LibraryRegistry;
