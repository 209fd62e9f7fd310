/** The binding engine's entry points; importing it also lets URL building resolve bound values. */
export * from '../core/constants';
export * from './contextTypes';
export * from './types';
export { evaluateCondition } from './conditions';

export { searchForSource } from './chain';
export { evaluateBinding, getBindingValue, getObjectBinding } from './evaluate';

export * from './dependencies';

export * from './externalApi';
