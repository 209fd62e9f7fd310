import { values } from '../data/helpers';
import {
  getFieldValue,
  isAggregateKind,
  isExternalUsersType,
  isFieldType,
  isListTyped,
  isRelationType,
  isSource,
  shouldHaveCollection,
} from './chain';
import type { AssetName } from '../core/assets';
import { dataTypes, fileTypes, imageTypes, selectors, sourceTypes } from '../core/constants';
import { buildInputId, type BindingContext } from './contextTypes';
import type { FormatOf, FormattedBinding } from './formatter';
import { memoised } from './memo';
import {
  evaluateFormula,
  formatValue,
  getAggregateValue,
  getDateSourceValue,
  getFilteredCollection,
} from './onDemandParts';
import { getSelectorFunction } from './selectors';
import {
  getBindingsList,
  getCollection,
  getCurrentLocation,
  getFinalInputValue,
  getInputValue,
  getIsCollectionAggregate,
  getItemById,
  getListItem,
  getParam,
  getParams,
  getTableData,
  getToken,
  getTokenPayload,
  markVolatile,
} from './storeReaders';
import { isBinding, type Binding, type BindingSource, type Formula } from './types';
import { isRecord, readKey, textForm } from './values';

export interface BoundObject {
  id?: string;
  dataBinding?: unknown;
}

/** Table records in ascending order of their ids; other ids follow in the order they were stored. */
const tableRecords = (table: Record<string, unknown>): unknown[] => values(table);

function textPieces(
  pieces: unknown[],
  context: BindingContext,
  isAction: boolean,
  image: Record<string, unknown> | undefined,
): unknown {
  // One pass: every piece is evaluated, in order, even when a placeholder replaces the text.
  let text = '';
  let missing = false;
  for (let i = 0; i < pieces.length; i += 1) {
    const value = evaluateBinding(context.state, pieces[i], context, isAction);
    if (value === undefined || value === null) missing = true;
    else if (value || typeof value === 'number') text += textForm(value);
  }
  const options = isRecord(image?.options) ? image.options : undefined;
  if (missing && options?.placeholderImageEnabled && options.placeholderImage) {
    // The definition names the picture by its text or a record with its address.
    const url = context.getAssetURL?.(options.placeholderImage as AssetName);
    return typeof url === 'number' ? null : url;
  }
  return text;
}

function evaluateDataSource(source: BindingSource, context: BindingContext, isAction: boolean): unknown {
  const selector = source.selector;
  if (selector?.type === selectors.LIST_ITEM) return getListItem(context, selector.listObjectId);
  const state = context.state;
  const tableId = source.tableId ?? source.collectionId;
  if (selector) {
    const select = getSelectorFunction(selector.type);
    // A selector the runtime does not know names no record.
    if (!select) return undefined;
    const id = select(source, {
      ...context,
      authToken: getToken(state, source.datasourceId),
      getInputValue: (inputId: string) =>
        isAction ? getFinalInputValue(state, inputId) : getInputValue(state, inputId),
    });
    // Nobody signed in, no parameter: there is no record to stand in for.
    if (id === undefined || id === null) return undefined;
    const table = getTableData(state, tableId);
    if (!table) return { id };
    return getItemById(state, tableId, id);
  }
  const table = getTableData(state, tableId);
  if (!table) return undefined;
  return getFilteredCollection(tableRecords(table), source, context);
}

function relationValue(parent: unknown, source: BindingSource, context: BindingContext): unknown {
  if (!parent) return undefined;
  const fieldId = String(source.fieldId);
  const included = readKey(parent, `${fieldId}_value`);
  const count = readKey(parent, `${fieldId}_count`);
  const raw = included ? included : count || count === 0 ? count : readKey(parent, fieldId);
  return getFilteredCollection(raw, source, context);
}

function deviceLocationValue(
  source: BindingSource,
  formatting: FormattedBinding,
  format: FormatOf,
  context: BindingContext,
) {
  const location = getCurrentLocation(context.state)?.location;
  if (!location) return { found: false, value: undefined };
  if (!source.fieldId) return { found: true, value: location };
  let value = getFieldValue(location, source.fieldId);
  if (source.fieldId === 'name' && !value) value = location.fullAddress;
  return { found: true, value: formatValue(formatting, value, format) };
}

