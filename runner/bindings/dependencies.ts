/*
 * Turns a screen's bindings into the list of data queries to run, merging bindings that ask for
 * the same data. getDependencies joins the screen's own bindings with those of its action steps
 * and hands them to getDependenciesSub, which reduces each one to a root source, an id or filter,
 * and a key. Bindings with equal keys share one DataDependency, and relation paths are added to
 * the queries only after the whole loop, once every binding's key is known. A binding that fails
 * is skipped with a warning, so the rest of the screen still loads. Separately,
 * getInputDependencies collects the inputs that those queries read.
 */
import { uniqueElements } from '../data/helpers';
import { getPayload } from '../data/sessionToken';
import { encodeFilter, generateFilter, type RelationFilter } from '../data/urls';
import type { ScreenRecord } from '../core/definition';
import { getAllSources } from './actionSources';
import {
  getDataSource,
  getIncludes,
  getRootSource,
  isAggregateKind,
  isChainedRelations,
  isListTyped,
  isSource,
} from './chain';
import { dataTypes, selectors, sortDirections, sourceTypes } from '../core/constants';
import type { BindingContext } from './contextTypes';
import { getBindingValue } from './evaluate';
import { getExternalCollectionBindings, isExternalCollection } from './externalApi';
import { getId } from './recordIds';
import { toGroups } from './filterGroups';
import { buildColumnFilter, getAPIFilter } from './onDemandParts';
import { getSelectorFunction, shouldSkipFetch } from './selectors';
import { getToken } from './storeReaders';
import { isBinding, type Binding, type FilterCondition, type ListFilter, type SortRecord } from './types';
import { isRecord } from './values';

/** A selector that named no record; `expected` when it is the current user and nobody is signed in. */
class SelectorFailed extends Error {
  constructor(
    selector: unknown,
    readonly expected: boolean,
  ) {
    super(`Selector failed: ${JSON.stringify(selector)}`);
  }
}

/**
 * Lives at module level, so a message stays silenced across plannings and screens until
 * resetOneTimeWarnings clears it.
 */
const warnedOnce = new Set<string>();

/** Writes the line only the first time `key` is met in this run. */
function warnOnce(key: string, ...parts: string[]): void {
  if (warnedOnce.has(key)) return;
  warnedOnce.add(key);
  console.warn(...parts);
}

/** Lets a test see the one-time warnings again. */
export function resetOneTimeWarnings(): void {
  warnedOnce.clear();
}

/**
 * One query to run, possibly on behalf of several bindings. The fields that go into cacheKey are
 * identical for all of them; limit, includes, apiParams and the two flags are merged as more
 * bindings join.
 */
export interface DataDependency {
  isExternalCollection: boolean;
  datasourceId?: string;
  tableId?: string;
  collectionId?: string;
  endpointId?: string;
  /**
   * Null when the query asks for a list rather than one record.
   */
  id: unknown;
  filter: RelationFilter | null;
  counts: string[];
  includes: string[];
  /**
   * The field id, with a leading "-" for descending order.
   */
  sort: string | null;
  /**
   * "latitude,longitude" when sorting by distance from a place, otherwise the empty text.
   */
  sortReference: string;
  /**
   * Null means no limit, not zero rows.
   */
  limit: number | null;
  routeParams: Record<string, unknown>;
  listenForChanges: boolean;
  paginate: boolean;
  columnFilter: string;
  apiFilter: string;
  apiParams: Record<string, unknown>;
  isCurrentUser: boolean;
  /**
   * Keys of all the bindings served by this query, in the order they were met.
   */
  bindingId: string[];
  appId: unknown;
  /**
   * Set only on queries planned for an external collection's own settings.
   */
  fetchFirst?: boolean;
}

/** Bindings by key; the planner's own entries for step values carry only their source. */
type BindingMap = Record<string, Partial<Binding>>;

/**
 * Picks a limit wide enough for both bindings. A missing limit means all rows, so it wins: 10 and
 * 25 give 25, but 10 and null give null.
 */
export function evaluateLimit(a: number | null, b: number | null): number | null {
  if (a === null || a === undefined || b === null || b === undefined) return null;
  return Math.max(a, b);
}

