import { evaluateBinding, type BindingContext } from '../bindings';
import { getValue } from '../data/formInputs';
import { normalizeStyles } from '../screen/styles/normalize';
import type { AppRecord, LayoutNode } from '../core/definition';
import {
  formatLibraryValue,
  isImageBinding,
  isRecord,
  placeholderAnswer,
  type AssetLookup,
} from './formatLibraryValue';
import {
  childProps,
  findManifest,
  FORM_VALUE_ROLE,
  hasRole,
  isListItem,
  manifestChildren,
  manifestProps,
  type ManifestChildComponent,
  type ManifestProp,
} from './manifest';

export interface ResolutionContext {
  state: any;
  getApp?: BindingContext['getApp'];
  getBinding?: (id: string) => any;
  getBindingsList?: () => unknown[];
  getParams?: () => Record<string, any> | null | undefined;
  getAssetURL?: AssetLookup;
  getFileUploadsBaseURL?: () => string | undefined;
  getImageUploadsBaseURL?: () => string | undefined;
  listItemId?: unknown;
}

export interface ItemRecord {
  id: unknown;
  _meta: Record<string, any>;
  [propOrChild: string]: any;
}

export interface Resolution {
  componentProps: Record<string, any>;
  bindingValues: Record<string, ItemRecord[]>;
}

export type LibraryObject = Pick<LayoutNode, 'id' | 'attributes'> & { libraryComponentManifest?: unknown };

const isNothing = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'number' && Number.isNaN(value));

// The engine writes into the record it is given, so it evaluates a copy.
const evaluate = (state: any, stored: unknown, context: BindingContext) =>
  evaluateBinding(state, isRecord(stored) ? { ...stored } : stored, context);

const hasPlaceholder = (stored: unknown) =>
  isImageBinding(stored) && !!stored.options?.placeholderImageEnabled && !!stored.options?.placeholderImage;

function groupByReference<T extends { reference?: string }>(declarations: T[]) {
  const grouped: Record<string, T[]> = {};
  const plain: T[] = [];
  for (const declaration of declarations) {
    if (isListItem(declaration)) (grouped[declaration.reference as string] ??= []).push(declaration);
    else plain.push(declaration);
  }
  return { grouped, plain };
}

/** A library object's stored values, evaluated against the store and shaped by its manifest. */
export function solveBindings(
  app: Pick<AppRecord, 'libraryComponentManifests' | 'libraryGlobals' | 'branding'> | null | undefined,
  object: LibraryObject,
  context: ResolutionContext,
): Resolution | Record<string, never> {
  const manifest = findManifest(app, object);
  if (!manifest) return {};
  const attributes = object.attributes ?? {};
  const { libraryName, componentName } = attributes;
  const globals: Record<string, any> =
    (isRecord(app?.libraryGlobals?.[libraryName]) && app.libraryGlobals[libraryName][componentName]) || {};
  const branding = (app?.branding ?? {}) as any;
  const state = context.state;
  const baseContext = {
    getParams: () => ({}),
    ...context,
    listItemId: attributes.listItemId,
  } as unknown as BindingContext;
  const format = (value: unknown, declaration: ManifestProp, stored: unknown, values: Record<string, any>) =>
    formatLibraryValue(value, declaration, stored, {
      getAssetURL: context.getAssetURL,
      getImageUploadsBaseURL: context.getImageUploadsBaseURL,
      getFileUploadsBaseURL: context.getFileUploadsBaseURL,
      values,
      object,
    });
  const formKey = (...names: string[]) => [object.id, ...names].join('.');

  const children = groupByReference<ManifestChildComponent>(manifestChildren(manifest));
  const props = groupByReference<ManifestProp>(manifestProps(manifest));
  const componentProps: Record<string, any> = {};
  const bindingValues: Record<string, ItemRecord[]> = {};

  function itemRecord(
    record: Record<string, any>,
    listName: string,
    listBinding: Record<string, any>,
  ): ItemRecord {
    const lookup = (id: string) => (id === listBinding?.id ? record : context.getBinding?.(id));
    const itemContext = {
      ...baseContext,
      getBinding: lookup,
      listItemId: record?.id,
    } as unknown as BindingContext;
    const item: Record<string, any> = {};
    for (const prop of props.grouped[listName] ?? []) {
      const stored = attributes[prop.name];
      if (isRecord(stored) && 'filename1x' in stored)
        item[prop.name] = format(stored.filename1x, prop, undefined, attributes);
      else if (stored)
        item[prop.name] = format(evaluate(state, stored, itemContext), prop, stored, attributes);
      else item[prop.name] = format(stored, prop, undefined, attributes);
    }
    for (const child of children.grouped[listName] ?? []) {
      const childValues: Record<string, any> = isRecord(attributes[child.name]) ? attributes[child.name] : {};
      const entry: Record<string, any> = {};
      for (const prop of childProps(child)) {
        const stored = childValues[prop.name];
        const value = stored ? evaluate(state, stored, itemContext) : stored;
        entry[prop.name] = format(value, prop, stored, childValues);
        if (prop.styles)
          (entry.styles ??= {})[prop.name] = normalizeStyles(prop as any, childValues, branding);
      }
      item[child.name] = entry;
    }
    const meta = isRecord(record?._meta) ? record._meta : {};
    item.id = meta.id ?? record?.id;
    item._meta = { ...meta, record };
    return item as ItemRecord;
  }

  for (const prop of props.plain) {
    const stored = prop.global ? globals[prop.name] : attributes[prop.name];
    let delivered: unknown;
    if (!stored) {
      delivered = format(stored, prop, undefined, attributes);
    } else {
      let value = evaluate(state, stored, baseContext);
      if (isNothing(value) && !hasPlaceholder(stored)) continue;
      if (Array.isArray(value)) {
        const items = value.map((record) => itemRecord(record, prop.name, stored as Record<string, any>));
        if (isRecord(stored) && stored.id !== undefined) bindingValues[stored.id] = items;
        value = items;
      }
      delivered = format(value, prop, stored, attributes);
      if ((delivered === undefined || delivered === null || delivered === '') && hasPlaceholder(stored)) {
        // Formatting saw the object's attributes, not the globals: a global prop gets the bare answer.
        delivered =
          placeholderAnswer((stored as Record<string, any>).options, context.getAssetURL) ?? delivered;
      }
    }
    componentProps[prop.name] = hasRole(prop, FORM_VALUE_ROLE)
      ? { value: getValue(state, formKey(prop.name)), initial: delivered }
      : delivered;
  }

  for (const child of children.plain) {
    const childValues: Record<string, any> = isRecord(attributes[child.name]) ? attributes[child.name] : {};
    const childGlobals: Record<string, any> = isRecord(globals[child.name]) ? globals[child.name] : {};
    const entry: Record<string, any> = {};
    for (const prop of childProps(child)) {
      const stored = prop.global ? childGlobals[prop.name] : childValues[prop.name];
      const value = stored ? evaluate(state, stored, baseContext) : stored;
      const formatted = format(value, prop, stored || undefined, childValues);
      entry[prop.name] = hasRole(prop, FORM_VALUE_ROLE)
        ? { value: getValue(state, formKey(child.name, prop.name)), initial: formatted }
        : formatted;
    }
    componentProps[child.name] = entry;
  }

  return { bindingValues, componentProps };
}
