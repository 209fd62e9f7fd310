/*
 * Checks when the memo hands back a kept value and when it has to evaluate anew, going through
 * `getObjectBinding` as a screen would. A test typically evaluates one binding object more than
 * once and changes a single thing in between: the store, the row's record, a context getter or the
 * clock. Reusing the binding object matters, because kept values live with the binding record and
 * a fresh one would have nothing to give back.
 */
import { describe, expect, it } from 'vitest';
import { dataTypes, sourceTypes } from '../core/constants';
import { createListItemScope } from './contextTypes';
import { getObjectBinding } from './evaluate';
import {
  binding,
  field,
  input,
  listItem,
  makeContext,
  makeState,
  T_PROMPTS,
  table,
  withMeta,
} from './testFixtures';

describe('memoised evaluation', () => {
  const records = withMeta(T_PROMPTS, [
    { id: 1, name: 'a' },
    { id: 2, name: 'b' },
  ]);
  // Two tests share `list`, so a value kept by the first may still be there in the second; each
  // builds its own state for the checks to compare.
  const list = { id: 'L', dataBinding: binding(table(T_PROMPTS), { id: 'L' }) };
  const name = { id: 'N', dataBinding: binding(field(listItem(T_PROMPTS, 'L'), 'name')) };

  it('gives the same value object while nothing it read changed', () => {
    const state = makeState({
      tables: { [T_PROMPTS]: records },
      collections: { L: { tableId: T_PROMPTS, ids: [1, 2] } },
    });
    const first = getObjectBinding(state, list, makeContext(state));
    // Only things the list never read differ: `toasts` and the table `other`. The state, `data`
    // and `tables` objects are new too, so a check comparing those containers instead of the table
    // itself would fail here.
    const unrelated = {
      ...state,
      toasts: { toast: { id: 1, body: 'x' } },
      data: { ...state.data, tables: { ...state.data.tables, other: {} } },
    };
    // `toBe` asks for the very same object, which a second evaluation building an equal list would
    // not give.
    expect(getObjectBinding(unrelated, list, makeContext(unrelated))).toBe(first);
  });

  it('evaluates again when a record it read changes', () => {
    const state = makeState({
      tables: { [T_PROMPTS]: records },
      collections: { L: { tableId: T_PROMPTS, ids: [1, 2] } },
    });
    getObjectBinding(state, list, makeContext(state));
    // Record 2 and the table around it are replaced, while record 1 and the collection's ids stay
    // as they were.
    const changed = { ...records, 2: { ...records[2], name: 'B!' } };
    const next = { ...state, data: { ...state.data, tables: { [T_PROMPTS]: changed } } };
    // Index 1 holds record 2, since the collection lists its ids as 1, 2.
    expect((getObjectBinding(next, list, makeContext(next)) as { name: string }[])[1].name).toBe('B!');
  });

  it('keeps one value per list row and follows the row record', () => {
    const state = makeState();
    const row = (record: Record<string, unknown>) =>
      makeContext(state, createListItemScope({}, { listObjectId: 'L', record }));
    expect(getObjectBinding(state, name, row(records[1]))).toBe('a');
    expect(getObjectBinding(state, name, row(records[2]))).toBe('b');
    // The id is still 1 but the record is new: a value looked up by the row's id alone would still
    // be 'a'.
    expect(getObjectBinding(state, name, row({ ...records[1], name: 'a2' }))).toBe('a2');
  });

  it('follows inputs and route parameters', () => {
    const typed = { id: 'T', dataBinding: binding(input('q')) };
    const param = {
      id: 'P',
      dataBinding: binding({ type: sourceTypes.PARAM, paramId: 'x', dataType: dataTypes.TEXT }),
    };
    const s1 = makeState({ inputs: { q: 'one' } });
    expect(getObjectBinding(s1, typed, makeContext(s1))).toBe('one');
    const s2 = makeState({ inputs: { q: 'two' } });
    expect(getObjectBinding(s2, typed, makeContext(s2))).toBe('two');
    // Both calls use `s1`, so only `getParams` tells them apart: a check has to ask the context
    // again, not just the store.
    expect(getObjectBinding(s1, param, makeContext(s1, { getParams: () => ({ x: 'a' }) }))).toBe('a');
    expect(getObjectBinding(s1, param, makeContext(s1, { getParams: () => ({ x: 'b' }) }))).toBe('b');
  });

  it('follows what is read within text pieces and formulas', () => {
    const greeting = { id: 'G', dataBinding: binding(['Hi ', binding(input('q'), { id: 'q1' })]) };
    // The input is read by a binding nested in the formula, and the outer value must follow it: n
    // = 2 gives 2 × 2 = 4 and n = 5 gives 5 × 2 = 10.
    const doubled = {
      id: 'D',
      dataBinding: {
        id: 'D',
        type: 'formula',
        outputDataType: dataTypes.NUMBER,
        parsedFormula: ['product', binding(input('n', dataTypes.NUMBER), { id: 'n1' }), '2'],
      },
    };
    const s1 = makeState({ inputs: { q: 'one', n: 2 } });
    expect(getObjectBinding(s1, greeting, makeContext(s1))).toBe('Hi one');
    expect(getObjectBinding(s1, doubled, makeContext(s1))).toBe(4);
    const s2 = makeState({ inputs: { q: 'two', n: 5 } });
    expect(getObjectBinding(s2, greeting, makeContext(s2))).toBe('Hi two');
    expect(getObjectBinding(s2, doubled, makeContext(s2))).toBe(10);
  });

  // Worked out from the row's record alone, these are evaluated afresh at every call.
  const rowBindings = [
    ['a field', binding(field(listItem(T_PROMPTS, 'L'), 'name')), 'a', 'a2'],
    [
      'text pieces',
      binding(['<', binding(field(listItem(T_PROMPTS, 'L'), 'name'), { id: 'p1' }), '>']),
      '<a>',
      '<a2>',
    ],
    [
      'a formula',
      {
        id: 'F',
        type: 'formula',
        outputDataType: dataTypes.NUMBER,
        parsedFormula: ['sum', binding(field(listItem(T_PROMPTS, 'L'), 'id', dataTypes.NUMBER)), '10'],
      },
      11,
      12,
    ],
  ] as const;

  it.each(rowBindings)('gives %s of the row record it is handed', (_kind, dataBinding, first, next) => {
    const state = makeState();
    const object = { id: 'R', dataBinding };
    const row = (record: Record<string, unknown>) =>
      makeContext(state, createListItemScope({}, { listObjectId: 'L', record }));
    expect(getObjectBinding(state, object, row(records[1]))).toBe(first);
    // The formula adds 10 to the row's id, so its case changes the id (1 + 10 = 11, then 2 + 10 =
    // 12); the other two show the name and change that.
    const changed = typeof first === 'number' ? { ...records[1], id: 2 } : { ...records[1], name: 'a2' };
    expect(getObjectBinding(state, object, row(changed))).toBe(next);
  });

  it('leaves the object id in the context after a formula of the row, as copies of it would', () => {
    const state = makeState();
    const context = makeContext(state, createListItemScope({}, { listObjectId: 'L', record: records[1] }));
    getObjectBinding(state, { id: 'R', dataBinding: rowBindings[2][1] }, context);
    expect(context.objectId).toBe('R');
  });

  it('never keeps values inside action chains', () => {
    const output = {
      id: 'O',
      dataBinding: binding({ type: sourceTypes.CUSTOM_ACTION, customActionId: 'c', key: 'k' }),
    };
    let reply = 'first';
    // The getter reads `reply` at each call, so state and context are the same objects both times.
    // Its mere presence makes `memoised` go straight to the computation, as no check could notice
    // the new reply.
    const context = makeContext(makeState(), { getCustomActionOutput: () => reply });
    expect(getObjectBinding(context.state, output, context)).toBe('first');
    reply = 'second';
    expect(getObjectBinding(context.state, output, context)).toBe('second');
  });
});

describe('values that change with the clock', () => {
  it('are evaluated afresh at every call', () => {
    const now = { id: 'D', dataBinding: binding({ type: sourceTypes.DATETIME, dataType: dataTypes.DATE }) };
    const state = makeState();
    const first = getObjectBinding(state, now, makeContext(state));
    // The wait passes a full second, so even a value written to the second comes out different.
    const later = new Promise((resolve) => setTimeout(resolve, 1100));
    // Returning the promise makes the runner wait for it; otherwise the test would end before the
    // comparison ran.
    return later.then(() => expect(getObjectBinding(state, now, makeContext(state))).not.toBe(first));
  });
});
