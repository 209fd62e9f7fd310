import { fetchOnce, loadedModule } from '../../platform/fetchOnce';
import { sourceTypes } from '../core/constants';
import { someInRecord } from '../core/recordSearch';
import type { ExternalCollectionResolvers } from '../data/urls';
import type * as Parts from './engineParts';

/**
 * The binding engine's formats, formulas and filters (`engineParts.ts`), fetched with the first screen
 * whose definition holds a binding, with the chain runner, or a moment after the first screen.
 * Evaluation stays synchronous: whoever evaluates bindings has loaded them first.
 */
export const bindingParts = fetchOnce(
  "the binding engine's formats, formulas and filters",
  () => import('./engineParts'),
);

/** A binding was evaluated before the parts it needs had come: a caller skipped `bindingParts.load()`. */
export class BindingPartsNotLoadedError extends Error {
  constructor(what: string) {
    super(
      `The binding engine's formats, formulas and filters are not loaded yet (needed for ${what}): load them with bindingParts.load() before evaluating bindings.`,
    );
    this.name = 'BindingPartsNotLoadedError';
  }
}

/**
 * The parts for callers that need them for `what`. The error maker is made once per need: the
 * engine goes through here for each formatted value and formula of each row.
 */
function partsFor(what: string): () => typeof Parts {
  const missing = () => new BindingPartsNotLoadedError(what);
  return () => loadedModule(bindingParts, missing);
}

const formatting = partsFor('a formatted value');
const dateSource = partsFor('a date-time source');
const formula = partsFor('a formula');
const listFilter = partsFor("a list's filter and sort");
const aggregate = partsFor('an aggregate');
const queryFilter = partsFor("a query's filter");
const apiFilter = partsFor("an API query's filter");
const externalAuth = partsFor("an external table's sign-in values");
const externalEndpoints = partsFor("an external table's endpoints");
const screenQueries = partsFor("a screen's queries");
const screenInputs = partsFor("the inputs a screen's queries read");

// The engine's own modules call the parts through these, with the parts' own arguments and
// results, named one by one: a forwarder that spreads its arguments costs more than the call.
export const formatValue: typeof Parts.formatValue = (binding, value, format, context) =>
  formatting().formatValue(binding, value, format, context);
export const formatAs: typeof Parts.formatAs = (binding, value, format, context) =>
  formatting().formatAs(binding, value, format, context);
export const getDateSourceValue: typeof Parts.getDateSourceValue = (source, forAction) =>
  dateSource().getDateSourceValue(source, forAction);
export const evaluateFormula: typeof Parts.evaluateFormula = (
  formulaRecord,
  context,
  isAction,
  drawsNothing,
) => formula().evaluateFormula(formulaRecord, context, isAction, drawsNothing);
export const getFilteredCollection: typeof Parts.getFilteredCollection = (records, source, context) =>
  listFilter().getFilteredCollection(records, source, context);
export const getAggregateValue: typeof Parts.getAggregateValue = (list, kind, fieldPath, bindingId) =>
  aggregate().getAggregateValue(list, kind, fieldPath, bindingId);
export const buildColumnFilter: typeof Parts.buildColumnFilter = (filter, context) =>
  queryFilter().buildColumnFilter(filter, context);
export const getAPIFilter: typeof Parts.getAPIFilter = (queryParams, context) =>
  apiFilter().getAPIFilter(queryParams, context);

/** What URL building needs of the engine for a table of an external collection. */
export const externalCollectionResolvers: ExternalCollectionResolvers = {
  resolveAuth: (args) => externalAuth().externalCollectionResolvers.resolveAuth(args),
  resolveEndpoints: (args) => externalEndpoints().externalCollectionResolvers.resolveEndpoints(args),
};

// A screen without bindings asks for no data and reads no inputs: it is planned without the parts.
export const getDependencies: typeof Parts.getDependencies = (screen, context) =>
  usesBindingParts(screen) ? screenQueries().getDependencies(screen, context) : [];
export const getInputDependencies: typeof Parts.getInputDependencies = (screen) =>
  usesBindingParts(screen) ? screenInputs().getInputDependencies(screen) : [];

// The records evaluation hands to the parts: bindings and the sources and formulas inside them.
const BINDING_RECORD_TYPES = new Set<unknown>([
  'binding',
  'imageBinding',
  'fileBinding',
  ...Object.values(sourceTypes),
]);
const isBindingRecord = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && BINDING_RECORD_TYPES.has((value as { type?: unknown }).type);
const scanned = new WeakMap<object, boolean>();

/**
 * Whether evaluating a definition's record (a screen's, say) may reach the parts: whether it holds
 * a binding, a source or a formula anywhere. Kept per record.
 */
export function usesBindingParts(record: unknown): boolean {
  if (typeof record !== 'object' || record === null) return false;
  let uses = scanned.get(record);
  if (uses === undefined) {
    uses = someInRecord(record, isBindingRecord);
    scanned.set(record, uses);
  }
  return uses;
}
