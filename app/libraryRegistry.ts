import { kitComponents } from '../material-components/src/kitComponents';
import { librariesByKey } from '../libraries';
import { KIT_LIBRARY_KEY, type LibraryRegistry } from '../runner/core/libraryRegistry';

/**
 * The libraries of this build, by library key; the root receives it as its `libraries`. The
 * kit's button and icon are on the welcome screen; every other component's code comes the first
 * time a screen shows it.
 */
export const libraryRegistry: LibraryRegistry = {
  [KIT_LIBRARY_KEY]: kitComponents,
  ...librariesByKey,
};