// A short stable hash, so a source gets the same key at every planning and the store does not grow.
function hashText(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication would exceed
    // exact number precision and lose them.
    hash = Math.imul(hash, 0x01000193);
  }
  // The unsigned shift avoids a minus sign in the base-36 text.
  return (hash >>> 0).toString(36);
}

/**
 * The length is added to make it less likely that two different sources with the same hash
 * collide. Equal sources give equal keys, so a source used by several steps takes a single entry.
 */
const actionKeyOf = (source: unknown): string => {
  const text = JSON.stringify(source);
  return `action-${hashText(text)}-${text.length}`;
};

/** The value sources of the screen's steps as bindings, so the records they read come with the screen. */
export function getActionDependencyBindings(screen: Pick<ScreenRecord, 'actions'>): BindingMap {
  const bindings: BindingMap = {};
  for (const [, source] of getAllSources(screen.actions)) {
    // A full binding keeps its own id as key, so several steps that use it fill one entry; a bare
    // source has no id and gets a derived key.
    if (isBinding(source) && typeof source.id === 'string') bindings[source.id] = source;
    else bindings[actionKeyOf(source)] = { source };
  }
  return bindings;
}

const tableOfSource = (source: unknown): unknown => (isRecord(source) ? source.tableId : undefined);

/**
 * Lists what can be counted without loading rows. It looks at every count in the map; objectId
 * only exempts that binding from the check for other readers.
 */
export function buildCounts(bindings: BindingMap, objectId: string): string[] {
  const entries = Object.entries(bindings);
  const counts: string[] = [];
  for (const [, count] of entries) {
    const source = count?.source;
    if (!isSource(source) || source.type !== sourceTypes.COUNT || !isSource(source.source)) continue;
    const list = source.source;
    // If a binding that is not a count reads the same table, directly or one source down, the
    // count is left out. Other counts do not stand in the way.
    const readBySomethingElse = entries.some(([key, other]) => {
      if (key === objectId) return false;
      const otherSource = other?.source;
      if (!isRecord(otherSource) || otherSource.type === sourceTypes.COUNT) return false;
      return (
        tableOfSource(otherSource) === list.tableId || tableOfSource(otherSource.source) === list.tableId
      );
    });
    if (readBySomethingElse) continue;
    // One non-empty filter group is enough to leave the count out, because the entry added below
    // names only a field or table and could not carry the condition.
    if (toGroups(list.options?.filter ?? null).some((group) => group.length > 0)) continue;
    if (count.bindingType === 'visibility') continue;
    // A list that names neither adds an empty entry, as joining the list into the query does.
    counts.push(list.fieldId ?? list.tableId ?? '');
  }
  return counts;
}

/**
 * Builds the identity of a query. Data source ds1, table t1, id 5 and sort "-name" give
 * "ds1.t1.5?-name". Limit, includes and paging are left out on purpose of merging: bindings that
 * differ only in those share a query.
 */
function cacheKey(parts: {
  datasourceId?: string;
  tableId?: string;
  collectionId?: string;
  endpointId?: string;
  id: unknown;
  filter: RelationFilter | null;
  columnFilter: string;
  apiFilter: string;
  sort: string | null;
  aggregate: boolean;
}): string {
  let key = `${parts.datasourceId}.${parts.tableId ?? parts.collectionId}`;
  if (parts.endpointId) key += `.${parts.endpointId}`;
  // Tested against null rather than for truth, so a route parameter of 0 still adds ".0" and is
  // not confused with the whole table.
  if (parts.id !== null && parts.id !== undefined) key += `.${String(parts.id)}`;
  if (parts.filter) key += `?${encodeFilter(parts.filter)}`;
  if (parts.columnFilter) key += `?${parts.columnFilter}`;
  if (parts.apiFilter) key += `?${parts.apiFilter}`;
  if (parts.sort) key += `?${parts.sort}`;
  // Keeps an aggregate's query apart from a plain list query on the same table, which would
  // otherwise have the same key.
  if (parts.aggregate) key += '?aggregate';
  return key;
}

