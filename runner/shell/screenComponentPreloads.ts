import { getScreen, type AppDefinition, type LayoutNode } from '../core/definition';
import { getLibraryComponent, type LibraryRegistry } from '../core/libraryRegistry';
import { preloadComponents } from '../core/onDemandComponent';
import { objectTypes as types, type ObjectTypeTable } from '../screen/objects/typeTable';

/** Where a runtime's components are looked up: its object types and its libraries. */
export interface ComponentTables {
  objectTypes: ObjectTypeTable;
  libraries: LibraryRegistry | undefined;
}

/**
 * The components the held screens draw, by object type and by library component, so that a
 * first visit finds their code already there instead of fetching it after the tap.
 */
function componentsOfScreens(
  app: AppDefinition,
  tables: ComponentTables,
  ids: readonly string[],
): Record<string, unknown> {
  const found: Record<string, unknown> = {};
  const visit = (node: LayoutNode) => {
    found[node.type] = tables.objectTypes[node.type];
    if (node.type === types.LIBRARY_COMPONENT) {
      const library = String(node.attributes?.libraryName);
      const component = String(node.attributes?.componentName);
      found[`${library}/${component}`] = getLibraryComponent(tables.libraries ?? {}, library, component);
    }
    node.children?.forEach(visit);
  };
  for (const id of ids) {
    const screen = getScreen(app, id);
    if (!screen) continue;
    screen.layout.body.forEach(visit);
    screen.layout.fixed.forEach(visit);
  }
  return found;
}

const screenIdsOf = (app: AppDefinition) => [
  ...Object.keys(app.components ?? {}),
  ...Object.keys(app.onDemandComponents ?? {}),
];

/**
 * Fetches the code of the components that the screens loaded so far draw, or only those of the
 * screens `ids` names; a failure is left for first use.
 */
export const preloadScreenComponents = (
  app: AppDefinition | undefined,
  tables: ComponentTables,
  ids?: readonly string[],
) =>
  app
    ? preloadComponents(componentsOfScreens(app, tables, ids ?? screenIdsOf(app))).catch(() => undefined)
    : Promise.resolve();