// A formula's result is formatted as a source of its result's type; one record per formula and type.
type FormulaFormatting = { source: Record<string, unknown> };
const formulaFormattings = new WeakMap<object, { date?: FormulaFormatting; number?: FormulaFormatting }>();

function formulaFormatting(formula: Record<string, unknown>, dataType: string): FormulaFormatting {
  let kept = formulaFormattings.get(formula);
  if (!kept) {
    kept = {};
    formulaFormattings.set(formula, kept);
  }
  const slot = dataType === dataTypes.DATE ? 'date' : 'number';
  return (kept[slot] ??= { source: { ...formula, dataType } });
}

/**
 * The value of a Binding, an image or file binding, a text-piece list, a source or a literal.
 * `format` applies only when no Binding brings its own.
 */
export function getBindingValue(
  source: unknown,
  context: BindingContext,
  isAction = false,
  format?: FormatOf,
): unknown {
  if (isSource(source) && source.type === sourceTypes.COUNT && isRecord(source.source)) {
    if (source.source.type === sourceTypes.HAS_MANY) {
      return Object.keys(getTableData(context.state, source.source.tableId) ?? {}).length;
    }
  }

  let value: unknown = source;
  let image: Record<string, unknown> | undefined;
  if (isRecord(value) && value.type === 'imageBinding') {
    if (value.imageType === imageTypes.UPLOADED && value.filename1x) return value.filename1x;
    image = value;
    value = value.binding;
  }
  if (isRecord(value) && value.type === 'fileBinding') {
    const file = value.filename1x;
    if (value.fileType === fileTypes.UPLOADED && file)
      return { url: readKey(file, 'url'), filename: readKey(file, 'filename'), size: readKey(file, 'size') };
    value = value.binding;
  }

  // What formats the value: the Binding, else the source as one (made only when a value is formatted).
  let binding: Binding | undefined;
  const bindingId = isRecord(value) ? value.id : undefined;
  if (isBinding(value)) {
    format = value.format;
    binding = value;
    value = value.source;
  }

  if (Array.isArray(value)) return textPieces(value, context, isAction, image);
  if (isRecord(value) && value.type === sourceTypes.FORMULA) {
    // A record of the formula type is a formula; the evaluator checks its parts.
    const v = evaluateFormula(value as Formula, context, isAction);
    if (v === undefined) return v;
    const dataType = typeof v === 'string' ? dataTypes.DATE : dataTypes.NUMBER;
    const formulaFormat = isRecord(value.format) ? value.format : undefined;
    return formatValue(formulaFormatting(value, dataType), v, formulaFormat, context);
  }
  if (!isSource(value)) return value;

  const parentSource = isSource(value.source) ? value.source : undefined;
  const parent = parentSource ? getBindingValue(parentSource, context, isAction) : undefined;
  const parentTable = parentSource?.tableId;
  const kind = value.type;

  if (isFieldType(kind)) {
    const parentURI = parent === undefined || parent === null ? undefined : readKey(parent, 'uri');
    const key = value.fieldId === 'url' && (value.uri || parentURI) ? 'uri' : value.fieldId;
    const v = parent ? getFieldValue(parent, key) : undefined;
    if (v === undefined) {
      if (!parentTable) return undefined;
      const stored = getItemById(context.state, parentTable, parent);
      return stored ? getFieldValue(stored, key) : undefined;
    }
    const formatContext = value.isUploadURL ? { ...context, isUploadURL: true, parentSource } : context;
    return formatValue(binding ?? { source }, v, format, formatContext);
  }
  if (kind === sourceTypes.AUTOSAVE) {
    const item = getBindingValue(value.value, context, isAction);
    const id = isRecord(item) ? item.id : item;
    return Array.isArray(parent) && parent.some((element) => isRecord(element) && element.id === id);
  }
  if (isAggregateKind(kind)) {
    const aggregate = getAggregateValue(parent, kind, value.fieldId, bindingId);
    if (aggregate === null || aggregate === undefined) return aggregate;
    return formatValue(binding ?? { source }, aggregate, format, context);
  }
  if (kind === sourceTypes.CUSTOM_ACTION)
    return context.getCustomActionOutput?.(value.customActionId!, value.key);
  if (kind === sourceTypes.ACTION_ARGUMENT) return context.getActionArguments?.(value.argumentIndex!);
  if (isExternalUsersType(kind)) {
    const payload = getTokenPayload(context.state, value.datasourceId);
    if (!payload) return undefined;
    return kind === sourceTypes.EXTERNAL_USERS_ID ? payload.id : payload.authToken;
  }
  if (kind === sourceTypes.INPUT) {
    if (value.objectId === undefined || value.objectId === null) return undefined;
    const inputId = buildInputId(value.objectId, getBindingsList(context));
    const v = isAction ? getFinalInputValue(context.state, inputId) : getInputValue(context.state, inputId);
    return format ? formatValue(binding ?? { source }, v, format, context) : v;
  }
  if (kind === sourceTypes.DATETIME) {
    markVolatile();
    const v = getDateSourceValue(value, isAction);
    return format ? formatValue(binding ?? { source }, v, format, context) : v;
  }
  if (kind === sourceTypes.PARAM) {
    const v = getParam(context, value.paramId);
    if (value.dataType !== dataTypes.OBJECT) return formatValue(binding ?? { source }, v, format, context);
    return getItemById(context.state, value.tableId ?? value.collectionId, v);
  }
  if (isRelationType(kind)) return relationValue(parent, value, context);
  if (kind === sourceTypes.DEVICE_LOCATION) {
    const location = deviceLocationValue(value, binding ?? { source }, format, context);
    if (location.found) return location.value;
  }
  if (kind !== sourceTypes.DATA) return undefined;
  return evaluateDataSource(value, context, isAction);
}

