/*
 * Exercises the text input through its field and through the store, with fake timers standing in
 * for the user's pause. Typing changes the field at once, while the store follows after
 * DEBOUNCE_TIME or when the field is left, so many tests look at both before and after advancing
 * the clock. Further cases cover defaults, outside changes, unmounting and the stricter handling
 * of passwords.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEBOUNCE_TIME } from '../../../actions/constants';
import { CHANGE_VALUE, changeValue, resetValue, savedFormInputs } from '../../../data/formInputs';
import { freshRun } from '../../../data/testStore.testkit';
import { inputTypes } from '../Form/inputTypes';
import { Input, WrappedInput } from './Input';
import { advance, inputNode, mountInput } from './inputHarness.testkit';

const field = (id = 'k1') => screen.getByTestId(`input-${id}`) as HTMLInputElement;
const type = (text: string, id = 'k1') => fireEvent.change(field(id), { target: { value: text } });

/**
 * Records the value changes sent through `store.dispatch` and still forwards each action. It is
 * installed before mounting so that the input picks up the replaced function; changes dispatched
 * earlier are not in the list.
 */
function spyChanges(store: ReturnType<typeof freshRun>['store']) {
  const original = store.dispatch;
  const changes: { objectId: string; value: unknown }[] = [];
  store.dispatch = ((action: any) => {
    if (action?.type === CHANGE_VALUE) changes.push({ objectId: action.objectId, value: action.value });
    return original(action);
  }) as any;
  return changes;
}

beforeEach(() => {
  // The pause is a timer, so the clock is faked and moved by `advance`, which makes the exact
  // moment of a write testable.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('text input typing', () => {
  it('writes one change with all the text once the user pauses', async () => {
    const { store } = freshRun();
    const changes = spyChanges(store);
    mountInput(WrappedInput, inputNode('k1'), { store });
    type('a');
    type('ab');
    type('abc');
    expect(field().value).toBe('abc');
    // One millisecond short of the pause nothing may be written; the next one brings a single
    // change with the last text, not one for each keystroke.
    await advance(DEBOUNCE_TIME - 1);
    expect(changes).toEqual([]);
    await advance(1);
    expect(changes).toEqual([{ objectId: 'k1', value: 'abc' }]);
  });

  it('writes at once when the field is left, leaving nothing for the pause', async () => {
    const { store } = freshRun();
    const changes = spyChanges(store);
    mountInput(WrappedInput, inputNode('k1'), { store });
    type('hi');
    fireEvent.blur(field());
    expect(changes).toEqual([{ objectId: 'k1', value: 'hi' }]);
    // Letting the full pause pass proves that leaving the field also cancelled the waiting write.
    await advance(DEBOUNCE_TIME);
    expect(changes).toHaveLength(1);
  });

  it('stores a row input under its item ids', async () => {
    const { store } = mountInput(WrappedInput, inputNode('k1'), { itemIds: [7, 12] });
    type('row text');
    await advance(DEBOUNCE_TIME);
    // The item ids come first, joined by dots, and the object id last: `[7, 12]` and `k1` give
    // `7.12.k1`.
    expect(store.getState().formInputs.values).toEqual({ '7.12.k1': 'row text' });
  });

  // With a limit of 5 the sixth character does not appear, and the store agrees with the field.
  // Both null and 0 mean no limit.
  it.each([
    [5, 'abcdef', 'abcde'],
    [null, 'abcdef', 'abcdef'],
    [0, 'abcdef', 'abcdef'],
  ])('with maxLength %j, typing %s after abcde shows %s', async (maxLength, typed, shown) => {
    const { store } = mountInput(WrappedInput, inputNode('k1', { maxLength }));
    type('abcde');
    type(typed);
    await advance(DEBOUNCE_TIME);
    expect(field().value).toBe(shown);
    expect(store.getState().formInputs.values.k1).toBe(shown);
  });

  // Unfinished texts such as `-` and `1.` must be accepted, or a user could not type on to `-1.5`.
  // Sums like `12+3` and a decimal comma pass as well, while a second point, an exponent or a
  // doubled sign does not.
  it.each([
    ['12+3', true],
    ['-1.5', true],
    ['1,5', true],
    ['.5', true],
    ['1.', true],
    ['-', true],
    ['1.2.3', false],
    ['1e5', false],
    ['abc', false],
    ['+-1', false],
  ])('a number input takes %s: %s', (text, accepted) => {
    mountInput(WrappedInput, inputNode('k1', { inputType: inputTypes.NUMBER }));
    // Puts a known text in the field first: a refused text leaves `7` standing, so refusal can be
    // told from acceptance.
    type('7');
    type(text);
    expect(field().value).toBe(accepted ? text : '7');
  });

  it('a number input always takes the empty text', () => {
    mountInput(WrappedInput, inputNode('k1', { inputType: inputTypes.NUMBER }));
    type('12');
    // Without this exception a number could not be deleted completely.
    type('');
    expect(field().value).toBe('');
  });

  it('lower-cases a lowercase input as it is typed and stored', async () => {
    const { store } = mountInput(WrappedInput, inputNode('k1', { inputType: inputTypes.LOWERCASE }));
    type('ABC');
    // The field is already lower-case before the pause, so the conversion does not wait for the
    // store.
    expect(field().value).toBe('abc');
    await advance(DEBOUNCE_TIME);
    expect(store.getState().formInputs.values.k1).toBe('abc');
  });
});