function sortReferenceOf(sort: SortRecord, context: BindingContext): string {
  if (sort?.type !== dataTypes.LOCATION) return '';
  // The fallback is used when the reference gives nothing; if that holds no coordinates either,
  // the result is the empty text.
  let reference = getBindingValue(sort.reference?.source, context);
  if (!reference && sort.reference?.fallback) reference = sort.reference.fallback;
  const coordinates = isRecord(reference) ? reference.coordinates : undefined;
  return isRecord(coordinates) ? `${String(coordinates.latitude)},${String(coordinates.longitude)}` : '';
}

/**
 * Zero, empty and non-numeric limits all mean no limit. parseInt reads leading digits, so "20" and
 * "20 rows" both give 20.
 */
function limitOf(limit: unknown): number | null {
  if (!limit) return null;
  const n = parseInt(String(limit), 10);
  return Number.isNaN(n) ? null : n;
}

/**
 * The belongs-to records that a list filter tests a field of. The service filters by them itself,
 * but the device tests each row again and can only read them when the rows carry them.
 */
function getFilterIncludes(filter: ListFilter | null | undefined): string[] {
  const paths: string[] = [];
  for (const group of toGroups(filter ?? null)) {
    for (const condition of group) {
      const fieldId = condition?.fieldId;
      // Only a condition whose field is itself a binding can reach into another record: a field
      // source sitting directly on a belongs-to source. With relation field F1 this yields
      // "belongsTo~F1".
      const field = isBinding(fieldId) && isRecord(fieldId.source) ? fieldId.source : undefined;
      const relation = field?.type === sourceTypes.FIELD && isRecord(field.source) ? field.source : undefined;
      if (relation?.type !== sourceTypes.BELONGS_TO || !relation.fieldId) continue;
      const path = `belongsTo~${relation.fieldId}`;
      if (!paths.includes(path)) paths.push(path);
    }
  }
  return paths;
}

/**
 * Paths of the lists inside list items, prefixed by the paths of the lists around them.
 * @public
 */
export function getFlatIncludes(
  itemBindings: Map<string, string[]>,
  includePaths: Map<string, string | undefined>,
): [string, string][] {
  // Any list that appears as an item of another list is not a root; its paths are reached through
  // the outer list. Lists that only contain each other have no root and give no pairs.
  const nested = new Set([...itemBindings.values()].flat());
  const pairs: [string, string][] = [];
  for (const root of itemBindings.keys()) {
    if (nested.has(root)) continue;
    for (const path of flattenInclude(root, itemBindings, includePaths)) pairs.push([root, path]);
  }
  return pairs;
}

/** @public */
export function flattenInclude(
  x: string,
  itemBindings: Map<string, string[]>,
  includePaths: Map<string, string | undefined>,
  seen: Set<string> = new Set(),
): string[] {
  // Stops lists that refer to each other from recursing forever. The set is new for each root, so
  // a binding contributes once per root.
  if (seen.has(x)) return [];
  seen.add(x);
  const own = includePaths.get(x);
  const paths = own ? [own] : [];
  for (const y of itemBindings.get(x) ?? []) {
    // With A holding B (path "p") and B holding C (path "q"), A has no path of its own, so the
    // result is "p" and "p.q". A binding without a path passes its children's paths up unprefixed.
    for (const q of flattenInclude(y, itemBindings, includePaths, seen)) paths.push(own ? `${own}.${q}` : q);
  }
  return paths;
}

