/*
 * Keeps random numbers in the state so that a formula can read the same value again instead of
 * drawing anew. An evaluate action carries the id, the screen and the range; the reducer draws and
 * appends an entry, and `getRandomNumber` finds it by id. A reset removes one screen's entries or
 * all of them, after which a new draw becomes visible.
 */
import { metaOf, type AnyAction } from './actionTypes';

interface RandomNumber {
  id: string;
  componentId: string | undefined;
  value: number;
}

export interface RandomState {
  numbers: RandomNumber[];
}

export interface RandomMeta {
  id: string;
  componentId?: string;
  /**
   * Typed `unknown` because the reducer checks both range values at run time and draws nothing
   * unless both are numbers.
   */
  multiple: unknown;
  offset: unknown;
}

const initialState = (): RandomState => ({ numbers: [] });

export const evaluateRandomNumber = (meta: RandomMeta): AnyAction => ({ type: 'EVALUATE_RANDOM_NUMBER', meta });

export const resetRandomNumbers = (componentId?: string): AnyAction => ({
  type: 'RESET_RANDOM_NUMBERS',
  meta: { componentId },
});

export function getRandomNumber(random: RandomState | undefined, id: string): number | undefined {
  if (!random || !Array.isArray(random.numbers)) return undefined;
  // Takes the first match, so with repeated ids the oldest draw wins until a reset removes it.
  return random.numbers.find((entry) => entry.id === id)?.value;
}

/** The object id leads although it is the second argument: memo ids group by object. */
export function createRandomHash(formulaId: string, objectId: string, index: number | string = 0, extra?: string): string {
  const parts = [objectId, formulaId, String(index)];
  // Left out when empty, so an id without an extra has exactly three parts, such as `o/f/2`.
  if (extra !== undefined && extra !== null && extra !== '') parts.push(extra);
  return parts.join('/');
}

/**
 * Nothing is converted: the string `'10'` is refused.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number';

export function randomReducer(state: RandomState = initialState(), action: AnyAction): RandomState {
  // A restored state of another shape is dropped rather than trusted.
  if (!state || !Array.isArray(state.numbers)) return initialState();
  switch (action.type) {
    case 'EVALUATE_RANDOM_NUMBER': {
      const meta = metaOf<RandomMeta>(action);
      if (!isNumber(meta.multiple) || !isNumber(meta.offset)) return state;
      // Math.round rounds halves upward, as the memoised draw requires.
      const value = Math.round(Math.random() * meta.multiple + meta.offset);
      // With multiple 10 and offset 1 the value runs from 1 to 11, both included; the two ends
      // come up half as often as the others, since rounding gives them half the span.
      return { numbers: [...state.numbers, { id: meta.id, componentId: meta.componentId, value }] };
    }
    case 'RESET_RANDOM_NUMBERS': {
      const componentId = metaOf<RandomMeta>(action).componentId;
      if (componentId === undefined || componentId === null || componentId === '') {
        // An already empty list keeps its state object, so this reset causes no change for
        // readers.
        return state.numbers.length === 0 ? state : initialState();
      }
      // Entries stored without a screen id differ from any given id and stay; only a full reset
      // removes them.
      return { numbers: state.numbers.filter((entry) => entry.componentId !== componentId) };
    }
    default:
      return state;
  }
}
