/**
 * The binding engine's parts fetched on demand (`bindingParts` in `onDemandParts.ts`): display
 * formats and dates, formulas, a list's filter, sort and limit, aggregates, the planner of a
 * screen's queries and the filters they send to the services. A screen whose definition holds no
 * binding draws without them.
 */
export { formatAs, formatValue, getDateSourceValue } from './formatter';
export { evaluateFormula } from './formulas';
export { getFilteredCollection } from './filters';
export { getAggregateValue } from './aggregates';
export { buildColumnFilter, getAPIFilter } from './queryFilters';
export { getDependencies, getInputDependencies } from './dependencies';
export { externalCollectionResolvers } from './externalApi';
