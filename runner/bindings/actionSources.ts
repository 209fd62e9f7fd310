/*
 * Turns one action step into the values its request takes and the ids of the inputs it reads. A
 * class chosen by the step's actionType lists the sources as path and source pairs, condition
 * first. From there the pairs go two ways: flattened into single records, to find dependencies or
 * inputs, or evaluated unflattened against the given state and nested by their dotted paths.
 * Nothing is kept between calls; state and context come from the caller.
 */
import { dataTypes, sourceTypes } from '../core/constants';
import { buildInputId, type BindingContext } from './contextTypes';
import { evaluateBinding, getBindingDataType } from './evaluate';
import { isRecord } from './values';
import { parseStringToNumber } from '../data/helpers';
import { buildObject } from '../data/objectHelpers';
import { actionTypes } from '../core/constants';
import type { ActionEvent, ActionStep, ActionValues, SourceValue, StepOptions } from '../core/definition';

/** [path in the step's values, the source stored there]. */
export type SourcePair = [path: string, source: unknown];

/**
 * A missing or malformed map counts as empty, so callers can loop without checking first.
 */
const entriesOf = (map: unknown): [string, unknown][] => (isRecord(map) ? Object.entries(map) : []);

/** The sources of one step; subclasses add the pairs of their own step type. */
export class BaseAction {
  readonly _action: ActionStep;
  /**
   * May be absent in a stored step; getSources checks it before the subclasses read it.
   */
  readonly _options: StepOptions | null | undefined;

  constructor(action: ActionStep) {
    this._action = action;
    this._options = action?.options;
  }

  /**
   * The condition's pairs come ahead of the step type's own. Both comparisons are listed even when
   * undefined, so their paths exist in the step's values.
   */
  getSources(): SourcePair[] {
    const pairs: SourcePair[] = [];
    const conditional = this._options?.conditional;
    if (conditional) {
      pairs.push(['conditional', conditional]);
      pairs.push(['conditionalComparison', conditional.comparison]);
      pairs.push(['conditionalComparison2', conditional.comparison2]);
      for (const [name, source] of entriesOf(conditional.comparatorOptions)) {
        pairs.push([`comparatorOptions.${name}`, source]);
      }
    }
    // This check is what lets each getSourcesSub use the options without testing them; calling
    // that method directly on a step without options would throw in the subclasses.
    if (this._options) pairs.push(...this.getSourcesSub());
    return pairs;
  }

  /**
   * A step of an unlisted type ends here and contributes nothing beyond its condition.
   */
  getSourcesSub(): SourcePair[] {
    return [];
  }
}

/** @public */
export class ReferenceAction extends BaseAction {
  override getSourcesSub(): SourcePair[] {
    return [['bindingId', this._options!.bindingId]];
  }
}

/** @public */
export class FieldsAction extends BaseAction {
  override getSourcesSub(): SourcePair[] {
    const options = this._options!;
    const pairs: SourcePair[] = [];
    // Create and sign-up steps share this class but have no existing record to name, so a
    // bindingId is taken for updates alone.
    if (this._action.actionType === actionTypes.UPDATE_OBJECT && options.bindingId) {
      pairs.push(['bindingId', options.bindingId]);
    }
    for (const field of Array.isArray(options.fields) ? options.fields : []) {
      if (!field?.fieldId) continue;
      // Compared one by one rather than by truthiness, because 0 and false are real field values
      // and must be kept.
      if (field.source === undefined || field.source === null || field.source === '') continue;
      pairs.push([`fields.${field.fieldId}`, field.source]);
    }
    return pairs;
  }
}

/** @public */
export class Authenticate extends BaseAction {
  override getSourcesSub(): SourcePair[] {
    const options = this._options!;
    // The order of this list decides the order of the pairs, not the order in which the options
    // were stored.
    return (['username', 'email', 'password'] as const)
      .filter((name) => options[name])
      .map((name): SourcePair => [name, options[name]]);
  }
}

/**
 * Drops unnamed params and falsy sources, so a literal 0 or false is dropped as well.
 */
const namedParams = (params: unknown): SourcePair[] =>
  entriesOf(params)
    .filter(([name, source]) => name !== '' && !!source)
    .map(([name, source]): SourcePair => [`params.${name}`, source]);

/** @public */
export class Navigate extends BaseAction {
  override getSourcesSub(): SourcePair[] {
    return namedParams(this._options!.params);
  }
}

/** @public */
export class ExternalLink extends BaseAction {
  override getSourcesSub(): SourcePair[] {
    return this._options!.url ? [['url', this._options!.url]] : [];
  }
}

