/** The records of the app definition that say where a value comes from: sources, bindings, formulas, filters. */

interface SelectorRecord {
  type: string;
  listObjectId?: string;
  selectObjectId?: string | string[];
}

export interface SortRecord {
  fieldId?: string;
  direction?: string;
  type?: string;
  reference?: { source?: unknown; fallback?: unknown } | null;
}

export interface FilterCondition {
  id?: string;
  /**
   * May itself be a binding, so narrow it with `isBinding` before using it as a field key.
   */
  fieldId?: string | Binding | null;
  comparator: string;
  comparison?: unknown;
  comparison2?: unknown;
  comparatorOptions?: Record<string, unknown>;
}

export type FilterGroup = FilterCondition[];

/** A list filter as stored: groups of conditions, a flat list (one group), or one condition. */
export type ListFilter = FilterGroup[] | FilterGroup | FilterCondition;

export interface QueryParam {
  name?: string;
  value?: unknown;
}

export interface BindingSource {
  type: string;
  dataType?: string;
  /**
   * Sources nest: a field source holds the source of the record it reads from, so a reader walks
   * inwards until there is no inner source.
   */
  source?: BindingSource | null;
  datasourceId?: string;
  tableId?: string;
  collectionId?: string;
  endpointId?: string;
  selector?: SelectorRecord | null;
  fieldId?: string;
  paramId?: string;
  objectId?: string | string[];
  customActionId?: string;
  key?: string;
  argumentIndex?: number;
  uri?: unknown;
  isUploadURL?: boolean;
  value?: BindingSource;
  sort?: SortRecord | null;
  options?: {
    filter?: ListFilter | null;
    /**
     * Can arrive as text, so convert it before comparing or counting with it.
     */
    limit?: number | string | null;
    queryParams?: QueryParam[] | null;
    params?: Record<string, unknown>;
    startOfDay?: boolean;
    offset?: number;
    [option: string]: unknown;
  } | null;
  /**
   * Other keys are allowed and read as `unknown`, so the compiler does not catch a misspelt key.
   */
  [key: string]: unknown;
}

export interface Binding {
  id?: string;
  type: 'binding';
  source: unknown;
  format?: Record<string, unknown> | null;
  bindingType?: string;
  options?: {
    paginate?: boolean;
    listenForChanges?: boolean;
    affectLayout?: boolean;
    [key: string]: unknown;
  } | null;
  comparator?: string;
  comparison?: unknown;
  comparison2?: unknown;
  comparatorOptions?: Record<string, unknown>;
  [key: string]: unknown;
}

/**
 * A recursive tree. Test for arrays and bindings before treating a node as a plain record, because
 * both are objects too.
 */
export type FormulaNode = string | Binding | FormulaNode[] | Record<string, unknown>;

export interface Formula {
  id?: string | null;
  type: 'formula';
  valid?: boolean;
  formula?: unknown[];
  componentId?: string;
  parsedFormula?: FormulaNode;
  outputDataType?: string;
  format?: Record<string, unknown> | null;
  [key: string]: unknown;
}
/**
 * Looks at the `type` tag alone: `{ type: 'binding' }` passes without a `source`, while a formula,
 * null or an array of bindings does not. Callers still have to check `source`, which is typed
 * `unknown`.
 */
export const isBinding = (x: unknown): x is Binding =>
  typeof x === 'object' && x !== null && !Array.isArray(x) && (x as { type?: unknown }).type === 'binding';
