/*
 * Works out the current value of a binding definition. planOf sorts a definition into a plan;
 * evaluatePlan handles plans without a source itself and hands the others to sourceValue, which
 * first resolves the parent by recursion and then reads by kind. getObjectBinding is the way in
 * for an object: it writes the state and the object's id into the context, then takes a direct row
 * read, a plain evaluation or a memoised one. The same context is handed down through nested
 * evaluations, so context.state must be set before any reader runs. Two WeakMaps keep helper
 * records per definition object.
 */
import { values } from '../data/helpers';
import { NO_SOURCE, planOf, type BindingPlan } from './bindingPlans';
import { getFieldValue } from './chain';
import type { AssetName } from '../core/assets';
import { dataTypes, selectors, sourceTypes } from '../core/constants';
import { buildInputId, type BindingContext } from './contextTypes';
import { formattingOf, type BindingFormatting } from './bindingFormatting';
import type { FormatOf } from './formatter';
import { memoised } from './memo';
import {
  evaluateFormula,
  formatAs,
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
} from './storeReaders';
import { markVolatile } from './readLog';
import { isBinding, type Binding, type BindingSource, type Formula } from './types';
import { isRecord, readKey, textForm } from './values';

export interface BoundObject {
  id?: string;
  dataBinding?: unknown;
}

/** Table records in ascending order of their ids; other ids follow in the order they were stored. */
const tableRecords = (table: Record<string, unknown>): unknown[] => values(table);

/**
 * Joins the pieces into one string. Null and undefined add nothing and count as missing; false and
 * empty text add nothing but are not missing. The number test keeps zero: 'Total ', 0, false gives
 * 'Total ' followed by the text form of 0.
 */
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
  // One missing piece is enough for the placeholder to replace the whole text, including what
  // other pieces gave. Without getAssetURL in the context the result is undefined, not the text
  // gathered so far.
  if (missing && options?.placeholderImageEnabled && options.placeholderImage) {
    // The definition names the picture by its text or a record with its address.
    const url = context.getAssetURL?.(options.placeholderImage as AssetName);
    return typeof url === 'number' ? null : url;
  }
  return text;
}

/**
 * Gives one of three things: the enclosing list's row, a single record chosen by a selector, or,
 * with no selector, the table's records as a filtered list.
 */
function evaluateDataSource(source: BindingSource, context: BindingContext, isAction: boolean): unknown {
  const selector = source.selector;
  if (selector?.type === selectors.LIST_ITEM) return getListItem(context, selector.listObjectId);
  const state = context.state;
  const tableId = source.tableId ?? source.collectionId;
  if (selector) {
    const select = getSelectorFunction(selector.type);
    // A selector the runtime does not know names no record.
    if (!select) return undefined;
    // The selector gets an extended copy, so the token and input reader never end up in the shared
    // context. During an action the reader gives the input's final value.
    const id = select(source, {
      ...context,
      authToken: getToken(state, source.datasourceId),
      getInputValue: (inputId: string) =>
        isAction ? getFinalInputValue(state, inputId) : getInputValue(state, inputId),
    });
    // Nobody signed in, no parameter: there is no record to stand in for.
    if (id === undefined || id === null) return undefined;
    const table = getTableData(state, tableId);
    // The id is known although its table is not in the state, so a record holding just the id is
    // given and a read of the id can still succeed.
    if (!table) return { id };
    return getItemById(state, tableId, id);
  }
  const table = getTableData(state, tableId);
  if (!table) return undefined;
  return getFilteredCollection(tableRecords(table), source, context);
}

/**
 * Tries the included records first, then the count, then the field itself. An empty included list
 * is truthy and still wins over a count of 3; a count of 0 is accepted explicitly and wins over
 * the plain field.
 */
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
  display: BindingFormatting,
  format: FormatOf,
  context: BindingContext,
) {
  const location = getCurrentLocation(context.state)?.location;
  if (!location) return { found: false, value: undefined };
  // Without a field the whole location record is the value, and it is not formatted.
  if (!source.fieldId) return { found: true, value: location };
  let value = getFieldValue(location, source.fieldId);
  // An empty or absent name falls back to the full address; other fields have no fallback.
  if (source.fieldId === 'name' && !value) value = location.fullAddress;
  return { found: true, value: formatAs(display, value, format) };
}

