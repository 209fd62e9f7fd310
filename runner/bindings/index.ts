/** The binding engine's entry points; importing it also lets URL building resolve bound values. */
export * from '../core/constants';
export * from './contextTypes';
export * from './types';
export { empty, isFalsy, isTruthy } from './values';
export { evaluateCondition } from './conditions';
export { asKilometers, convertToMiles, kilometersBetweenLocations } from './distance';
export {
  evaluateFormula,
  evaluateFormulaSub,
  evaluateRandomValue,
  fetchRandomValue,
  getFormulaDataType,
} from './formulas';
export { getAggregateValue, isAggregateType } from './aggregates';
export {
  applyFilter,
  applyFilterSub,
  applyLimit,
  applySort,
  evaluateFilters,
  getDataType,
  getFilteredCollection,
} from './filters';
export {
  fetchValueFromCollection,
  getDataSource,
  getFieldValue,
  getIncludes,
  getRootSource,
  isChainedRelations,
  isExternalUsersType,
  isFieldType,
  isInsideList,
  searchForSource,
  shouldHaveCollection,
} from './chain';
export { evaluateBinding, getBindingDataType, getBindingValue, getObjectBinding } from './evaluate';
export { getId } from './recordIds';
export { selectorTable, shouldSkipFetch } from './selectors';
export { readBlobAsDataURLAsync } from './blobs';
export * from './dependencies';
export { buildColumnFilter, getAPIFilter } from './queryFilters';
export * from './externalApi';
export { comparisonCases } from './comparisonCases';
