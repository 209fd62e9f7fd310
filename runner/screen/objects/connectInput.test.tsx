/*
 * Checks how an input component is tied to the form inputs slice: the key of its entry, the value
 * it is shown and the props that dispatch. The connectInput tests wrap a probe component, mount it
 * through mountInput and read the props of its latest render or the store itself. Values
 * dispatched before mounting exercise the first read, while callbacks run inside act show that a
 * dispatch comes back as a new render.
 */
import { act } from '@testing-library/react';
import { Component } from 'react';
import { describe, expect, it } from 'vitest';
import { changeValue } from '../../data/formInputs';
import { freshRun } from '../../data/testStore.testkit';
import { buildObjectInputId, connectInput } from './connectInput';
import { inputNode, mountInput } from '../../lib/components/Input/inputHarness.testkit';

function probe(className?: string) {
  // One entry per render, oldest first. A result of last() keeps the props of its own render, so
  // call it again after a dispatch to see the new ones.
  const seen: Record<string, any>[] = [];
  class Probe extends Component<Record<string, any>> {
    /**
     * connectInput reads this static once, while wrapping, so it has to be set on the class
     * beforehand.
     */
    static className = className;
    override render() {
      seen.push(this.props);
      return null;
    }
  }
  return { Probe, last: () => seen[seen.length - 1] };
}

describe('buildObjectInputId', () => {
  it.each([
    [[], 'k1', 'k1'],
    [[7, 12], 'k1', '7.12.k1'],
    [undefined, 'form1-c_name', 'form1-c_name'],
  ])('items %j and object %s give %s', (items, objectId, expected) => {
    expect(buildObjectInputId(items as unknown[] | undefined, objectId)).toBe(expected);
  });
});

describe('connectInput', () => {
  it('keys the entry by the enclosing item ids, outermost first', () => {
    const { Probe, last } = probe();
    const { store } = freshRun();
    store.dispatch(changeValue('7.12.k1', 'nested'));
    // With an entry under the bare object id as well, a lookup that dropped the item ids would
    // show 'plain' instead of 'nested'.
    store.dispatch(changeValue('k1', 'plain'));
    mountInput(connectInput(Probe), inputNode('k1'), { itemIds: [7, 12], store });
    expect(last()).toMatchObject({ inputId: '7.12.k1', value: 'nested' });
    expect(last().getBindingsList()).toEqual([7, 12]);
  });

  it.each([
    ['TextInput', '42'],
    ['Select', 42],
    [undefined, 42],
  ])('hands a stored number to a %s component as %j', (className, expected) => {
    const { Probe, last } = probe(className);
    const { store } = freshRun();
    store.dispatch(changeValue('k1', 42));
    mountInput(connectInput(Probe), inputNode('k1'), { store });
    // Only the prop becomes text for a TextInput; the store still holds the number 42.
    expect(last().value).toBe(expected);
  });

  it('follows the store and binds the slice actions to it', () => {
    const { Probe, last } = probe();
    const { store } = mountInput(connectInput(Probe), inputNode('k1'));
    act(() => {
      last().changeValue('k1', 'typed');
    });
    expect(last().value).toBe('typed');
    act(() => {
      last().setDefaultValue('k1', 'first');
    });
    expect(store.getState().formInputs.defaultValues.k1).toBe('first');
    act(() => {
      last().resetValue('k1');
    });
    expect(last().value).toBeUndefined();
    // A reset removes the default 'first' along with the typed value.
    expect(store.getState().formInputs.defaultValues).not.toHaveProperty('k1');
  });

  it('merges the mapped keys last and binds extra creators, the slice actions winning a clash', () => {
    const { Probe, last } = probe();
    const extra = {
      ping: (text: string) => ({ type: 'PING', text }),
      // Extra creators are bound first and the slice's actions assigned over them, so this type
      // must not reach the store.
      changeValue: () => ({ type: 'NOT_THE_SLICE' }),
    };
    const mapState = (state: any, own: Record<string, any>) => ({
      value: `mapped:${state.formInputs.values[own.inputId] ?? ''}`,
      seenItems: own.getBindingsList(),
    });
    const { store } = mountInput(connectInput(Probe, extra, mapState), inputNode('k1'), { itemIds: [3] });
    // Nothing is stored under '3.k1' yet, so the mapping yields 'mapped:' and replaces the
    // undefined stored value.
    expect(last()).toMatchObject({ value: 'mapped:', seenItems: [3] });
    expect(last().ping('x')).toEqual({ type: 'PING', text: 'x' });
    act(() => {
      // The id is passed whole, because the bound action adds no item prefix: 'k1' alone would
      // write a different entry.
      last().changeValue('3.k1', 'v');
    });
    expect(store.getState().formInputs.values['3.k1']).toBe('v');
    expect(last().value).toBe('mapped:v');
  });

  it('marks a secret value so the saved copy leaves it out', () => {
    const { Probe, last } = probe();
    const { store } = mountInput(connectInput(Probe), inputNode('pw'));
    last().changeValue('pw', 'hunter2', { secret: true });
    expect(store.getState().formInputs.secretInputs).toHaveProperty('pw');
  });
});