/** @public */
export class Association extends BaseAction {
  override getSourcesSub(): SourcePair[] {
    const { object1, object2, fieldId } = this._options!;
    // An association needs both records and the field; if one is missing, no pair is given at all.
    if (!object1 || !object2 || !fieldId) return [];
    return [
      ['object1', object1],
      ['object2', object2],
      ['fieldId', fieldId],
    ];
  }
}

/** @public */
export class SingleSourceAction extends BaseAction {
  override getSourcesSub(): SourcePair[] {
    // The pair is given even without a source, and its value is then undefined.
    return [['source', this._options!.source]];
  }
}

/** @public */
export class NotificationAction extends BaseAction {
  override getSourcesSub(): SourcePair[] {
    const { audience, screenId, title, body, params } = this._options!;
    // Needs an audience, a screen and at least one of title and body. With a title alone the body
    // pair is still listed, holding whatever empty value the options have.
    if (!audience || !screenId || (!title && !body)) return [];
    return [
      ...namedParams(params),
      ['audience', audience],
      ['title', title],
      ['body', body],
      ['screenId', screenId],
    ];
  }
}

/** @public */
export class APIAction extends BaseAction {
  override getSourcesSub(): SourcePair[] {
    // Unlike namedParams, keeps empty names and empty sources: a param a set to null still gives
    // the pair params.a with null.
    return entriesOf(this._options!.params).map(([name, source]): SourcePair => [`params.${name}`, source]);
  }
}

/** @public */
export class CustomAction extends BaseAction {
  override getSourcesSub(): SourcePair[] {
    // Keys carry no prefix, so each input's value lands at the top level of the step's values.
    return entriesOf(this._options!.source).map(([key, source]): SourcePair => [key, source]);
  }
}

type ActionClass = new (action: ActionStep) => BaseAction;

const classByType: Record<string, ActionClass> = {
  [actionTypes.CREATE_OBJECT]: FieldsAction,
  [actionTypes.UPDATE_OBJECT]: FieldsAction,
  [actionTypes.SIGNUP]: FieldsAction,
  [actionTypes.DELETE_OBJECT]: ReferenceAction,
  [actionTypes.CREATE_ASSOCIATION]: Association,
  [actionTypes.DELETE_ASSOCIATION]: Association,
  [actionTypes.NAVIGATE]: Navigate,
  [actionTypes.EXTERNAL_LINK]: ExternalLink,
  [actionTypes.AUTHENTICATE]: Authenticate,
  [actionTypes.AUTHENTICATE_EXTERNAL]: CustomAction,
  [actionTypes.SIGNUP_EXTERNAL]: CustomAction,
  [actionTypes.CUSTOM]: CustomAction,
  [actionTypes.SHARE]: SingleSourceAction,
  [actionTypes.SET_INPUT_VALUE]: SingleSourceAction,
  [actionTypes.PUSH_NOTIFICATION]: NotificationAction,
  [actionTypes.CALL_API]: APIAction,
  [actionTypes.AUTHENTICATE_API]: APIAction,
  [actionTypes.SIGNUP_API]: APIAction,
};

/** @public */
export function buildAction(step: ActionStep): BaseAction {
  const type = step?.actionType;
  // The own-property test keeps a type such as 'toString' from picking up something inherited from
  // Object.prototype; it falls back to BaseAction like any unknown type.
  const Kind = typeof type === 'string' && Object.hasOwn(classByType, type) ? classByType[type] : BaseAction;
  return new Kind(step);
}

export const getActionSources = (step: ActionStep): SourcePair[] => buildAction(step).getSources();

/** Lists and formulas open into their elements; records stay; literals and empty sources go. */
export function flattenSourceList(pairs: readonly SourcePair[]): SourcePair[] {
  const flat: SourcePair[] = [];
  const visit = ([path, source]: SourcePair): void => {
    if (Array.isArray(source)) {
      // Recursion extends the path by the index at each level, so a list inside a list under a
      // gives paths like a.0.1.
      source.forEach((element, i) => visit([`${path}.${i}`, element]));
    } else if (isRecord(source) && source.type === sourceTypes.FORMULA) {
      (Array.isArray(source.formula) ? source.formula : []).forEach((piece, i) =>
        visit([`${path}.${i}`, piece]),
      );
    } else if (isRecord(source)) {
      // A binding record is kept whole with its inner source unopened; getInputs unwraps it
      // itself.
      flat.push([path, source]);
    }
  };
  pairs.forEach(visit);
  return flat;
}

