/*
 * Checks the path of an action step from its stored options to the values and input ids a request
 * needs. The first group works on plain step objects: which path and source pairs each step type
 * yields, and how they flatten into records. The second group types into a store with changeValue,
 * then reads the state back through the evaluating functions. Pairs are compared as ordered lists,
 * so a change of order in the sources fails here too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BindingSource } from './types';
import { changeValue } from '../data/formInputs';
import type { RuntimeStore } from '../data/store';
import { freshRun } from '../data/testStore.testkit';
import {
  flattenSourceList,
  getActionSources,
  getActionSourceValue,
  getAllSources,
  getInputs,
  getSingleActionDependencies,
} from './actionSources';
import { actionTypes } from '../actions/constants';
import { nestedValues, type ActionStep, type RecordSource } from '../core/definition';

/**
 * A list as objectId stands for an input nested in lists; dataType matters because dates and
 * numbers are treated apart from text.
 */
const input = (objectId: string | string[], dataType = 'text') => ({ type: 'input', objectId, dataType });
const bound = (source: unknown) => ({ type: 'binding', source });
/**
 * With no enclosing list items, a plain string objectId is expected back unchanged as the inputId.
 */
const noList = { getBindingsList: () => [] };

let store: RuntimeStore;
// The store is taken anew for each test, because several of them type into inputs.
beforeEach(() => {
  ({ store } = freshRun());
});

describe('source pairs by step type', () => {
  // The rows differ mainly in how they treat gaps: navigate drops an empty param where the legacy
  // API step keeps it, and the condition's comparison2 is listed even when undefined.
  it.each([
    [
      'a create step keeps fields with an id and a source',
      {
        actionType: actionTypes.CREATE_OBJECT,
        options: { fields: [{ fieldId: 'a', source: 'x' }, { fieldId: 'b', source: '' }, { source: 'y' }] },
      },
      [['fields.a', 'x']],
    ],
    [
      'an update step names its record first',
      {
        actionType: actionTypes.UPDATE_OBJECT,
        options: { bindingId: { type: 'data' }, fields: [{ fieldId: 'a', source: 1 }] },
      },
      [
        ['bindingId', { type: 'data' }],
        ['fields.a', 1],
      ],
    ],
    [
      'a navigate step drops params with an empty name or source',
      { actionType: actionTypes.NAVIGATE, options: { params: { '': 'x', a: null, b: 'y' } } },
      [['params.b', 'y']],
    ],
    [
      'a legacy API step keeps every param',
      { actionType: actionTypes.CALL_API, options: { params: { '': 'x', a: null } } },
      [
        ['params.', 'x'],
        ['params.a', null],
      ],
    ],
    [
      'a push step without a screen has no pairs but its condition',
      {
        actionType: actionTypes.PUSH_NOTIFICATION,
        options: { audience: 'u', title: 't', conditional: { comparison: 1 } },
      },
      [
        ['conditional', { comparison: 1 }],
        ['conditionalComparison', 1],
        ['conditionalComparison2', undefined],
      ],
    ],
    [
      'a custom step names its inputs by input id',
      { actionType: actionTypes.CUSTOM, options: { customActionId: 'c', source: { k1: 'a', k2: 'b' } } },
      [
        ['k1', 'a'],
        ['k2', 'b'],
      ],
    ],
    [
      'a log-in step takes the credentials that are set, in order',
      { actionType: actionTypes.AUTHENTICATE, options: { password: 'p', email: 'e' } },
      [
        ['email', 'e'],
        ['password', 'p'],
      ],
    ],
    ['an unknown type has none', { actionType: 'teleport', options: { url: 'x' } }, []],
  ])('%s', (_, step, pairs) => {
    // Some steps are malformed on purpose (a field without its id).
    expect(getActionSources({ id: 's', ...step } as ActionStep)).toEqual(pairs);
  });

  // Elements keep the index they had before literals were dropped: the binding at position 1
  // between two texts stays a.1, while the formula's '+' and 2 leave only b.0.
  it('flattens lists and formulas and drops literals', () => {
    const formula = { type: 'formula', formula: [bound(input('n')), '+', 2] };
    expect(
      flattenSourceList([
        ['a', ['', bound(input('x')), ' ']],
        ['b', formula],
        ['c', 'literal'],
      ]),
    ).toEqual([
      ['a.1', bound(input('x'))],
      ['b.0', bound(input('n'))],
    ]);
  });

  // Both events use the path url, so the test tells the sources apart by paramId.
  it('lists every step of every event in stored order', () => {
    const actions = {
      obj1: {
        ev1: {
          actions: [
            { id: '1', actionType: 'externalLink', options: { url: { type: 'param', paramId: 'p1' } } },
          ],
        },
        ev2: {
          actions: [
            { id: '2', actionType: 'externalLink', options: { url: { type: 'param', paramId: 'p2' } } },
          ],
        },
      },
    };
    expect(getAllSources(actions).map(([, source]) => (source as BindingSource).paramId)).toEqual([
      'p1',
      'p2',
    ]);
  });
});

