/*
 * Pins down what evaluateFormula returns for parsed trees: numbers, dates, nulls and memoised
 * random draws. Formulas that draw nothing run twice, once through the recursive evaluator on
 * context copies and once through the function cached per formula record, and must agree. The
 * random tests leave drawsNothing off, because their stored ids depend on the formula id and node
 * indexes that only the copying path sets. They then read the store behind the context to see
 * which draws were kept.
 */
import { describe, expect, it } from 'vitest';
import { dataTypes } from '../core/constants';
import { serializeLocalDate } from './dates';
import { getBindingValue, getObjectBinding } from './evaluate';
import { evaluateFormula, getFormulaDataType } from './formulas';
import {
  binding,
  field,
  input,
  listItem,
  makeContext,
  makeState,
  randomNumbersOf,
  T_PROMPTS,
} from './testFixtures';
import type { Formula } from './types';

/**
 * The spread comes last, so a test can replace a default even with undefined. The null id shows up
 * as "null" in the ids of random numbers.
 */
const formula = (parsedFormula: Formula['parsedFormula'], extra: Partial<Formula> = {}): Formula => ({
  id: null,
  type: 'formula',
  componentId: 'screen1',
  outputDataType: dataTypes.NUMBER,
  parsedFormula,
  ...extra,
});

const item = { id: 1, count: 5, when: '2024-03-01T00:00:00Z', later: '2024-03-03T12:00:00Z', label: '1,5' };
const itemField = (fieldId: string, dataType: string = dataTypes.NUMBER) =>
  binding(field(listItem(T_PROMPTS, 'list1'), fieldId, dataType), { id: `f-${fieldId}` });

/**
 * getBinding answers every lookup with the same item, so list fields resolve without list data in
 * the state.
 */
function evaluate(f: Formula, parts = {}, drawsNothing = false) {
  const state = makeState(parts);
  const context = makeContext(state, { getBinding: () => item, objectId: 'label1' });
  return evaluateFormula(f, context, false, drawsNothing);
}

// A formula that draws nothing may be worked out in the context itself: the results are the same.
describe.each([
  ['in copies of the context', false],
  ['in the context itself', true],
])('evaluateFormula %s', (_mode, drawsNothing) => {
  // NaN from the tree comes out as null, while Infinity passes through unchanged. An unknown
  // operation yields 0 after its operands are evaluated, hence 0 + 1 = 1.
  it.each<[string, Formula['parsedFormula'], unknown]>([
    ['a field plus one', ['sum', itemField('count'), '1'], 6],
    ['a bare literal', '1', 1],
    ['a text read with a decimal comma', ['sum', itemField('label', dataTypes.TEXT), '0'], 1.5],
    ['division by zero', ['division', '1', '0'], Infinity],
    ['zero by zero', ['division', '0', '0'], null],
    ['round half down side', ['round', '-2.5'], -2],
    ['round half up side', ['round', '2.5'], 3],
    ['floor', ['floor', '-1.5'], -2],
    ['pow', ['pow', '2', '10'], 1024],
    ['log10 of zero', ['log10', '0'], -Infinity],
    ['an unknown operation inside a tree', ['sum', ['unknown', '5'], '1'], 1],
    ['an empty input counts as NaN', ['sum', binding(input('empty-input')), '1'], null],
    ['a cleared input counts as 0', ['sum', binding(input('cleared')), '1'], 1],
  ])('%s', (_name, tree, expected) => {
    expect(evaluate(formula(tree), { inputs: { cleared: '' } }, drawsNothing)).toBe(expected);
  });

  it('measures distances in kilometres and miles', () => {
    // Operands are latitude, longitude, latitude, longitude. From (0, 0) to (0, 90) is a quarter
    // of the equator.
    expect(evaluate(formula(['kilometers', '0', '0', '0', '90']), {}, drawsNothing)).toBeCloseTo(10019.8, 1);
    expect(evaluate(formula(['miles', '0', '0', '0', '90']), {}, drawsNothing)).toBeCloseTo(6226.0, 1);
  });

  it('adds days to a date and writes the local instant', () => {
    // Dates enter the arithmetic as days since the epoch: 1 March 2024 is day 19783, plus 7 gives
    // 19790, which is 8 March.
    const tree = ['sum', itemField('when', dataTypes.DATE), '7'];
    // Built with the serializer the evaluator uses, so the expectation holds in the time zone of
    // the machine running it.
    const expected = serializeLocalDate('2024-03-08T00:00:00Z');
    const asDate = formula(tree, { outputDataType: dataTypes.DATE });
    expect(evaluate(asDate, {}, drawsNothing)).toBe(expected);
    const asDay = formula(tree, { outputDataType: dataTypes.DATE_ONLY });
    expect(evaluate(asDay, {}, drawsNothing)).toBe(expected!.split('T')[0]);
  });

  it('gives the days between two dates with a fraction', () => {
    // The output type stays NUMBER, so the difference is left in days: two days and twelve hours
    // is 2.5.
    const tree = ['subtraction', itemField('later', dataTypes.DATE), itemField('when', dataTypes.DATE)];
    expect(evaluate(formula(tree), {}, drawsNothing)).toBe(2.5);
  });
});