/** @public */
export function getDependenciesSub(
  bindings: BindingMap | null | undefined,
  context: BindingContext,
): DataDependency[] {
  // Queries by cache key. Insertion order is kept, so the plan follows the order of the bindings.
  const byKey = new Map<string, DataDependency>();
  const filterIncludes = new Map<string, string[]>();
  // Leads from a binding to its query even when that query was first created for another binding;
  // the nested paths at the end rely on it.
  const keyOfBinding = new Map<string, string>();
  const includePaths = new Map<string, string | undefined>();
  const itemBindings = new Map<string, string[]>();
  let externalList: DataDependency[] = [];
  const params = context.getParams() ?? {};

  for (const [K, B] of Object.entries(bindings ?? {})) {
    // Thrown outside the try below, so a malformed map ends the whole planning, while errors
    // inside the try cost only one binding.
    if (!isRecord(B))
      throw new Error(
        `Malformed binding map: no binding under "${K}"; check the screen's dataBindings in the definition.`,
      );
    const bindingContext: BindingContext = { ...context, objectId: K };
    const binding: Partial<Binding> = B;
    const listenForChanges = !!binding.options?.listenForChanges;
    const bound = isSource(binding.source) ? binding.source : undefined;
    let S = getDataSource(binding.source);
    if (!S) continue;
    try {
      const R = getRootSource(S);
      let includes: string[] = [];
      if (
        (R && R !== S && isChainedRelations(S) && R.selector?.type === selectors.LIST_ITEM) ||
        bound?.type === sourceTypes.AUTOSAVE
      ) {
        // Values inside a list item travel with the rows of the surrounding list. Their path is
        // noted here, before any later skip, so it reaches that list's query even when this
        // binding plans none.
        includes = getIncludes(S);
        if (!R?.selector) {
          throw new Error(`A saved-choice binding's list names no list item: check the source of "${K}".`);
        }
        S = R;
        includePaths.set(K, includes[0]);
        const listObjectId = R.selector.listObjectId;
        if (listObjectId !== undefined)
          itemBindings.set(listObjectId, [...(itemBindings.get(listObjectId) ?? []), K]);
      } else if (R && R !== S && isChainedRelations(S) && !isListTyped(S)) {
        // A chain from a root to a single related record becomes a query for the root with the
        // relation included. Chains that end in a list stay as they are and get a relation filter
        // further down.
        includes = getIncludes(S);
        S = R;
        includePaths.set(K, includes[0]);
      }

      let { datasourceId, tableId } = S;
      const { collectionId, endpointId, selector } = S;
      const token = getToken(context.state, datasourceId);
      let id: unknown = null;
      let filter: RelationFilter | null = null;
      let isCurrentUser = false;
      const datasources = context.getDatasources?.() ?? context.getApp?.()?.datasources;
      const datasource = datasourceId === undefined ? undefined : datasources?.[datasourceId];
      const external = isExternalCollection({ datasource, tableId });

      // The externalCollectionRun flag keeps the nested planning from starting another one, since
      // the settings' bindings may themselves read external collections.
      if (!context.externalCollectionRun && external) {
        const nested = getDependenciesSub(getExternalCollectionBindings({ datasource, tableId }), {
          ...context,
          externalCollectionRun: true,
        });
        externalList = nested.map((dependency) => ({ ...dependency, fetchFirst: true }));
      }

      // Must come before the lookup below, which throws for a selector type that has no function.
      if (selector && shouldSkipFetch(selector.type)) continue;
      if (selector) {
        const select = getSelectorFunction(selector.type);
        if (!select) throw new Error(`INVALID SELECTOR: ${JSON.stringify(selector)}`);
        id = select(S, { authToken: token, getParams: context.getParams });
        // Any falsy id counts as no record. The error is caught below and skips just this binding.
        if (!id) {
          throw new SelectorFailed(selector, selector.type === selectors.CURRENT_USER && !getPayload(token));
        }
        isCurrentUser = selector.type === selectors.CURRENT_USER;
      }
      // Only a record parameter needs a query. An absent or empty id skips the binding without a
      // warning, unlike a failed selector, while 0 is accepted.
      if (S.type === sourceTypes.PARAM) {
        if (S.dataType !== dataTypes.OBJECT) continue;
        datasourceId = S.datasourceId;
        tableId = S.tableId;
        id = S.paramId === undefined ? undefined : params[S.paramId];
        if (id === undefined || id === null || id === '') continue;
      }

      const apiParams: Record<string, unknown> = {};
      if (S.type === sourceTypes.API_ENDPOINT) {
        for (const [name, param] of Object.entries(S.options?.params ?? {})) {
          // A failing parameter is dropped on its own; the endpoint is still queried with the
          // others.
          try {
            apiParams[name] = getBindingValue(param, bindingContext);
          } catch (error) {
            console.warn('Error get param value: ', name, ' -', error);
          }
        }
      }

      // A belongs-to reached from a list stands for the related records of many rows, so it needs
      // a filter like the list relations do.
      const listParent =
        S.type === sourceTypes.BELONGS_TO && isSource(S.source) && S.source.dataType === dataTypes.LIST;
      if (S.type === sourceTypes.HAS_MANY || S.type === sourceTypes.MANY_TO_MANY || listParent) {
        filter = generateFilter(S, {
          authToken: token,
          getParams: () => params,
          getBinding: () => null,
          selectRecordId: getId,
        });
      }

      let sort: string | null = null;
      let sortReference = '';
      if (S.sort?.fieldId) {
        sort = `${S.sort.direction === sortDirections.DESC ? '-' : ''}${S.sort.fieldId}`;
        sortReference = sortReferenceOf(S.sort, bindingContext);
      }

      const limit = limitOf(S.options?.limit);
      const columnFilter = S.options?.filter ? buildColumnFilter(S.options.filter, bindingContext) : '';
      const queryParams = S.options?.queryParams;
      const apiFilter =
        queryParams !== undefined && queryParams !== null ? getAPIFilter(queryParams, bindingContext) : '';
      const paginate = !!binding.options?.paginate;
      // Tests the binding's own type, since S is the source found beneath it. Object.hasOwn
      // ignores inherited names, so a table id such as "constructor" does not match by accident.
      const aggregate =
        isAggregateKind(bound?.type) &&
        !!datasource?.tables &&
        tableId !== undefined &&
        Object.hasOwn(datasource.tables, tableId) &&
        !external;

      const key = cacheKey({
        datasourceId,
        tableId,
        collectionId,
        endpointId,
        id,
        filter,
        columnFilter,
        apiFilter,
        sort,
        aggregate,
      });
      keyOfBinding.set(K, key);
      const held = byKey.get(key);
      if (!held) {
        // Kept aside until all bindings are merged, so a path that some binding already includes
        // is not added twice.
        filterIncludes.set(key, getFilterIncludes(S.options?.filter));
        byKey.set(key, {
          isExternalCollection: external,
          datasourceId,
          tableId,
          collectionId,
          endpointId,
          id,
          filter,
          counts: buildCounts(bindings!, K),
          includes,
          sort,
          sortReference,
          limit,
          routeParams: params,
          listenForChanges,
          paginate,
          columnFilter,
          apiFilter,
          apiParams,
          isCurrentUser,
          bindingId: [K],
          appId: context.getApp?.()?.id,
        });
      } else {
        // The shared query must satisfy every binding: it listens or paginates if one of them asks
        // for it, takes the widest limit, and for a repeated parameter name the later value wins.
        held.includes = [...includes, ...held.includes];
        held.apiParams = { ...held.apiParams, ...apiParams };
        held.bindingId.push(K);
        held.listenForChanges ||= listenForChanges;
        held.paginate ||= paginate;
        held.limit = evaluateLimit(held.limit, limit);
      }
    } catch (error) {
      if (error instanceof SelectorFailed) {
        // A record the screen's state does not name yet: a data condition, not a fault, so no stack;
        // nobody signed in yet is the normal state before log-in, worth one line for the run.
        const line = ['SKIPPING ERRONEOUS DEPENDENCY', error.message, JSON.stringify(B)] as const;
        // However many bindings and setups read the absent user, it is one condition.
        if (error.expected) warnOnce(error.message, ...line);
        else console.warn(...line);
      } else {
        console.warn('SKIPPING ERRONEOUS DEPENDENCY', error, JSON.stringify(B));
      }
    }
  }

  for (const [key, paths] of filterIncludes) {
    const dependency = byKey.get(key)!;
    for (const path of paths) if (!dependency.includes.includes(path)) dependency.includes.push(path);
  }

  // Runs after the loop because a list's binding may come later in the map than those of its
  // items. Paths of a list with no query are dropped.
  for (const [listObjectId, path] of getFlatIncludes(itemBindings, includePaths)) {
    const key = keyOfBinding.get(listObjectId);
    const dependency = key === undefined ? undefined : byKey.get(key);
    if (dependency) dependency.includes.push(path);
  }

  // Drops entries that name no data source, or neither table nor collection. The external
  // settings' queries come from a nested call that has already filtered them.
  const planned = [...byKey.values()].filter(
    (dependency) => dependency.datasourceId && (dependency.tableId || dependency.collectionId),
  );
  return [...planned, ...externalList];
}

