import { evaluateBinding, type BindingContext } from '../bindings';
import { getInputValue } from '../bindings/storeReaders';
import { normalizeStyles } from '../screen/styles/normalize';
import type { ListItemRecord } from '../bindings/contextTypes';
import type { AppRecord, Branding, LayoutNode } from '../core/definition';
import { isRecord } from '../core/objectGuards';
import {
  formatLibraryValue,
  isImageBinding,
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
  state: BindingContext['state'];
  getApp?: BindingContext['getApp'];
  getBinding?: BindingContext['getBinding'];
  getBindingsList?: () => unknown[];
  getParams?: BindingContext['getParams'];
  getAssetURL?: AssetLookup;
  getFileUploadsBaseURL?: () => string | undefined;
  getImageUploadsBaseURL?: () => string | undefined;
  listItemId?: unknown;
}

export interface ItemRecord {
  id: unknown;
  _meta: Record<string, unknown>;
  [propOrChild: string]: unknown;
}

export interface Resolution {
  componentProps: Record<string, unknown>;
  bindingValues: Record<string, ItemRecord[]>;
}

export type LibraryObject = Pick<LayoutNode, 'id' | 'attributes'> & { libraryComponentManifest?: unknown };

const isNothing = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'number' && Number.isNaN(value));

// The engine writes into the record it is given, so it evaluates a copy.
const evaluate = (state: BindingContext['state'], stored: unknown, context: BindingContext) =>
  evaluateBinding(state, isRecord(stored) ? { ...stored } : stored, context);

const recordOr = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

const hasPlaceholder = (stored: unknown) => {
  if (!isImageBinding(stored)) return false;
  const options = recordOr(stored.options);
  return !!options.placeholderImageEnabled && !!options.placeholderImage;
};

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
  const libraryGlobals = app?.libraryGlobals?.[String(libraryName)];
  const globals: Record<string, unknown> =
    (isRecord(libraryGlobals) && libraryGlobals[String(componentName)]) || {};
  const branding: Partial<Branding> = app?.branding ?? {};
  const state = context.state;
  const baseContext: BindingContext = {
    ...context,
    getParams: context.getParams ?? (() => ({})),
    listItemId: attributes.listItemId,
  };
  const format = (
    value: unknown,
    declaration: ManifestProp,
    stored: unknown,
    values: Record<string, unknown>,
  ) =>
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
  const componentProps: Record<string, unknown> = {};
  const bindingValues: Record<string, ItemRecord[]> = {};

  function itemRecord(
    record: ListItemRecord | null | undefined,
    listName: string,
    listBinding: unknown,
  ): ItemRecord {
    const listBindingId = isRecord(listBinding) ? listBinding.id : undefined;
    const lookup = (id: string) => (id === listBindingId ? record : context.getBinding?.(id));
    const itemContext: BindingContext = { ...baseContext, getBinding: lookup, listItemId: record?.id };
    const item: Record<string, unknown> = {};
    for (const prop of props.grouped[listName] ?? []) {
      const stored = attributes[prop.name];
      if (isRecord(stored) && 'filename1x' in stored)
        item[prop.name] = format(stored.filename1x, prop, undefined, attributes);
      else if (stored)
        item[prop.name] = format(evaluate(state, stored, itemContext), prop, stored, attributes);
      else item[prop.name] = format(stored, prop, undefined, attributes);
    }
    for (const child of children.grouped[listName] ?? []) {
      const childValues = recordOr(attributes[child.name]);
      const entry: Record<string, unknown> = {};
      let styles: Record<string, unknown> | undefined;
      for (const prop of childProps(child)) {
        const stored = childValues[prop.name];
        const value = stored ? evaluate(state, stored, itemContext) : stored;
        entry[prop.name] = format(value, prop, stored, childValues);
        if (prop.styles) {
          styles ??= entry.styles = {};
          styles[prop.name] = normalizeStyles(prop, childValues, branding);
        }
      }
      item[child.name] = entry;
    }
    const meta = recordOr(record?._meta);
    return { ...item, id: meta.id ?? record?.id, _meta: { ...meta, record } };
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
        const items = value.map((record) => itemRecord(record, prop.name, stored));
        if (isRecord(stored) && stored.id !== undefined) bindingValues[String(stored.id)] = items;
        value = items;
      }
      delivered = format(value, prop, stored, attributes);
      if ((delivered === undefined || delivered === null || delivered === '') && hasPlaceholder(stored)) {
        // Formatting saw the object's attributes, not the globals: a global prop gets the bare answer.
        delivered = placeholderAnswer(recordOr(stored).options, context.getAssetURL) ?? delivered;
      }
    }
    componentProps[prop.name] = hasRole(prop, FORM_VALUE_ROLE)
      ? { value: getInputValue(state, formKey(prop.name)), initial: delivered }
      : delivered;
  }

  for (const child of children.plain) {
    const childValues = recordOr(attributes[child.name]);
    const childGlobals = recordOr(globals[child.name]);
    const entry: Record<string, unknown> = {};
    for (const prop of childProps(child)) {
      const stored = prop.global ? childGlobals[prop.name] : childValues[prop.name];
      const value = stored ? evaluate(state, stored, baseContext) : stored;
      const formatted = format(value, prop, stored || undefined, childValues);
      entry[prop.name] = hasRole(prop, FORM_VALUE_ROLE)
        ? { value: getInputValue(state, formKey(child.name, prop.name)), initial: formatted }
        : formatted;
    }
    componentProps[child.name] = entry;
  }

  return { bindingValues, componentProps };
}