describe('text input and the store', () => {
  it('shows a stored value at mount without writing it', () => {
    const { store } = freshRun();
    // Dispatched before the spy is installed, so a recorded change could only come from mounting
    // the input.
    store.dispatch(changeValue('k1', 'kept'));
    const changes = spyChanges(store);
    mountInput(WrappedInput, inputNode('k1'), { store });
    expect(field().value).toBe('kept');
    expect(changes).toEqual([]);
  });

  it('applies a default at mount to the field and the store without waiting', () => {
    const { store } = mountInput(WrappedInput, inputNode('k1', { defaultValue: 'hello' }));
    expect(field().value).toBe('hello');
    // The clock is not moved here: a default skips the pause, and it is also remembered under
    // `defaultValues`.
    expect(store.getState().formInputs).toMatchObject({
      values: { k1: 'hello' },
      defaultValues: { k1: 'hello' },
    });
  });

  it('falls back to the text data binding when the default is empty', () => {
    // An empty default counts as none, and the bound text then takes the same immediate way into
    // field and store.
    const node = inputNode('k1', { defaultValue: '' }, { dataBinding: { bindingType: 'setText' } });
    const { store } = mountInput(WrappedInput, node, { props: { bindingData: 'from binding' } });
    expect(field().value).toBe('from binding');
    expect(store.getState().formInputs.values.k1).toBe('from binding');
  });

  // A random default may come out differently at each evaluation, so the first result is kept; an
  // ordinary default follows the change.
  it.each([
    [true, 'first'],
    [false, 'second'],
  ])('with a random default (%s) a changed evaluation shows %s', (isRandomDefaultValue, shown) => {
    // The unconnected class gets nothing from the store, so the actions and the input id have to
    // be supplied by hand.
    const props = {
      inputId: 'k1',
      getBindingsList: () => [],
      changeValue: vi.fn(),
      setDefaultValue: vi.fn(),
      resetValue: vi.fn(),
      markSecretInput: vi.fn(),
      isRandomDefaultValue,
      defaultValue: 'first',
    };
    // The unconnected class: the store mapping would evaluate the default itself.
    const mounted = mountInput(Input as any, inputNode('k1'), { props });
    expect(field().value).toBe('first');
    mounted.rerender({ defaultValue: 'second' });
    expect(field().value).toBe(shown);
  });

  it('clears the field after a successful submit, storing the empty text after the pause', async () => {
    const mounted = mountInput(WrappedInput, inputNode('k1'));
    type('sent');
    await advance(DEBOUNCE_TIME);
    // The field empties at once, but the store still holds `sent` until the pause has passed, as
    // after ordinary typing.
    mounted.rerender({ formSubmitSuccess: true });
    expect(field().value).toBe('');
    expect(mounted.store.getState().formInputs.values.k1).toBe('sent');
    await advance(DEBOUNCE_TIME);
    expect(mounted.store.getState().formInputs.values.k1).toBe('');
  });

  it('takes values set from outside and clears itself when its entry is removed', async () => {
    const { store } = mountInput(WrappedInput, inputNode('k1'));
    act(() => {
      store.dispatch(changeValue('k1', 'set by a step'));
    });
    expect(field().value).toBe('set by a step');
    act(() => {
      // Removing the entry, unlike storing an empty text, leaves no value at all, and the field
      // has to treat that as empty.
      store.dispatch(resetValue('k1'));
    });
    expect(field().value).toBe('');
  });

  it('ignores store changes while its screen is not on top', () => {
    const mounted = mountInput(WrappedInput, inputNode('k1'), { props: { topScreen: false } });
    act(() => {
      mounted.store.dispatch(changeValue('k1', 'late'));
    });
    expect(field().value).toBe('');
    // Coming back on top does not catch up: the value stored meanwhile stays unseen by the field.
    mounted.rerender({ topScreen: true });
    expect(field().value).toBe('');
  });

  // Outside a list the entry goes with the input. In a row it stays, and since the clock is not
  // moved after typing, this also shows that unmounting writes the waiting text.
  it.each([
    [[], {}],
    [[4], { '4.k1': 'row' }],
  ])('on unmount inside items %j the entries left are %j', async (itemIds, left) => {
    const mounted = mountInput(WrappedInput, inputNode('k1'), { itemIds });
    type('row');
    mounted.unmount();
    expect(mounted.store.getState().formInputs.values).toEqual(left);
  });
});