/** The queries a screen needs. Fails only on a malformed screen record. */
export function getDependencies(
  screen: Pick<ScreenRecord, 'dataBindings' | 'actions'>,
  context: BindingContext,
): DataDependency[] {
  // Copied so that the default getBinding is not written into the caller's context.
  const planning: BindingContext = { ...context };
  if (!planning.getBinding) planning.getBinding = () => undefined;
  // Step entries are spread last, so one with the same key replaces the screen's binding.
  const bindings = { ...(screen.dataBindings ?? {}), ...getActionDependencyBindings(screen) };
  return getDependenciesSub(bindings, planning);
}

/**
 * Calls back with each bound part of a condition: comparisons, then comparator options.
 * @public
 */
export function forEachBinding(
  condition: FilterCondition,
  callback: (value: Record<string, unknown>) => void,
): void {
  const parts = [
    condition?.comparison,
    condition?.comparison2,
    ...Object.values(condition?.comparatorOptions ?? {}),
  ];
  // Parts without a type, such as plain constants, are not bindings and are passed over.
  for (const part of parts) if (isRecord(part) && part.type) callback(part);
}

/** @public */
export function indexInputs(list: unknown[], tree: unknown): void {
  // Appends to the caller's list and may add the same id repeatedly. Arrays, such as text pieces
  // mixed with bindings, are searched element by element.
  if (Array.isArray(tree)) {
    for (const element of tree) indexInputs(list, element);
    return;
  }
  if (!isRecord(tree)) return;
  if (tree.type === sourceTypes.INPUT && tree.objectId) list.push(tree.objectId);
  const selector = isRecord(tree.selector) ? tree.selector : undefined;
  if (selector?.type === selectors.SELECT_VALUE && selector.selectObjectId !== undefined) {
    list.push(selector.selectObjectId);
  }
  // A formula keeps its operands under formula; anything else is followed down its source chain.
  if (tree.type === sourceTypes.FORMULA) indexInputs(list, tree.formula);
  else if (tree.source !== undefined) indexInputs(list, tree.source);
}