function objectBindingValue(
  state: unknown,
  object: BoundObject,
  context: BindingContext,
  isAction: boolean,
): unknown {
  // What an object is bound to: a binding record, or a literal the engine gives back.
  const binding = object.dataBinding as Binding;
  if (!binding) return undefined;
  const source = isRecord(binding) ? binding.source : undefined;
  if (isSource(source) && shouldHaveCollection(source)) {
    const params = getParams(context);
    const collection = getCollection(state, object.id, params);
    if (collection === null) return undefined;
    const aggregate = isAggregateKind(source.type);
    const list = aggregate ? source.source : source;
    const rows = getIsCollectionAggregate(state, object.id, params)
      ? collection
      : getFilteredCollection(collection, list, context);
    if (aggregate) {
      return formatValue(
        binding,
        getAggregateValue(rows, source.type, source.fieldId, binding.id),
        binding.format,
        context,
      );
    }
    if (isFieldType(source.type)) {
      if (!Array.isArray(rows) || rows.length === 0) return undefined;
      const first: unknown = rows[0];
      const field = first === undefined || first === null ? undefined : readKey(first, String(list?.fieldId));
      return formatValue(binding, field, binding.format, context);
    }
    return rows;
  }
  let v = getBindingValue(binding, context, isAction, isRecord(binding) ? binding.format : undefined);
  if (isListTyped(source)) {
    // A related count stands in the record in place of the list.
    if (Number.isInteger(v)) v = getCollection(state, object.id, getParams(context));
    if (v) v = getFilteredCollection(v, source, context);
  }
  return v;
}

/** The value of an object's data binding; `state` and `objectId` are written into the given context. */
export function getObjectBinding(
  state: unknown,
  object: BoundObject,
  context: BindingContext,
  isAction = false,
): unknown {
  context.state = state;
  context.objectId = object.id;
  const acting = isAction || !!context.isAction;
  if (!object.dataBinding) return undefined;
  return memoised(state, object, context, acting, objectBindingValue);
}

/** Texts and falsy values are their own values; anything else is evaluated as an object of its own. */
export function evaluateBinding(
  state: unknown,
  binding: unknown,
  context: BindingContext,
  isAction = false,
): unknown {
  if (typeof binding === 'string' || !binding) return binding;
  return getObjectBinding(state, boundObjectOf(binding), context, isAction);
}

// Text pieces and formula leaves are evaluated as objects of their own: one such object per binding.
const boundObjects = new WeakMap<object, BoundObject>();

function boundObjectOf(binding: unknown): BoundObject {
  if (typeof binding !== 'object' || binding === null) return { id: undefined, dataBinding: binding };
  let object = boundObjects.get(binding);
  if (!object) {
    object = { id: (binding as { id?: string }).id, dataBinding: binding };
    boundObjects.set(binding, object);
  }
  return object;
}

export function getBindingDataType(x: unknown): string {
  if (!x) return dataTypes.TEXT;
  if (isBinding(x)) return getBindingDataType(x.source);
  return (isRecord(x) && typeof x.dataType === 'string' && x.dataType) || dataTypes.TEXT;
}