describe('evaluateFormula', () => {
  it('gives null for a date formula at the epoch itself', () => {
    // 0 * 1 is day 0, and a date result of 0 days is treated as no date.
    expect(evaluate(formula(['product', '0', '1'], { outputDataType: dataTypes.DATE }))).toBeNull();
  });

  it('evaluates as a date when a piece reads a date and no output type is set', () => {
    const piece = itemField('when', dataTypes.DATE);
    expect(getFormulaDataType(['', piece, '', { type: 'symbol', symbol: '+' }, '1'])).toBe(dataTypes.DATE);
    expect(getFormulaDataType(['1'])).toBe(dataTypes.NUMBER);
    // With outputDataType undefined the type comes from the formula pieces, not from the parsed
    // tree, so the date piece has to be listed there too.
    const f = formula(['sum', piece, '1'], { outputDataType: undefined, formula: [piece] });
    expect(evaluate(f)).toBe(serializeLocalDate('2024-03-02T00:00:00Z'));
  });

  it('gives absent without a parsed tree, also through getBindingValue', () => {
    const f = formula(undefined);
    expect(evaluate(f)).toBeUndefined();
    expect(getBindingValue(binding(f), makeContext(makeState()))).toBeUndefined();
  });

  it('gives the number itself through getBindingValue without a format', () => {
    const context = makeContext(makeState(), { getBinding: () => item });
    expect(getBindingValue(binding(formula(['sum', itemField('count'), '1'])), context)).toBe(6);
  });
});

describe('random numbers', () => {
  const dice = formula(['random', '1', '6']);

  it('keeps one number per screen object across renders and memoises it once', () => {
    const state = makeState();
    const context = makeContext(state);
    const object = { id: 'label1', dataBinding: binding(dice, { id: 'label1' }) };
    const first = getObjectBinding(state, object, context);
    expect(first).toBeGreaterThanOrEqual(1);
    expect(first).toBeLessThanOrEqual(6);
    // Reads the current state on every pass, since the first draw was dispatched to the store and
    // the earlier state object may not hold it.
    for (let i = 0; i < 20; i += 1)
      expect(getObjectBinding(context.store!.getState(), object, context)).toBe(first);
    expect(randomNumbersOf(context)).toHaveLength(1);
    expect(randomNumbersOf(context)[0]).toMatchObject({
      id: 'label1/null/0',
      componentId: 'screen1',
    });
  });

  it('draws two random nodes of one formula independently', () => {
    const state = makeState();
    const context = makeContext(state, { objectId: 'label1' });
    // The operands get indexes 0.0 and 0.1. With one shared index the second node would find the
    // first node's number and repeat it.
    evaluateFormula(formula(['sum', ['random', '1', '6'], ['random', '1', '6']]), context);
    const ids = randomNumbersOf(context).map((n) => n.id);
    expect(ids).toEqual(['label1/null/0.0', 'label1/null/0.1']);
  });

  it('keeps a memoised 0 and adds no entry for it', () => {
    // A held number is recognised by not being undefined, so 0 counts. A truthiness test would
    // dispatch another draw.
    const state = makeState({
      random: { numbers: [{ id: 'label1/null/0', componentId: 'screen1', value: 0 }] },
    });
    const context = makeContext(state, { objectId: 'label1' });
    expect(evaluateFormula(formula(['random', '0', '1']), context)).toBe(0);
    expect(randomNumbersOf(context)).toHaveLength(1);
  });

  it('draws afresh in list items and keeps nothing', () => {
    const state = makeState();
    // A list item id skips the store: a Math.random() of 0.5 gives 0.5 * 5 + 1 = 3.5, rounded to
    // 4.
    const context = makeContext(state, { objectId: 'label1', listItemId: 7 });
    const seen = new Set();
    for (let i = 0; i < 200; i += 1) seen.add(evaluateFormula(formula(['random', '1', '6']), context));
    expect(seen.size).toBeGreaterThan(1);
    expect(randomNumbersOf(context)).toHaveLength(0);
  });

  it('gives null when a bound end of the range holds nothing', () => {
    const context = makeContext(makeState(), { objectId: 'label1' });
    // The missing low end makes offset and multiple NaN, which are dispatched as undefined. No
    // number is found afterwards, so the result is NaN and then null.
    expect(evaluateFormula(formula(['random', binding(input('none')), '6']), context)).toBeNull();
    expect(randomNumbersOf(context)).toHaveLength(0);
  });
});
