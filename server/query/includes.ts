import { badRequest } from '../errors';
import type { DatasourceModel, TableModel } from '../model/dataModel';

/** Include paths ("belongsTo~F.hasMany~G") folded into a tree: one load per relation and level. */
export interface IncludeNode {
  fieldId: string;
  kind: 'belongsTo' | 'hasMany';
  target: TableModel;
  children: IncludeNode[];
}

const MAX_DEPTH = 5;

export function parseIncludes(
  text: string | undefined,
  table: TableModel,
  datasource: DatasourceModel,
): IncludeNode[] {
  const roots: IncludeNode[] = [];
  if (!text) return roots;
  for (const path of text.split(',')) {
    if (!path) continue;
    const parts = path.split('.');
    if (parts.length > MAX_DEPTH) throw badRequest(`include path "${path}" is too deep`);
    let level = roots;
    let current = table;
    for (const part of parts) {
      const match = /^([A-Za-z]+)~([A-Za-z0-9_]+)$/.exec(part);
      if (!match) throw badRequest(`include path "${path}" is malformed`);
      const [, kind, fieldId] = match;
      const field = current.fields.get(fieldId);
      if (kind !== 'belongsTo' && kind !== 'hasMany')
        throw badRequest(`Includes of the kind "${kind}" are not supported`);
      const target = field?.targetTableId ? datasource.tables.get(field.targetTableId) : undefined;
      if (!field || field.kind !== kind || !target)
        throw badRequest(`include names an unknown relation "${fieldId}"`);
      let node = level.find((n) => n.fieldId === fieldId);
      if (!node) {
        node = { fieldId, kind, target, children: [] };
        level.push(node);
      }
      level = node.children;
      current = target;
    }
  }
  return roots;
}

const isHasManyElsewhere = (fieldId: string, datasource: DatasourceModel): boolean =>
  [...datasource.tables.values()].some((table) => table.fields.get(fieldId)?.kind === 'hasMany');

/** `counts`: has-many field ids of the table, or table ids of the data source. */
export function parseCounts(text: string | undefined, table: TableModel, datasource: DatasourceModel) {
  const result: { key: string; fieldId?: string; target: TableModel }[] = [];
  if (!text) return result;
  // A relation named again would be counted again for the same answer.
  for (const id of new Set(text.split(','))) {
    if (!id) continue;
    const field = table.fields.get(id);
    if (field?.kind === 'hasMany' && field.targetTableId && datasource.tables.get(field.targetTableId)) {
      result.push({ key: `${id}_count`, fieldId: id, target: datasource.tables.get(field.targetTableId)! });
    } else if (datasource.tables.has(id) && !datasource.tables.get(id)!.isExternal) {
      result.push({ key: `${id}_count`, target: datasource.tables.get(id)! });
    } else if (isHasManyElsewhere(id, datasource)) {
      // The device asks every query of a screen for the counts its list items show; a table
      // without that relation has nothing to count.
      continue;
    } else {
      throw badRequest(`counts names an unknown relation "${id}"`);
    }
  }
  return result;
}