// A formula's result is formatted as a source of its result's type; one record per formula and type.
type FormulaFormatting = { date?: BindingFormatting; number?: BindingFormatting };
const formulaFormattings = new WeakMap<object, FormulaFormatting>();

/**
 * Builds the formatting once for each slot and reuses it. The spread puts the result's type over
 * any the formula carries without changing the formula. An entry is not rebuilt when a formula is
 * changed in place.
 */
function formulaFormatting(formula: Record<string, unknown>, dataType: string): BindingFormatting {
  let kept = formulaFormattings.get(formula);
  if (!kept) {
    kept = {};
    formulaFormattings.set(formula, kept);
  }
  const slot = dataType === dataTypes.DATE ? 'date' : 'number';
  return (kept[slot] ??= formattingOf({ source: { ...formula, dataType } }));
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
  // Primitives and null have no plan and are their own value. Unlike getObjectBinding, this
  // function does not set context.state, so the caller must have done so.
  if (typeof source !== 'object' || source === null) return source;
  return evaluatePlan(planOf(source), context, isAction, format);
}

function evaluatePlan(
  plan: BindingPlan,
  context: BindingContext,
  isAction: boolean,
  asked: FormatOf,
): unknown {
  if (plan.source !== NO_SOURCE) {
    // A Binding's format is used even when it is undefined; the asked format reaches only a source
    // that came without a Binding.
    return sourceValue(plan, context, isAction, plan.binding ? plan.binding.format : asked);
  }
  switch (plan.kind) {
    case 'literal':
      return plan.value;
    case 'hasManyCount':
      // Counts the records held in the state, so a table that is not there counts as 0.
      return Object.keys(getTableData(context.state, plan.tableId) ?? {}).length;
    case 'uploadedFile': {
      const file = plan.value;
      return { url: readKey(file, 'url'), filename: readKey(file, 'filename'), size: readKey(file, 'size') };
    }
    case 'pieces':
      return textPieces(plan.value as unknown[], context, isAction, plan.image);
    case 'formula': {
      // A record of the formula type is a formula; the evaluator checks its parts.
      const formula = plan.value as Formula;
      const v = evaluateFormula(formula, context, isAction, plan.rowOnly);
      // An undefined result leaves before the type is chosen below, where it would otherwise be
      // formatted as a number.
      if (v === undefined) return v;
      // The type comes from the result, not the definition: a string is formatted as a date,
      // anything else, such as 12.5, as a number.
      const dataType = typeof v === 'string' ? dataTypes.DATE : dataTypes.NUMBER;
      const formulaFormat = isRecord(formula.format) ? formula.format : undefined;
      return formatAs(formulaFormatting(formula, dataType), v, formulaFormat, context);
    }
    default:
      return undefined;
  }
}

/** A field of the parent's record, or of the stored record when the parent holds only its id. */
function fieldValue(plan: BindingPlan, parent: unknown, context: BindingContext, format: FormatOf): unknown {
  const value = plan.source;
  // A key fixed by the plan wins. Otherwise 'url' turns into 'uri' when the source or the parent
  // carries a truthy uri: a parent with uri 'a.png' is read at 'uri'. Other field ids are used as
  // they are.
  const key =
    plan.fieldKey ??
    (value.fieldId === 'url' &&
    (value.uri || (parent !== undefined && parent !== null && readKey(parent, 'uri')))
      ? 'uri'
      : value.fieldId);
  let v: unknown;
  if (parent) v = plan.fieldKey === undefined ? getFieldValue(parent, key) : readKey(parent, plan.fieldKey);
  // Only undefined leads to the stored record, with the parent passed as the id to look up. A null
  // field counts as a value and goes on to formatting.
  if (v === undefined) {
    if (!plan.tableId) return undefined;
    const stored = getItemById(context.state, plan.tableId, parent);
    return stored ? getFieldValue(stored, key) : undefined;
  }
  // The upload marks go into a copy, because the caller's context is also used for other bindings.
  const formatContext = plan.uploadURL
    ? { ...context, isUploadURL: true, parentSource: plan.parentSource }
    : context;
  return formatAs(plan.display, v, format, formatContext);
}

