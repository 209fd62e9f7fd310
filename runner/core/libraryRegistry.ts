/**
 * Finds a component by library key and name among own entries alone, so "constructor" finds
 * nothing inherited; a miss gives null.
 */
export const KIT_LIBRARY_KEY = '@vindleapp/material-components';

/** Library key → that library's components by component name. */
export type LibraryRegistry = Record<string, Record<string, unknown>>;

export function getLibraryComponent(libraries: LibraryRegistry, library: string, component: string): unknown {
  const entry = Object.prototype.hasOwnProperty.call(libraries, library) ? libraries[library] : undefined;
  if (!entry || !Object.prototype.hasOwnProperty.call(entry, component)) return null;
  // A component stored as undefined also comes back as null.
  return entry[component] ?? null;
}
