/*
 * Builds the plain objects that binding code takes as input, so that a test states only the parts
 * it cares about. Records go through `withMeta` into the tables of `makeState`, and that state
 * then goes to `makeContext`, which wraps it in a tiny store. The remaining helpers build source
 * records that nest inside one another and end up in a `binding`. The store is the one part that
 * changes: a dispatch replaces its random slice, while the other slices stay as the test gave
 * them.
 */
import type { AnyAction } from '../data/actionTypes';
import { randomReducer, type RandomState } from '../data/random';
import type { AppDefinition } from '../core/definition';
import { dataTypes, selectors, sourceTypes } from '../core/constants';
import type { BindingContext } from './contextTypes';
import { hashObject } from './storeReaders';
import type { Binding, BindingSource } from './types';

/** Small builders for engine tests: a store state by slice, a context, and common sources. */

export const DS = 'ds1';
export const T_PROMPTS = 't_prompts';
export const T_USERS = 't_users';

type TestRecord = Record<string, unknown>;

export interface StateParts {
  tables?: Record<string, Record<string, TestRecord>>;
  /**
   * Keyed by binding id. A binding gets one result set here, since `makeState` files each entry
   * under a single params hash.
   */
  collections?: Record<
    string,
    { params?: Record<string, unknown>; tableId: string; ids: unknown[]; isAggregate?: boolean }
  >;
  inputs?: Record<string, unknown>;
  location?: unknown;
  random?: RandomState;
  /** Session tokens by data source id, as the auth slice holds them. */
  tokens?: Record<string, string>;
}

/**
 * Keys the records by the text of their id, so of two records with the same id the later one wins.
 * `_meta.id` keeps the id's own type: an id of 7 is filed under "7" but stays the number 7 in
 * `_meta`.
 */
export function withMeta(
  tableId: string,
  records: TestRecord[],
  datasourceId = DS,
): Record<string, TestRecord> {
  return Object.fromEntries(
    records.map((r) => [String(r.id), { ...r, _meta: { datasourceId, tableId, id: r.id } }]),
  );
}

/** The slices the engine reads, as a test lays them out. */
export interface TestState {
  data: {
    tables: Record<string, Record<string, TestRecord>>;
    collections: Record<string, Record<string, unknown>>;
  };
  formInputs: { values: Record<string, unknown>; defaultValues: Record<string, unknown> };
  location: { location: unknown };
  random: RandomState;
  auth: { tokens: Record<string, string> };
}

export function makeState(parts: StateParts = {}): TestState {
  const collections: Record<string, Record<string, unknown>> = {};
  for (const [bindingId, entry] of Object.entries(parts.collections ?? {})) {
    // The inner key is the hash of the params, and left-out params hash as `{}`. A lookup finds
    // the ids only if it hashes equal params.
    collections[bindingId] = {
      [hashObject(entry.params ?? {})]: {
        tableId: entry.tableId,
        ids: entry.ids,
        isAggregate: !!entry.isAggregate,
      },
    };
  }
  return {
    data: { tables: parts.tables ?? {}, collections },
    formInputs: { values: parts.inputs ?? {}, defaultValues: {} },
    location: parts.location === undefined ? { location: null } : { location: parts.location },
    random: parts.random ?? { numbers: [] },
    auth: { tokens: parts.tokens ?? {} },
  };
}

/** A store for the random memo that formulas write. */
function makeRandomStore(state: TestState) {
  const store = {
    state,
    // Runs the random reducer alone, whatever the action. The state is replaced rather than
    // mutated, so a context's `state` keeps the draws it started with and only `getState` shows
    // new ones.
    dispatch(action: AnyAction) {
      store.state = { ...store.state, random: randomReducer(store.state.random, action) };
      return action;
    },
    getState: () => store.state,
  };
  return store;
}

/**
 * `extra` is spread over the defaults but before `store`, so the store is built from the `state`
 * argument even when `extra` brings another `state`.
 */
export function makeContext(
  state: TestState,
  extra: Partial<Omit<BindingContext, 'store'>> = {},
): BindingContext {
  return {
    state,
    getParams: () => ({}),
    getBinding: () => undefined,
    // An app without screens: the engine reads only its id and data sources.
    getApp: () => ({ id: 'app1', datasources: {} }) as AppDefinition,
    ...extra,
    store: makeRandomStore(state),
  };
}

/** The random draws a context's store holds (a store of `makeContext`). */
export const randomNumbersOf = (context: BindingContext) =>
  (context.store?.getState() as TestState).random.numbers;

export const binding = (source: unknown, extra: Partial<Binding> = {}): Binding => ({
  id: extra.id ?? 'b1',
  type: 'binding',
  source,
  ...extra,
});

/**
 * The merge is shallow: an `options` or `selector` in `extra` is taken whole.
 */
export const table = (tableId: string, extra: Partial<BindingSource> = {}): BindingSource => ({
  type: sourceTypes.DATA,
  datasourceId: DS,
  tableId,
  dataType: dataTypes.LIST,
  ...extra,
});

export const listItem = (tableId: string, listObjectId: string): BindingSource => ({
  type: sourceTypes.DATA,
  datasourceId: DS,
  tableId,
  dataType: dataTypes.OBJECT,
  selector: { type: selectors.LIST_ITEM, listObjectId },
});

export const currentUser = (): BindingSource => ({
  type: sourceTypes.DATA,
  datasourceId: DS,
  tableId: T_USERS,
  dataType: dataTypes.OBJECT,
  selector: { type: selectors.CURRENT_USER },
});

/**
 * Wraps the source of a record: `field(currentUser(), 'name')` is a field source whose inner
 * source selects the user from `t_users`.
 */
export const field = (
  source: BindingSource,
  fieldId: string,
  dataType: string = dataTypes.TEXT,
): BindingSource => ({
  type: sourceTypes.FIELD,
  fieldId,
  dataType,
  source,
});

export const input = (objectId: string | string[], dataType: string = dataTypes.TEXT): BindingSource => ({
  type: sourceTypes.INPUT,
  objectId,
  dataType,
});

/** A session token whose payload is `payload` (the parts around it are never read). */
export const tokenFor = (payload: Record<string, unknown>): string =>
  `x.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.y`;
