import { deepGet, deepSet } from '../data/objectHelpers';
import { normalizeStyles } from '../screen/styles/normalize';
import type { ActionRef, Branding } from '../core/definition';
import { isRecord } from '../core/objectGuards';
import {
  AUTOSAVE_ROLE,
  childProps,
  FORM_VALUE_ROLE,
  hasRole,
  isUpload,
  LIST_ITEM_ROLE,
  manifestChildren,
  manifestProps,
  type ComponentManifest,
  type ManifestProp,
} from './manifest';
import type { ItemRecord, LibraryObject } from './solveBindings';

export interface ItemKeys {
  objectId: unknown;
  datasourceId: unknown;
  tableId: unknown;
}

// The library component calls these with its own arguments; each handler says what it takes.
export type AsyncHandler = (...args: never[]) => Promise<unknown>;

/** The host's functions that shaping places into the props. */
interface ShapeHandlers {
  action(ref: ActionRef | undefined, item?: ItemRecord, index?: number): AsyncHandler;
  autosave(prop: ManifestProp, childName: string | undefined, itemKeys?: ItemKeys): AsyncHandler;
  formValue(prop: ManifestProp, childName: string | undefined, type: string): AsyncHandler;
  oauth?: AsyncHandler;
}

export interface ShapeInput {
  manifest: ComponentManifest | null;
  object: LibraryObject & { actionRefs?: unknown };
  componentProps: Record<string, unknown> | undefined;
  branding?: Partial<Branding>;
  handlers: ShapeHandlers;
}

const itemKeysOf = (item: ItemRecord): ItemKeys => ({
  objectId: item?.id,
  datasourceId: item?._meta?.datasourceId,
  tableId: item?._meta?.tableId,
});

// Resolved props hold records or other values; a key reads only on a record.
const entryOf = (value: unknown, key: string): unknown => (isRecord(value) ? value[key] : undefined);

/** {value, onChange}; a file keeps its own keys beside `onChange`. */
function autosaveValue(prop: ManifestProp, resolved: unknown, onChange: AsyncHandler) {
  if (prop.type === 'file') return { ...(isRecord(resolved) ? resolved : {}), onChange };
  return { value: resolved, onChange };
}

/** Uploaded file values arrive wrapped as {value}; the component wants the file itself. */
export function unwrapFormValue(type: string, resolved: unknown): { value: unknown; initial: unknown } {
  let value = isRecord(resolved) ? resolved.value : undefined;
  let initial = isRecord(resolved) ? resolved.initial : undefined;
  if (isUpload(type)) {
    if (isRecord(value) && 'value' in value) value = value.value;
    else if (isRecord(initial) && 'value' in initial) initial = initial.value;
  }
  return { value, initial };
}

/**
 * The resolved props with styles, action functions, autosave inputs, form values and the sign-in
 * function placed in. Works on copies: the resolution may be cached and shaped again.
 */
export function shapeProps({ manifest, object, componentProps, branding = {}, handlers }: ShapeInput) {
  if (!manifest) return {};
  const attributes = object.attributes ?? {};
  let result: Record<string, unknown> = { ...(componentProps ?? {}) };
  const props = manifestProps(manifest);
  const children = manifestChildren(manifest);

  if (manifest.auth && handlers.oauth) result.oauth = handlers.oauth;

  for (const prop of props) {
    if (prop.styles)
      result = deepSet(result, ['styles', prop.name], normalizeStyles(prop, attributes, branding));
  }

  for (const child of children) {
    const ownValues = attributes[child.name];
    const childValues = isRecord(ownValues) ? ownValues : {};
    const childIsItem = hasRole(child, LIST_ITEM_ROLE);
    for (const prop of childProps(child)) {
      if (prop.styles) {
        result = deepSet(
          result,
          [child.name, 'styles', prop.name],
          normalizeStyles(prop, childValues, branding),
        );
      }
      if (hasRole(prop, AUTOSAVE_ROLE)) {
        if (childIsItem) {
          const list = child.reference ? result[child.reference] : undefined;
          if (Array.isArray(list)) {
            result[child.reference as string] = list.map((item: ItemRecord) => {
              const onChange = handlers.autosave(prop, child.name, itemKeysOf(item));
              return deepSet(
                item,
                [child.name, prop.name],
                autosaveValue(prop, entryOf(item?.[child.name], prop.name), onChange),
              );
            });
          } else if (child.reference) {
            result[child.reference] = false;
          }
        } else {
          const onChange = handlers.autosave(prop, child.name);
          result = deepSet(
            result,
            [child.name, prop.name],
            autosaveValue(prop, entryOf(result[child.name], prop.name), onChange),
          );
        }
      } else if (hasRole(prop, FORM_VALUE_ROLE) && !childIsItem) {
        const resolved = entryOf(result[child.name], prop.name);
        if (resolved) {
          const { value, initial } = unwrapFormValue(prop.type, resolved);
          const onChange = handlers.formValue(prop, child.name, prop.type);
          result = deepSet(result, [child.name, prop.name], { value, onChange, initial });
        }
      }
    }
  }

  const refPaths = Array.isArray(object.actionRefs) ? (object.actionRefs as unknown[]) : [];
  for (const path of refPaths) {
    if (typeof path !== 'string') continue;
    const ref = deepGet(object, path.split('.')) as ActionRef | undefined;
    const [first, ...more] = path.split('.').slice(1);
    if (first === undefined) continue;
    const target: [string, ...string[]] = [first, ...more];
    const declaration = props.find((p) => p.name === target[0]) ?? children.find((c) => c.name === target[0]);
    if (declaration && hasRole(declaration, LIST_ITEM_ROLE)) {
      const list = declaration.reference ? result[declaration.reference] : undefined;
      if (!Array.isArray(list)) continue;
      result[declaration.reference as string] = list.map((item: ItemRecord, index: number) =>
        deepSet(item, target, handlers.action(ref, item, index)),
      );
    } else {
      result = deepSet(result, target, handlers.action(ref));
    }
  }

  for (const prop of props) {
    if (!hasRole(prop, AUTOSAVE_ROLE)) continue;
    if (hasRole(prop, LIST_ITEM_ROLE)) {
      const list = prop.reference ? result[prop.reference] : undefined;
      if (!Array.isArray(list)) continue;
      result[prop.reference as string] = list.map((item: ItemRecord) => {
        const onChange = handlers.autosave(prop, undefined, itemKeysOf(item));
        return { ...item, [prop.name]: autosaveValue(prop, item?.[prop.name], onChange) };
      });
    } else {
      result[prop.name] = autosaveValue(prop, result[prop.name], handlers.autosave(prop, undefined));
    }
  }

  for (const prop of props) {
    if (!hasRole(prop, FORM_VALUE_ROLE)) continue;
    const { value, initial } = unwrapFormValue(prop.type, result[prop.name]);
    result[prop.name] = { value, onChange: handlers.formValue(prop, undefined, prop.type), initial };
  }

  return result;
}
