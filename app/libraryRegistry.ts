import { kitComponents } from '../material-components/src/index';
import { librariesByKey } from '../libraries/index';
import { KIT_LIBRARY_KEY, type LibraryRegistry } from '../runner/core/libraryRegistry';

/** The libraries of this build, by library key; the root receives it as its `libraries`. */
export const libraryRegistry: LibraryRegistry = { ...librariesByKey, [KIT_LIBRARY_KEY]: kitComponents };
