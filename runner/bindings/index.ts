/**
 * The binding engine's entry points. Importing it registers nothing: URL building gets the engine's
 * resolvers as an argument.
 */
export * from '../core/constants';
export * from './contextTypes';
export * from './types';
export { evaluateCondition } from './conditions';

export { searchForSource } from './chain';
export { evaluateBinding, getBindingValue, getObjectBinding } from './evaluate';

// The screen planner and the resolvers come with the engine's parts, on demand.
export { externalCollectionResolvers, getDependencies, getInputDependencies } from './onDemandParts';
export type { DataDependency } from './dependencies';