/**
 * Unlike indexInputs, follows only the source chain, and takes a select's id from the source
 * directly beneath a field.
 */
function conditionInputs(list: unknown[], part: unknown): void {
  const source = isBinding(part) ? part.source : part;
  // Walk the chain so inputs and select values under fields and relations are found too.
  for (let s: unknown = source; isRecord(s); s = s.source) {
    if (s.type === sourceTypes.INPUT && s.objectId) list.push(s.objectId);
    const selector = isSource(s.source) ? s.source.selector : undefined;
    if (s.type === sourceTypes.FIELD && selector?.selectObjectId !== undefined) {
      list.push(selector.selectObjectId);
    }
  }
}

/** Inputs whose values the screen's queries read: a change to one plans the screen again. */
export function getInputDependencies(screen: Pick<ScreenRecord, 'dataBindings'>): unknown[] {
  const list: unknown[] = [];
  for (const [key, binding] of Object.entries(screen.dataBindings ?? {})) {
    if (!key) continue;
    const S = getDataSource(isRecord(binding) ? binding.source : undefined);
    if (!S || !S.options) continue;
    for (const param of S.options.queryParams ?? []) if (param?.value) indexInputs(list, param.value);
    // Covers both sides of each condition and its comparator options, so an input used as a
    // distance or second bound also triggers planning.
    for (const group of toGroups(S.options.filter)) {
      for (const condition of group) forEachBinding(condition, (part) => conditionInputs(list, part));
    }
    if (S.sort?.reference) indexInputs(list, S.sort.reference.source);
  }
  // The walkers push an id each time they meet it, so repeats are removed here.
  return uniqueElements(list);
}
