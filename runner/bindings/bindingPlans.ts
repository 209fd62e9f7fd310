import {
  isAggregateKind,
  isExternalUsersType,
  isFieldType,
  isListTyped,
  isRelationType,
  isSource,
  shouldHaveCollection,
} from './chain';
import { fileTypes, imageTypes, selectors, sourceTypes } from '../core/constants';
import { formattingOf, type BindingFormatting } from './bindingFormatting';
import type { FormatOf, FormattedBinding } from './formatter';
import type { MemoSlot } from './memo';
import { isBinding, type Binding, type BindingSource, type Formula } from './types';
import { isRecord } from './values';

/**
 * Which way a binding record is evaluated, and the records that way reads, worked out once per
 * record: the definition does not change while it is shown, and a list evaluates each binding of
 * its rows once per row, so the walk through a record's kinds is made at its first evaluation only.
 */

type PlanKind =
  | 'literal'
  | 'hasManyCount'
  | 'uploadedFile'
  | 'pieces'
  | 'formula'
  | 'field'
  | 'autosave'
  | 'aggregate'
  | 'customAction'
  | 'actionArgument'
  | 'externalUsers'
  | 'input'
  | 'dateTime'
  | 'param'
  | 'relation'
  | 'deviceLocation'
  | 'data'
  | 'listItem'
  | 'none';

export interface BindingPlan extends MemoSlot {
  kind: PlanKind;
  /** What the kind works on: the literal, the uploaded file, the text pieces or the formula. */
  value: unknown;
  /** The source, for the kinds of sources. */
  source: BindingSource;
  /** The image binding around the value, whose placeholder stands in for missing pieces. */
  image: Record<string, unknown> | undefined;
  /** The Binding around the value: its format applies in place of the one asked for. */
  binding: Binding | undefined;
  bindingId: unknown;
  parentSource: BindingSource | undefined;
  /** What formats a source's value: the Binding, else the record as given standing as a source. */
  formatting: FormattedBinding;
  /** What formatting reads of it. */
  display: BindingFormatting;
  /** The source's value is an upload's address. */
  uploadURL: boolean;
  /** Of a counted has-many relation, and the source's parent for fields. */
  tableId: string | undefined;
  /** A field read by its one key: the field's id names no path and no address. */
  fieldKey: string | undefined;
  /** The list whose row's record a data source reads, or the source's parent reads. */
  listObjectId: string | undefined;
  parentListObjectId: string | undefined;

  // The record as an object's data binding.
  /** Its source is fetched as a collection of its own. */
  collection: boolean;
  /** That collection is aggregated, over `list`. */
  aggregate: boolean;
  list: unknown;
  /** The collection's first record gives this field. */
  firstField: string | undefined;
  /** Its source is list-typed. */
  listTyped: boolean;
  format: FormatOf;
  /** The format its value takes as an object's binding: the Binding's own, else the record's. */
  objectFormat: FormatOf;
  /** Its value is worked out from the record of a list's row alone, by a few reads of it. */
  rowOnly: boolean;
  /**
   * As an object's binding, its value is worked out from the row's record alone: checking a kept
   * value would cost about as much as working it out again, so none is kept.
   */
  unkept: boolean;
  /** That value is a field of the row's record. */
  direct: boolean;
}

/** A data source that reads the record of a list's row, and nothing below it. */
const isListRow = (source: BindingSource): boolean =>
  source.type === sourceTypes.DATA &&
  !isSource(source.source) &&
  source.selector?.type === selectors.LIST_ITEM;

const NO_DISPLAY = formattingOf({});

/** The source of plans that are no source's. */
export const NO_SOURCE: BindingSource = Object.freeze({ type: '' });

function sourceKind(kind: string): PlanKind {
  if (isFieldType(kind)) return 'field';
  if (kind === sourceTypes.AUTOSAVE) return 'autosave';
  if (isAggregateKind(kind)) return 'aggregate';
  if (kind === sourceTypes.CUSTOM_ACTION) return 'customAction';
  if (kind === sourceTypes.ACTION_ARGUMENT) return 'actionArgument';
  if (isExternalUsersType(kind)) return 'externalUsers';
  if (kind === sourceTypes.INPUT) return 'input';
  if (kind === sourceTypes.DATETIME) return 'dateTime';
  if (kind === sourceTypes.PARAM) return 'param';
  if (isRelationType(kind)) return 'relation';
  if (kind === sourceTypes.DEVICE_LOCATION) return 'deviceLocation';
  if (kind === sourceTypes.DATA) return 'data';
  return 'none';
}