function sourceValue(
  plan: BindingPlan,
  context: BindingContext,
  isAction: boolean,
  format: FormatOf,
): unknown {
  const value = plan.source;
  const parentSource = plan.parentSource;
  let parent: unknown;
  // The parent is settled before the switch, since several kinds read it. A list row is fetched
  // directly; any other parent is evaluated with no format passed down, so this binding's format
  // is not applied to it early.
  if (plan.parentListObjectId !== undefined) parent = getListItem(context, plan.parentListObjectId);
  else if (parentSource) parent = getBindingValue(parentSource, context, isAction);

  switch (plan.kind) {
    case 'field':
      return fieldValue(plan, parent, context, format);
    case 'listItem':
      return getListItem(context, plan.listObjectId);
    // Tells whether the parent list holds the item, given as a record or as a bare id. Item 'a'
    // matches an element with id 'a'; ids are compared strictly, so 7 does not match '7'. A parent
    // that is no list gives false.
    case 'autosave': {
      const item = getBindingValue(value.value, context, isAction);
      const id = isRecord(item) ? item.id : item;
      return Array.isArray(parent) && parent.some((element) => isRecord(element) && element.id === id);
    }
    case 'aggregate': {
      const aggregate = getAggregateValue(parent, value.type, value.fieldId, plan.bindingId);
      // Null and undefined skip formatting, so a missing aggregate stays recognisable to the
      // caller.
      if (aggregate === null || aggregate === undefined) return aggregate;
      return formatAs(plan.display, aggregate, format, context);
    }
    case 'customAction':
      return context.getCustomActionOutput?.(value.customActionId!, value.key);
    case 'actionArgument':
      return context.getActionArguments?.(value.argumentIndex!);
    case 'externalUsers': {
      const payload = getTokenPayload(context.state, value.datasourceId);
      if (!payload) return undefined;
      // Any type other than the id type yields the token from the payload.
      return value.type === sourceTypes.EXTERNAL_USERS_ID ? payload.id : payload.authToken;
    }
    case 'input': {
      if (value.objectId === undefined || value.objectId === null) return undefined;
      // The input id is built from the object id and the enclosing bindings list, so both must
      // describe the place being evaluated.
      const inputId = buildInputId(value.objectId, getBindingsList(context));
      const v = isAction ? getFinalInputValue(context.state, inputId) : getInputValue(context.state, inputId);
      // Without a format the raw input value is kept, whatever its type; the date case below does
      // the same.
      return format ? formatAs(plan.display, v, format, context) : v;
    }
    case 'dateTime': {
      // getDateSourceValue is not given the state, so no state read can show that its result has
      // changed. The mark records this for the reads being logged.
      markVolatile();
      const v = getDateSourceValue(value, isAction);
      return format ? formatAs(plan.display, v, format, context) : v;
    }
    case 'param': {
      const v = getParam(context, value.paramId);
      // A parameter of the object type carries a record's id, which is looked up in the table;
      // other parameters are values and are formatted.
      if (value.dataType !== dataTypes.OBJECT) return formatAs(plan.display, v, format, context);
      return getItemById(context.state, value.tableId ?? value.collectionId, v);
    }
    case 'relation':
      return relationValue(parent, value, context);
    case 'deviceLocation': {
      // Without a location the source names no record.
      const location = deviceLocationValue(value, plan.display, format, context);
      return location.found ? location.value : undefined;
    }
    case 'data':
      return evaluateDataSource(value, context, isAction);
    default:
      return undefined;
  }
}

/**
 * Evaluates an object's binding, either directly or as the callback of memoised, so its parameters
 * must fit both calls. Collection plans read rows by the object's own id; the rest go through
 * evaluatePlan.
 */
