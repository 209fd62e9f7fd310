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
  const list = { id: 'L', dataBinding: binding(table(T_PROMPTS), { id: 'L' }) };
  const name = { id: 'N', dataBinding: binding(field(listItem(T_PROMPTS, 'L'), 'name')) };

  it('gives the same value object while nothing it read changed', () => {
    const state = makeState({
      tables: { [T_PROMPTS]: records },
      collections: { L: { tableId: T_PROMPTS, ids: [1, 2] } },
    });
    const first = getObjectBinding(state, list, makeContext(state));
    const unrelated = {
      ...state,
      toasts: { toast: { id: 1, body: 'x' } },
      data: { ...state.data, tables: { ...state.data.tables, other: {} } },
    };
    expect(getObjectBinding(unrelated, list, makeContext(unrelated))).toBe(first);
  });

  it('evaluates again when a record it read changes', () => {
    const state = makeState({
      tables: { [T_PROMPTS]: records },
      collections: { L: { tableId: T_PROMPTS, ids: [1, 2] } },
    });
    getObjectBinding(state, list, makeContext(state));
    const changed = { ...records, 2: { ...records[2], name: 'B!' } };
    const next = { ...state, data: { ...state.data, tables: { [T_PROMPTS]: changed } } };
    expect((getObjectBinding(next, list, makeContext(next)) as { name: string }[])[1].name).toBe('B!');
  });

  it('keeps one value per list row and follows the row record', () => {
    const state = makeState();
    const row = (record: Record<string, unknown>) =>
      makeContext(state, createListItemScope({}, { listObjectId: 'L', record }));
    expect(getObjectBinding(state, name, row(records[1]))).toBe('a');
    expect(getObjectBinding(state, name, row(records[2]))).toBe('b');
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
    expect(getObjectBinding(s1, param, makeContext(s1, { getParams: () => ({ x: 'a' }) }))).toBe('a');
    expect(getObjectBinding(s1, param, makeContext(s1, { getParams: () => ({ x: 'b' }) }))).toBe('b');
  });

  it('never keeps values inside action chains', () => {
    const output = {
      id: 'O',
      dataBinding: binding({ type: sourceTypes.CUSTOM_ACTION, customActionId: 'c', key: 'k' }),
    };
    let reply = 'first';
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
    const later = new Promise((resolve) => setTimeout(resolve, 1100));
    return later.then(() => expect(getObjectBinding(state, now, makeContext(state))).not.toBe(first));
  });
});