function makePlan(record: object): BindingPlan {
  const plan: BindingPlan = {
    kind: 'literal',
    value: record,
    source: NO_SOURCE,
    image: undefined,
    binding: undefined,
    bindingId: undefined,
    parentSource: undefined,
    formatting: { source: record },
    display: NO_DISPLAY,
    uploadURL: false,
    tableId: undefined,
    fieldKey: undefined,
    listObjectId: undefined,
    parentListObjectId: undefined,
    collection: false,
    aggregate: false,
    list: undefined,
    firstField: undefined,
    listTyped: false,
    format: undefined,
    objectFormat: undefined,
    rowOnly: false,
    unkept: false,
    direct: false,
    kept: null,
  };

  if (isRecord(record)) {
    const objectSource = record.source;
    plan.format = record.format as FormatOf;
    plan.listTyped = isListTyped(objectSource);
    if (isSource(objectSource) && shouldHaveCollection(objectSource)) {
      plan.collection = true;
      plan.aggregate = isAggregateKind(objectSource.type);
      plan.list = plan.aggregate ? objectSource.source : objectSource;
      if (isFieldType(objectSource.type))
        plan.firstField = String((plan.list as { fieldId?: unknown } | null | undefined)?.fieldId);
    }
  }

  if (isSource(record) && record.type === sourceTypes.COUNT && isRecord(record.source)) {
    if (record.source.type === sourceTypes.HAS_MANY) {
      plan.kind = 'hasManyCount';
      plan.tableId = record.source.tableId;
      return plan;
    }
  }

  let value: unknown = record;
  if (isRecord(value) && value.type === 'imageBinding') {
    if (value.imageType === imageTypes.UPLOADED && value.filename1x) {
      plan.value = value.filename1x;
      return plan;
    }
    plan.image = value;
    value = value.binding;
  }
  if (isRecord(value) && value.type === 'fileBinding') {
    if (value.fileType === fileTypes.UPLOADED && value.filename1x) {
      plan.kind = 'uploadedFile';
      plan.value = value.filename1x;
      return plan;
    }
    value = value.binding;
  }

  plan.bindingId = isRecord(value) ? value.id : undefined;
  if (isBinding(value)) {
    plan.binding = value;
    plan.formatting = value;
    value = value.source;
  }
  plan.value = value;
  plan.objectFormat = plan.binding ? plan.binding.format : plan.format;

  if (Array.isArray(value)) plan.kind = 'pieces';
  else if (isRecord(value) && value.type === sourceTypes.FORMULA) plan.kind = 'formula';
  else if (isSource(value)) {
    plan.kind = sourceKind(value.type);
    plan.source = value;
    plan.parentSource = isSource(value.source) ? value.source : undefined;
    plan.tableId = plan.parentSource?.tableId;
    const fieldId = value.fieldId;
    if (plan.kind === 'field' && typeof fieldId === 'string' && fieldId !== '' && fieldId !== 'url') {
      if (!fieldId.includes('.')) plan.fieldKey = fieldId;
    }
    // A list row's record, read straight from the row.
    if (isListRow(value)) {
      plan.kind = 'listItem';
      plan.listObjectId = value.selector!.listObjectId;
    }
    if (plan.parentSource && isListRow(plan.parentSource)) {
      plan.parentListObjectId = plan.parentSource.selector!.listObjectId;
    }
  }
  plan.display = formattingOf(plan.formatting);
  plan.uploadURL = !!plan.source.isUploadURL;
  plan.rowOnly = readsRowOnly(plan);
  plan.unkept = plan.rowOnly && !plan.collection && !plan.listTyped;
  plan.direct = plan.unkept && plan.kind === 'field';
  return plan;
}

function readsRowOnly(plan: BindingPlan): boolean {
  switch (plan.kind) {
    case 'listItem':
      return true;
    case 'field':
      return plan.parentListObjectId !== undefined && !plan.uploadURL;
    case 'pieces':
      return (plan.value as unknown[]).every(
        (piece) => typeof piece !== 'object' || piece === null || planOf(piece).rowOnly,
      );
    case 'formula':
      return formulaReadsRowOnly((plan.value as Formula).parsedFormula);
    default:
      return false;
  }
}

// A random draw reads and writes the store unless the row draws afresh.
function formulaReadsRowOnly(node: unknown): boolean {
  if (Array.isArray(node)) {
    return node[0] !== 'random' && node.every((operand, i) => i === 0 || formulaReadsRowOnly(operand));
  }
  return !isBinding(node) || planOf(node).rowOnly;
}

const plans = new WeakMap<object, BindingPlan>();

/** The plan of a binding record, a source or any other record the engine is handed. */
export function planOf(record: object): BindingPlan {
  let plan = plans.get(record);
  if (!plan) {
    plan = makePlan(record);
    plans.set(record, plan);
  }
  return plan;
}
