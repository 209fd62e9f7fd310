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

const loadedParts = (what: string): typeof Parts =>
  loadedModule(bindingParts, () => new BindingPartsNotLoadedError(what));

// The engine's own modules call the parts through these, with the parts' own arguments and results.
export const formatValue: typeof Parts.formatValue = (...args) =>
  loadedParts('a formatted value').formatValue(...args);
export const formatAs: typeof Parts.formatAs = (...args) =>
  loadedParts('a formatted value').formatAs(...args);
export const getDateSourceValue: typeof Parts.getDateSourceValue = (...args) =>
  loadedParts('a date-time source').getDateSourceValue(...args);
export const evaluateFormula: typeof Parts.evaluateFormula = (...args) =>
  loadedParts('a formula').evaluateFormula(...args);
export const getFilteredCollection: typeof Parts.getFilteredCollection = (...args) =>
  loadedParts("a list's filter and sort").getFilteredCollection(...args);
export const getAggregateValue: typeof Parts.getAggregateValue = (...args) =>
  loadedParts('an aggregate').getAggregateValue(...args);
export const buildColumnFilter: typeof Parts.buildColumnFilter = (...args) =>
  loadedParts("a query's filter").buildColumnFilter(...args);
export const getAPIFilter: typeof Parts.getAPIFilter = (...args) =>
  loadedParts("an API query's filter").getAPIFilter(...args);

/** What URL building needs of the engine for a table of an external collection. */
export const externalCollectionResolvers: ExternalCollectionResolvers = {
  resolveAuth: (args) =>
    loadedParts("an external table's sign-in values").externalCollectionResolvers.resolveAuth(args),
  resolveEndpoints: (args) =>
    loadedParts("an external table's endpoints").externalCollectionResolvers.resolveEndpoints(args),
};

// A screen without bindings asks for no data and reads no inputs: it is planned without the parts.
export const getDependencies: typeof Parts.getDependencies = (screen, context) =>
  usesBindingParts(screen) ? loadedParts("a screen's queries").getDependencies(screen, context) : [];
export const getInputDependencies: typeof Parts.getInputDependencies = (screen) =>
  usesBindingParts(screen)
    ? loadedParts("the inputs a screen's queries read").getInputDependencies(screen)
    : [];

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