/** Every step of every event of a screen's objects, in stored order. */
export function getAllSources(
  actions: Record<string, Record<string, ActionEvent>> | null | undefined,
): SourcePair[] {
  // Paths do not name their step, so two link steps both give url; a path alone does not identify
  // a source here.
  const pairs: SourcePair[] = [];
  for (const events of Object.values(actions ?? {})) {
    for (const event of Object.values(events ?? {})) {
      // Read as unknown so that the list check is made on the stored data, whatever the declared
      // type promises.
      const steps: unknown = event?.actions;
      // A definition whose event holds no step list is broken; the screen reports it, not guesses.
      if (!Array.isArray(steps))
        throw new Error(
          "Malformed action event: it holds no list of steps (`actions`); check the screen's actions in the definition.",
        );
      // Entries that are not records are passed over; a record stands as the step it claims to be.
      for (const step of steps) if (isRecord(step)) pairs.push(...getActionSources(step as ActionStep));
    }
  }
  return flattenSourceList(pairs);
}

interface InputScope {
  getBindingsList?: () => unknown[];
}

/** The inputIds of the inputs the step's sources read, date inputs excepted. */
export function getInputs(step: ActionStep, context: InputScope): string[] {
  // Ids follow source order and are not deduplicated: an input read by two fields appears twice.
  const ids: string[] = [];
  for (const [, found] of flattenSourceList(getActionSources(step))) {
    const source = isRecord(found) && found.type === 'binding' ? found.source : found;
    if (!isRecord(source) || source.type !== sourceTypes.INPUT || source.dataType === dataTypes.DATE)
      continue;
    const { objectId } = source;
    // A plain id is used as it stands; a path is joined with the enclosing item ids, and an empty
    // path is passed over.
    if (typeof objectId === 'string') ids.push(objectId);
    else if (Array.isArray(objectId) && objectId.length > 0)
      ids.push(buildInputId(objectId, context.getBindingsList?.()));
  }
  return ids;
}

/**
 * The id under _meta wins wherever that key exists, even over a differing id on the record itself.
 */
const recordId = (record: Record<string, unknown>): unknown =>
  isRecord(record._meta) && 'id' in record._meta ? record._meta.id : record.id;

/**
 * Records of these types are the value themselves, so they must not be reduced to an id.
 */
const WHOLE_VALUE_TYPES: ReadonlySet<string> = new Set([dataTypes.FILE, dataTypes.IMAGE, dataTypes.LOCATION]);

/** One source evaluated as an action reads it, in the form a request takes. */
export function getActionSourceValue(state: unknown, source: unknown, context: object): SourceValue {
  if (!source) return { value: source };
  // Evaluation takes a binding, so a bare source or literal is wrapped in one first.
  const binding = isRecord(source) && source.type === 'binding' ? source : { type: 'binding', source };
  // The caller's getters, in whichever shape it keeps them; the engine calls those it finds.
  const evaluated = evaluateBinding(state, binding, context as BindingContext, true);
  const dataType = getBindingDataType(binding);
  let value: unknown = evaluated;
  if (Array.isArray(evaluated)) {
    // Related records are sent as their ids, while plain elements stay: a record with id 3
    // followed by 'x' becomes 3, 'x'.
    value = evaluated.map((element) => (isRecord(element) ? recordId(element) : element));
  } else if (isRecord(evaluated) && !WHOLE_VALUE_TYPES.has(dataType)) {
    value = recordId(evaluated);
  }
  if (isRecord(source) && source.dataType === dataTypes.NUMBER) value = parseStringToNumber(value);
  const result: SourceValue = { value };
  // The objectId is passed on as stored, so a nested input keeps its path here, whereas getInputs
  // returns the joined id.
  if (isRecord(source) && source.type === sourceTypes.INPUT)
    result.inputId = source.objectId as SourceValue['inputId'];
  return result;
}

/** [the step's values, the inputs it read]. */
export function getSingleActionDependencies(
  state: unknown,
  step: ActionStep,
  context: object & InputScope,
): [ActionValues, string[]] {
  // The pairs are left unflattened on purpose of the result: a list of text pieces is evaluated as
  // one source and gives one joined value under its field, not one value per piece.
  const pairs: [string, unknown][] = getActionSources(step).map(([path, source]) => [
    path,
    getActionSourceValue(state, source, context),
  ]);
  const fields = step.options?.fields;
  if (step.actionType === actionTypes.UPDATE_OBJECT && Array.isArray(fields) && fields[0]?.fileName) {
    if (pairs.length > 1) {
      const entry = pairs[1][1] as SourceValue;
      pairs[1] = [pairs[1][0], { ...entry, value: { url: entry.value, filename: fields[0].fileName } }];
    } else {
      console.warn('error setting file name');
    }
  }
  // Every leaf is a source's value; the paths nest them into records.
  return [buildObject(pairs) as ActionValues, getInputs(step, context)];
}
