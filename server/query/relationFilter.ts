import { badRequest } from '../errors';
import type { TableModel } from '../model/dataModel';
import { decodeUrlSafeBase64, parseJson } from './base64';
import { column, type QueryContext } from './context';
import { FALSE_FRAG, idParam, template, type Fragment } from './sql';

import type { RelationStep } from '../../runner/data/urls';
import { isObjectLike } from '../../runner/core/objectGuards';

/** The filter as it arrives: any field may be named, so it is checked before use. */
export interface RelationFilter {
  relation: RelationStep[];
  fieldId: string;
  value?: unknown;
}

const plain = (v: unknown): v is string => typeof v === 'string' && /^[A-Za-z0-9_]+$/.test(v);

/**
 * Steps of one relation filter. The runtime sends one per relation source between a list and its
 * root record, and this app's lists sit one relation away from the current user; every step is a
 * nested subquery, so a long chain only costs the database time.
 */
const MAX_RELATION_STEPS = 5;

export function parseRelationFilter(text: string): RelationFilter {
  const parsed: unknown = parseJson(decodeUrlSafeBase64(text, 'filter'), 'filter');
  const relation = isObjectLike(parsed) ? parsed.relation : undefined;
  if (!isObjectLike(parsed) || !Array.isArray(relation) || !relation.length) {
    throw badRequest('filter must hold a relation chain');
  }
  if (parsed.fieldId !== 'id') throw badRequest('filter must compare the field "id"');
  if (relation.length > MAX_RELATION_STEPS)
    throw badRequest(`filter holds more than ${MAX_RELATION_STEPS} relation steps`);
  for (const step of relation) {
    if (
      !isObjectLike(step) ||
      !plain(step.targetTable) ||
      !plain(step.fieldId) ||
      typeof step.type !== 'string'
    ) {
      throw badRequest('filter holds a malformed relation step');
    }
  }
  const steps: RelationStep[] = relation;
  return { ...parsed, relation: steps, fieldId: 'id' };
}

/**
 * The rows of `table` reached from the record `value` by walking the steps back out: a has-many
 * step keeps the rows whose belongs-to field points into the next set, a belongs-to step keeps
 * the rows that records of the next set point to.
 */
export function compileRelationFilter(
  filter: RelationFilter,
  table: TableModel,
  alias: string,
  ctx: QueryContext,
): Fragment {
  const rootId =
    typeof filter.value === 'string' && /^\d{1,15}$/.test(filter.value) ? Number(filter.value) : filter.value;
  if (typeof rootId !== 'number' || !Number.isSafeInteger(rootId)) return FALSE_FRAG;
  return stepSql(filter.relation, 0, table, alias, rootId, ctx);
}

function stepSql(
  steps: RelationStep[],
  index: number,
  current: TableModel,
  alias: string,
  rootId: number,
  ctx: QueryContext,
): Fragment {
  const step = steps[index];
  const target = ctx.datasource.tables.get(step.targetTable);
  if (!target) throw badRequest(`filter names an unknown table "${step.targetTable}"`);
  const t = ctx.nextAlias();
  const inner =
    index === steps.length - 1
      ? template`${column(t, 'id')} = ${idParam(rootId)}`
      : stepSql(steps, index + 1, target, t, rootId, ctx);
  const visible = ctx.visible(target, t);
  const kind = step.type.replace(/Relation$/, '');
  if (kind === 'hasMany') {
    const field = current.fields.get(step.fieldId);
    if (field?.kind !== 'belongsTo' || field.targetTableId !== target.id) {
      throw badRequest(`filter names an unknown relation "${step.fieldId}"`);
    }
    return template`${column(alias, step.fieldId)} IN (SELECT ${column(t, 'id')} FROM "${target.sqlName}" ${t} WHERE ${inner} AND ${visible})`;
  }
  if (kind === 'belongsTo') {
    const field = target.fields.get(step.fieldId);
    if (field?.kind !== 'belongsTo' || field.targetTableId !== current.id) {
      throw badRequest(`filter names an unknown relation "${step.fieldId}"`);
    }
    return template`${column(alias, 'id')} IN (SELECT ${column(t, step.fieldId)} FROM "${target.sqlName}" ${t} WHERE ${inner} AND ${visible})`;
  }
  throw badRequest(`Relations of the kind "${step.type}" are not supported`);
}
