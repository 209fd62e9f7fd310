/*
 * Estimates how far down an input inside a form sits, from layout data alone and without measuring
 * the screen. The input's id is matched against form ids, first in the given list and then down
 * through nested groups. The rows of the form found are added up to the wanted field, and the
 * form's own top is added last.
 */
import { dataTypes } from '../../../core/constants';

interface ObjectLike {
  id?: string;
  type?: string;
  children?: ObjectLike[];
  fields?: FormFieldLike[];
  fieldStyles?: { labels?: { fontSize?: unknown } };
  [key: string]: unknown;
}

/** What the offset reads of a form's field. */
interface FormFieldLike {
  type?: string;
  fieldId?: string;
  multiline?: unknown;
}

const FORM = 'form';
const GROUP = 'group';
const FIELD_GAP = 15;
const BOOLEAN_ROW = 24;
const FILE_ROW = 80;
const MULTILINE_ROW = 80;
const DEFAULT_LABEL_SIZE = 14;

/**
 * An empty id is refused first, because every string includes '' and such a form would match any
 * input.
 */
const contains = (inputId: string, id: unknown) =>
  typeof id === 'string' && id !== '' && inputId.includes(id);

/** Depth first, in list order: a group's own forms before those of its child groups. */
export function findFormInGroups(
  groups: ObjectLike[] | null | undefined,
  inputId: string | null | undefined,
): ObjectLike | undefined {
  if (!groups || !inputId) return undefined;
  for (const group of groups) {
    const children = group?.children ?? [];
    const form = children.find((child) => child?.type === FORM && contains(inputId, child.id));
    if (form) return form;
    const nested = findFormInGroups(
      children.filter((child) => child?.type === GROUP),
      inputId,
    );
    if (nested) return nested;
  }
  return undefined;
}

function findEnclosingForm(
  objects: ObjectLike[] | null | undefined,
  inputId: string,
): ObjectLike | undefined {
  const list = objects ?? [];
  // A form in this list wins; the groups are searched when none here matches.
  return (
    list.find((object) => object?.type === FORM && contains(inputId, object.id)) ??
    findFormInGroups(
      list.filter((object) => object?.type === GROUP),
      inputId,
    )
  );
}

/**
 * Sizes arrive loosely typed, so strings, NaN and infinities become the fallback instead of
 * spoiling the sum.
 */
const numberOr = (value: unknown, fallback = 0): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

export interface InputGeometry {
  marginTop?: number | string;
  width?: number;
  height?: number;
}

/** How far below the screen's top a form's field sits, so focusing it can scroll it into view. */
export function fieldOffset(
  objects: ObjectLike[] | null | undefined,
  inputId: string,
  input: InputGeometry,
): number {
  const form = findEnclosingForm(objects, inputId);
  if (!form) return 0;
  const labelSize = numberOr(form.fieldStyles?.labels?.fontSize, DEFAULT_LABEL_SIZE);
  let sum = 0;
  for (const field of form.fields ?? []) {
    sum += FIELD_GAP;
    if (field.type === dataTypes.BOOLEAN) sum += BOOLEAN_ROW;
    else {
      // A plain text row with label 14, margin 10 and height 40 takes 15 + 14 + 10 + 40 = 79.
      sum += labelSize + numberOr(input.marginTop);
      if (field.type === dataTypes.IMAGE) sum += Math.round((numberOr(input.width) * 2) / 3);
      else if (field.type === dataTypes.FILE) sum += FILE_ROW;
      else if (field.type === dataTypes.TEXT && field.multiline) sum += MULTILINE_ROW;
      else sum += numberOr(input.height);
    }
    // Checked after adding, so the wanted field's own row is part of the result; if no field
    // matches, all rows are summed.
    if (`${form.id}-${field.fieldId}` === inputId) break;
  }
  return sum + numberOr(form.y);
}
