/** The app's data model as the definition describes it. */

export type PlainFieldType =
  'text' | 'number' | 'boolean' | 'image' | 'file' | 'password' | 'date' | 'dateOnly' | 'location' | string;

export interface RelationType {
  type: 'belongsTo' | 'hasMany';
  tableId: string;
  /**
   * Stored on the relation itself, so the related table may belong to another data source than the
   * field does.
   */
  datasourceId: string;
}

export interface FieldRecord {
  /**
   * Plain types are texts and relations are records, which is how `isRelationType` tells them
   * apart. The plain union includes `string`, so the compiler accepts any text here.
   */
  type?: PlainFieldType | RelationType;
  name?: string;
  [editorKey: string]: unknown;
}

export interface ApiEndpointRecord {
  id: string;
  type: string;
  enabled?: boolean;
  url?: string;
  method?: string;
  isList?: boolean;
  collectionPath?: string;
}

export interface ApiCollectionRecord {
  baseURL: string;
  endpoints: ApiEndpointRecord[];
  primaryKeyField?: string;
  primaryKeyType?: 'url' | string;
}

export interface TableRecord {
  fields: Record<string, FieldRecord>;
  type?: 'api';
  auth?: { value: unknown; [key: string]: unknown }[];
  endpoints?: Record<string, { url: unknown; [key: string]: unknown }>;
  name?: string;
  [editorKey: string]: unknown;
}

export interface ApiAuthEntry {
  endpoint: { collectionId: string; endpointId: string };
  tokenSource: { fieldId: string };
}

export interface DatasourceRecord {
  type: 'duvo-backend' | 'api' | string;
  tables?: Record<string, TableRecord>;
  auth?: { table?: string } | { login?: ApiAuthEntry; signup?: ApiAuthEntry };
  baseURL?: string;
  collections?: Record<string, ApiCollectionRecord>;
  [editorKey: string]: unknown;
}

export type Datasources = Record<string, DatasourceRecord>;
/**
 * False for an undefined table, so a failed lookup counts as not external.
 */
export const isExternalCollection = (table: TableRecord | undefined): boolean => table?.type === 'api';

/** The data source that log-in, log-out and push registration use without an explicit id. */
export function getFirstDatasourceId(datasources: Datasources | undefined | null): string | undefined {
  // First means key order, in which integer-like keys come before the others in ascending order:
  // `{ b: …, 2: … }` gives "2". An empty map gives undefined.
  return datasources ? Object.keys(datasources)[0] : undefined;
}

/**
 * The null check is needed because `typeof null` is also 'object', and reading `type` from it
 * would throw.
 */
const isRelationType = (type: FieldRecord['type']): type is RelationType =>
  typeof type === 'object' && type !== null && typeof (type as RelationType).type === 'string';

/** A field that the model lacks, or whose type is missing, reads as text. */
export function getFieldType(
  datasources: Datasources | undefined,
  datasourceId: string | undefined,
  tableId: string | undefined,
  fieldId: string,
): PlainFieldType | RelationType {
  // Without both ids there is no table to look in, so the answer is the same default as for an
  // unknown field.
  if (!datasourceId || !tableId) return 'text';
  // Each step of the path may be absent. A relation comes back as its record, not as a text, so
  // callers must handle both forms.
  return datasources?.[datasourceId]?.tables?.[tableId]?.fields?.[fieldId]?.type ?? 'text';
}

/** Tables that records of `tableId` point to through belongs-to fields. */
export function getBelongsToParents(
  datasources: Datasources | undefined,
  datasourceId: string,
  tableId: string,
): { fieldId: string; tableId: string; datasourceId: string }[] {
  // An unknown data source or table yields an empty list instead of an error.
  const fields = datasources?.[datasourceId]?.tables?.[tableId]?.fields ?? {};
  // `flatMap` filters and maps in one pass: a match returns a one-item list, everything else an
  // empty one. Has-many relations are skipped, since there the other table's records do the
  // pointing. Parents are listed per field, so two fields `author` and `editor` that both belong
  // to `t_users` give two entries with the same `tableId`.
  return Object.entries(fields).flatMap(([fieldId, field]) =>
    isRelationType(field.type) && field.type.type === 'belongsTo'
      ? [{ fieldId, tableId: field.type.tableId, datasourceId: field.type.datasourceId }]
      : [],
  );
}
