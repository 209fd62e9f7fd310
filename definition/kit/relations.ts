/** The type of a field that links a record to records of another table. */
export interface RelationType {
  type: 'belongsTo' | 'hasMany';
  tableId: string;
  datasourceId: string;
}

/** A field naming one record of `tableId`. */
export const belongsTo = (datasourceId: string, tableId: string): RelationType => ({
  type: 'belongsTo',
  tableId,
  datasourceId,
});

/** A field listing the records of `tableId` that name this one through the field of the same id. */
export const hasMany = (datasourceId: string, tableId: string): RelationType => ({
  type: 'hasMany',
  tableId,
  datasourceId,
});