describe('password input', () => {
  it('hides its text and keeps it out of the saved copy of the slice', async () => {
    const { store } = mountInput(WrappedInput, inputNode('pw', { inputType: inputTypes.PASSWORD }));
    expect(field('pw').type).toBe('password');
    type('hunter2', 'pw');
    await advance(DEBOUNCE_TIME);
    const slice = store.getState().formInputs;
    expect(slice.values.pw).toBe('hunter2');
    // The live slice still has the password for the form to use; only the copy made for saving
    // leaves it out.
    expect(savedFormInputs(slice).values).not.toHaveProperty('pw');
  });

  // With a wait of 0 the write is still pending when the screen is left, and it must not bring the
  // password back afterwards.
  it.each([
    ['stored', DEBOUNCE_TIME],
    ['still waiting for the pause', 0],
  ])('forgets its text once its screen is left, the text %s', async (_case, wait) => {
    const password = inputNode('pw', { inputType: inputTypes.PASSWORD });
    const mounted = mountInput(WrappedInput, password);
    type('hunter2', 'pw');
    await advance(wait);
    mounted.rerender({ topScreen: false });
    await advance(DEBOUNCE_TIME);
    expect(field('pw').value).toBe('');
    // Accepts a removed entry as well as an empty text.
    expect(mounted.store.getState().formInputs.values.pw ?? '').toBe('');
    // Back on top, the field stays empty.
    mounted.rerender({ topScreen: true });
    await advance(DEBOUNCE_TIME);
    expect(field('pw').value).toBe('');
  });

  // The counterpart to the password case: leaving the screen alone does not clear an input.
  it('leaves the text of other inputs on a screen that is left', async () => {
    const mounted = mountInput(WrappedInput, inputNode('k1', { inputType: inputTypes.EMAIL }));
    type('ada@example.com');
    await advance(DEBOUNCE_TIME);
    mounted.rerender({ topScreen: false });
    expect(field().value).toBe('ada@example.com');
    expect(mounted.store.getState().formInputs.values.k1).toBe('ada@example.com');
  });
});
