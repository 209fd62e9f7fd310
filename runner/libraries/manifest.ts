import type { AppRecord, LayoutNode } from '../core/definition';

/** Roles a prop or child component may carry, alone or several in a list. */
type ManifestRole = 'listItem' | 'autosaveInput' | 'formValue' | string;

export interface ManifestProp {
  name: string;
  type: string;
  displayName?: string;
  default?: unknown;
  role?: ManifestRole | ManifestRole[];
  reference?: string;
  styles?: Record<string, unknown>;
  global?: boolean;
  [designKey: string]: unknown;
}

export interface ManifestChildComponent {
  name: string;
  displayName?: string;
  props?: ManifestProp[];
  role?: ManifestRole | ManifestRole[];
  reference?: string;
  [designKey: string]: unknown;
}

export interface ComponentManifest {
  name?: string;
  props?: ManifestProp[];
  childComponents?: ManifestChildComponent[];
  resizeY?: boolean;
  auth?: { config?: Record<string, unknown>; mapping?: unknown };
  [designKey: string]: unknown;
}

export const LIST_ITEM_ROLE = 'listItem';
export const AUTOSAVE_ROLE = 'autosaveInput';
export const FORM_VALUE_ROLE = 'formValue';

/** A prop whose value is a picked file or image, uploaded when it changes. */
export const isUpload = (type: string | undefined) => type === 'file' || type === 'image';

/** Whether a component keeps form values or saves its inputs on change: what the host's form parts do. */
export const usesFormParts = (manifest: ComponentManifest | null | undefined): boolean =>
  [...manifestProps(manifest), ...manifestChildren(manifest).flatMap(childProps)].some(
    (prop) => hasRole(prop, AUTOSAVE_ROLE) || hasRole(prop, FORM_VALUE_ROLE),
  );

export function hasRole(declaration: { role?: unknown } | null | undefined, role: string): boolean {
  const given = declaration?.role;
  return Array.isArray(given) ? given.includes(role) : given === role;
}

const own = (record: unknown, key: unknown): unknown =>
  record &&
  typeof record === 'object' &&
  typeof key === 'string' &&
  Object.prototype.hasOwnProperty.call(record, key)
    ? (record as Record<string, unknown>)[key]
    : undefined;

/** The app record's manifest first, else the one the object carries; silent, for resolution. */
export function findManifest(
  app: Pick<AppRecord, 'libraryComponentManifests'> | null | undefined,
  object: Pick<LayoutNode, 'attributes'> & { libraryComponentManifest?: unknown },
): ComponentManifest | null {
  const { libraryName, componentName } = object?.attributes ?? {};
  const fromApp = own(own(app?.libraryComponentManifests, libraryName), componentName);
  if (fromApp && typeof fromApp === 'object') return fromApp as ComponentManifest;
  const carried = object?.libraryComponentManifest;
  return carried && typeof carried === 'object' ? (carried as ComponentManifest) : null;
}

/** As `findManifest`, logging every failed lookup so a broken definition shows in the console. */
export function getManifest(
  app: Pick<AppRecord, 'libraryComponentManifests'> | null | undefined,
  object: Pick<LayoutNode, 'attributes'> & { libraryComponentManifest?: unknown },
): ComponentManifest | null {
  const manifest = findManifest(app, object);
  if (!manifest) {
    const { libraryName, componentName } = object?.attributes ?? {};
    console.error('Manifest not found for component', componentName, 'from library', libraryName);
  }
  return manifest;
}

export const manifestProps = (manifest: ComponentManifest | null | undefined): ManifestProp[] =>
  Array.isArray(manifest?.props) ? manifest.props : [];

export const manifestChildren = (manifest: ComponentManifest | null | undefined): ManifestChildComponent[] =>
  Array.isArray(manifest?.childComponents) ? manifest.childComponents : [];

export const childProps = (child: ManifestChildComponent | null | undefined): ManifestProp[] =>
  Array.isArray(child?.props) ? child.props : [];

/** A "listItem" role counts only together with the list it repeats over. */
export const isListItem = (declaration: { role?: unknown; reference?: unknown }): boolean =>
  hasRole(declaration, LIST_ITEM_ROLE) &&
  typeof declaration.reference === 'string' &&
  declaration.reference !== '';
