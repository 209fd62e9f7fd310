/*
 * Mounts the connected select with a store and drives its rendered DOM select element, checking
 * both what is shown and what the store holds. Most cases go the whole way round: records come in
 * as `bindingData`, turn into options, and a change event ends up as a value under the node's id
 * `sel`. The last group calls `selectMapState` directly, with a fresh state and hand-built
 * bindings.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { changeValue } from '../../../data/formInputs';
import { freshRun } from '../../../data/testStore.testkit';
import { mountInput } from '../Input/inputHarness.testkit';
import type { LayoutNode } from '../../../core/definition';
import { selectMapState, WrappedSelect } from './Select';

/**
 * A relation field: it has a list data binding and no `select` attribute, so its choices come from
 * `bindingData`. Without a `valueField` the option values are the record ids.
 */
const relationNode = (attributes: Record<string, any> = {}): LayoutNode => ({
  id: 'sel',
  type: 'select',
  layout: {},
  attributes: { padding: 10, height: 44, placeholder: 'Pick one', color: '#112233', ...attributes },
  dataBinding: { id: 'b1', type: 'binding', bindingType: 'list', options: { labelField: 'name' } },
});

const records = [
  { id: 1, name: 'Ann' },
  { id: 2, name: 'Bob' },
];

const picker = () => screen.getByTestId('select-sel') as HTMLSelectElement;
/**
 * Hidden options are left out, so the comparisons below cover only the entries a user can see.
 */
const labels = () =>
  Array.from(picker().options)
    .filter((o) => !o.hidden)
    .map((o) => o.textContent);
/**
 * Picks an entry by its visible text. A label that is not there gives index -1, and reading
 * `value` of the missing option then throws, so a misspelt label fails the test.
 */
const choose = (label: string) => {
  const index = Array.from(picker().options).findIndex((o) => o.textContent === label);
  fireEvent.change(picker(), { target: { value: picker().options[index].value } });
};

describe('Select', () => {
  it('shows the placeholder in the placeholder colour while nothing is chosen; choosing it stores null', () => {
    const { store } = mountInput(WrappedSelect, relationNode(), { props: { bindingData: records } });
    expect(labels()).toEqual(['Pick one', 'Ann', 'Bob']);
    expect(picker().selectedOptions[0].textContent).toBe('Pick one');
    // No `placeholderColor` is set, so this is the default #9e9e9e; once Bob is chosen, the node's
    // own #112233 reads as rgb(17, 34, 51).
    expect(picker().style.color).toBe('rgb(158, 158, 158)');
    choose('Bob');
    // DOM option values are strings, so the number 2 shows that the record's own id is stored, not
    // the text of the element.
    expect(store.getState().formInputs.values.sel).toBe(2);
    expect(picker().style.color).toBe('rgb(17, 34, 51)');
    choose('Pick one');
    expect(store.getState().formInputs.values.sel).toBeNull();
  });

  it('is half transparent with a spinner and no choices until its records arrive', () => {
    // Without `bindingData` the list binding counts as loading, and the placeholder is put in
    // front of an empty list.
    const mounted = mountInput(WrappedSelect, relationNode());
    expect(screen.getByTestId('select-sel-loading')).toBeTruthy();
    expect(labels()).toEqual(['Pick one']);
    mounted.rerender({ bindingData: records });
    expect(screen.queryByTestId('select-sel-loading')).toBeNull();
    expect(labels()).toEqual(['Pick one', 'Ann', 'Bob']);
  });

  it('keeps a numeric stored id a number and shows an unknown one as the placeholder', () => {
    const { store } = freshRun();
    // Dispatched before mounting, so the select finds a value already in the store and must not
    // change it.
    store.dispatch(changeValue('sel', 1));
    mountInput(WrappedSelect, relationNode(), { store, props: { bindingData: records } });
    expect(picker().selectedOptions[0].textContent).toBe('Ann');
    expect(store.getState().formInputs.values.sel).toBe(1);
    act(() => {
      // No record has id 42, so `selectedValue` falls back to the no-choice entry.
      store.dispatch(changeValue('sel', 42));
    });
    expect(picker().selectedOptions[0].textContent).toBe('Pick one');
  });

  it('removes its value on unmount', () => {
    const mounted = mountInput(WrappedSelect, relationNode(), { props: { bindingData: records } });
    choose('Ann');
    mounted.unmount();
    expect(mounted.store.getState().formInputs.values).toEqual({});
  });
});

describe('selectMapState', () => {
  // A binding that reads a screen param. The cases below pass empty params, so both param ids
  // resolve to nothing.
  const paramRecord = (paramId: string) => ({
    id: `b-${paramId}`,
    type: 'binding',
    source: { type: 'param', paramId, dataType: 'object', tableId: 't_people' },
  });

  it('maps nothing without a select binding', () => {
    expect(selectMapState(freshRun().store.getState(), { object: relationNode() })).toEqual({});
  });

  // Without a default binding no default is mapped, while a binding that finds no record gives
  // null. The difference matters on mount, where only an undefined default gives way to the
  // current value.
  it.each([
    [undefined, {}],
    [paramRecord('missing'), { defaultValue: null }],
  ])('a default binding %j gives %j', (defaultValue, expected) => {
    const object = relationNode({ select: paramRecord('people'), defaultValue });
    const mapped = selectMapState(freshRun().store.getState(), { object, getParams: () => ({}) });
    expect(mapped).toEqual({ options: undefined, ...expected });
  });
});