function objectBindingValue(
  plan: BindingPlan,
  state: unknown,
  object: BoundObject,
  context: BindingContext,
  isAction: boolean,
): unknown {
  const binding = object.dataBinding;
  if (plan.collection) {
    const params = getParams(context);
    const collection = getCollection(state, object.id, params);
    // Null means there is no collection and becomes undefined; an empty collection carries on.
    if (collection === null) return undefined;
    // A collection that is already an aggregate is not a list of rows, so it bypasses the filter.
    const rows = getIsCollectionAggregate(state, object.id, params)
      ? collection
      : getFilteredCollection(collection, plan.list, context);
    // Aggregation comes after filtering, so it covers only the rows that were kept.
    if (plan.aggregate) {
      const source = (binding as Binding).source as BindingSource;
      return formatValue(
        binding as Binding,
        getAggregateValue(rows, source.type, source.fieldId, (binding as Binding).id),
        plan.format,
        context,
      );
    }
    if (plan.firstField !== undefined) {
      // No first row means undefined without formatting, whereas an empty field in an existing row
      // still passes through formatValue.
      if (!Array.isArray(rows) || rows.length === 0) return undefined;
      const first: unknown = rows[0];
      const field = first === undefined || first === null ? undefined : readKey(first, plan.firstField);
      return formatValue(binding as Binding, field, plan.format, context);
    }
    return rows;
  }
  let v = evaluatePlan(plan, context, isAction, plan.format);
  if (plan.listTyped) {
    // A related count stands in the record in place of the list.
    const source = (binding as Binding).source;
    // Zero is an integer too, so a count of 0 also leads to the collection. If that read gives
    // null, the filter is skipped and null is returned.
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
  // These writes come first because every later read goes through the context. They are not
  // undone: a bound text piece evaluated with this context leaves its own id in objectId.
  context.state = state;
  context.objectId = object.id;
  const acting = isAction || !!context.isAction;
  // What an object is bound to: a binding record, or a literal the engine gives back.
  const binding = object.dataBinding;
  // A falsy literal such as 0 gives undefined here; evaluateBinding returns it before reaching
  // this point.
  if (!binding) return undefined;
  if (typeof binding !== 'object') return binding;
  const plan = planOf(binding);
  // A direct plan is just a field of a list row, so it is read at once, without the memo.
  if (plan.direct) {
    return fieldValue(plan, getListItem(context, plan.parentListObjectId), context, plan.objectFormat);
  }
  if (plan.unkept) return objectBindingValue(plan, state, object, context, acting);
  return memoised(plan, state, object, context, acting, objectBindingValue);
}

/** Texts and falsy values are their own values; anything else is evaluated as an object of its own. */
export function evaluateBinding(
  state: unknown,
  binding: unknown,
  context: BindingContext,
  isAction = false,
): unknown {
  // Falsy values must stop here, since getObjectBinding would turn a 0 piece into undefined and
  // textPieces would count it as missing.
  if (typeof binding === 'string' || !binding) return binding;
  return getObjectBinding(state, boundObjectOf(binding), context, isAction);
}

// Text pieces and formula leaves are evaluated as objects of their own: one such object per binding.
const boundObjects = new WeakMap<object, BoundObject>();

/**
 * Gives the same wrapper for the same binding, so the object handed to memoised keeps its identity
 * between evaluations. The id is copied when the wrapper is first made.
 */
function boundObjectOf(binding: unknown): BoundObject {
  if (typeof binding !== 'object' || binding === null) return { id: undefined, dataBinding: binding };
  let object = boundObjects.get(binding);
  if (!object) {
    object = { id: (binding as { id?: string }).id, dataBinding: binding };
    boundObjects.set(binding, object);
  }
  return object;
}

/**
 * Unwraps a Binding down to its source and reads the type there. An absent, empty or non-string
 * type counts as text.
 */
export function getBindingDataType(x: unknown): string {
  if (!x) return dataTypes.TEXT;
  if (isBinding(x)) return getBindingDataType(x.source);
  return (isRecord(x) && typeof x.dataType === 'string' && x.dataType) || dataTypes.TEXT;
}