describe('inputs and values of a step', () => {
  const pieces = ['', bound(input('A')), '\u00a0', bound(input('B')), ''];
  const create = {
    id: 's',
    actionType: actionTypes.CREATE_OBJECT,
    options: { fields: [{ fieldId: 'name', source: pieces }] },
  };

  // The source is a list, not an input record, so the value carries no inputId; the empty pieces
  // add nothing and the non-breaking space survives the join.
  it('finds the inputs inside text pieces and joins their text, with no inputId', () => {
    store.dispatch(changeValue('A', 'Ada'));
    store.dispatch(changeValue('B', 'Lovelace'));
    expect(getInputs(create, noList)).toEqual(['A', 'B']);
    const [values, inputs] = getSingleActionDependencies(store.getState(), create, noList);
    expect(values).toEqual({ fields: { name: { value: 'Ada\u00a0Lovelace' } } });
    expect(inputs).toEqual(['A', 'B']);
  });

  // A date input is missing from the id list, yet its value still tells which input it came from.
  it('leaves date inputs out of the inputs but keeps their inputId on the value', () => {
    const step = {
      id: 's',
      actionType: actionTypes.CREATE_OBJECT,
      options: { fields: [{ fieldId: 'when', source: input('D', 'date') }] },
    };
    expect(getInputs(step, noList)).toEqual([]);
    const [values] = getSingleActionDependencies(store.getState(), step, noList);
    expect(nestedValues(values, 'fields').when?.inputId).toBe('D');
  });

  // The first two path parts give way to the item ids 4 and 9, the last part stays, and the spare
  // 11 is unused.
  it('joins an input inside lists with the enclosing item ids', () => {
    const step = {
      id: 's',
      actionType: actionTypes.CREATE_OBJECT,
      options: { fields: [{ fieldId: 'a', source: input(['list', 'row', 'in']) }] },
    };
    expect(getInputs(step, { getBindingsList: () => [4, 9, 11] })).toEqual(['4.9.in']);
  });

  // A decimal comma is read as a point, text without a number becomes 0, and a real number passes
  // through.
  it.each([
    ['1,5', 1.5],
    ['abc', 0],
    [7, 7],
  ])('reads the number input %j as %j', (typed, expected) => {
    store.dispatch(changeValue('N', typed));
    expect(getActionSourceValue(store.getState(), input('N', 'number'), noList)).toEqual({
      value: expected,
      inputId: 'N',
    });
  });

  // Empty sources come back before any evaluation, so 0 and false are not turned into null or
  // text.
  it.each([null, false, 0, ''])('gives an empty source %j back as it is', (source) => {
    expect(getActionSourceValue(store.getState(), source, noList)).toEqual({ value: source });
  });

  // The size beside the file name does not reach the value, which holds just url and filename.
  it('gives a saved file its name for the library host', () => {
    const step: ActionStep = {
      id: 'syntheticAction',
      actionType: actionTypes.UPDATE_OBJECT,
      options: {
        // A malformed reference, deliberately: the step still names its file.
        bindingId: 'rec' as unknown as RecordSource,
        fields: [{ fieldId: 'doc', source: 'https://f/x.pdf', fileName: 'x.pdf', size: 10 }],
      },
    };
    const [values] = getSingleActionDependencies(store.getState(), step, noList);
    expect(nestedValues(values, 'fields').doc?.value).toEqual({ url: 'https://f/x.pdf', filename: 'x.pdf' });
  });
});
