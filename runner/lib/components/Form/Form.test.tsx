/*
 * Mounts a form inside a screen under a fake clock and drives it as a user would: store changes
 * fill the rows, a click submits, and moving the clock carries the run past the form's opening
 * pause. The request function, `executeAction` and the alert are replaced, so the tests read what
 * the form asked for from recorded calls. A started chain stays open until a test settles it,
 * which makes the busy state visible. The last group renders `WrappedForm` on its own, so the
 * bound record can change between renders.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../../data/http';
import { changeValue, getFormInputs } from '../../../data/formInputs';
import { freshRun } from '../../../data/testStore.testkit';
import {
  advance,
  appWith,
  DS,
  flush,
  listNode,
  mountScreenWith,
  screenRecord,
  wrapper,
} from '../../../screen/testing/screenHarness.testkit';
import type { LayoutNode } from '../../../core/definition';
import { createObjectTypeTable, ObjectTypesContext } from '../../../screen/objects/typeTable';
import { runtimeComponents } from '../runtimeComponents';
import { WrappedForm } from './Form';

/**
 * `vi.mock` is hoisted above the imports. The factory therefore hands out an arrow that looks up
 * `request` only when it is called, by which time this constant has its value; passing `request`
 * directly would read it too early.
 */
const request = vi.fn();
vi.mock('../../../data/request', () => ({ request: (...args: unknown[]) => request(...args) }));

type Settle = () => void;
const pendingChains: Settle[] = [];
/**
 * Every call returns a promise that stays pending and leaves its resolver in `pendingChains`. A
 * test decides when the chain ends by calling those resolvers.
 */
const executeAction = vi.fn(
  (..._args: unknown[]) => new Promise<void>((resolve) => pendingChains.push(resolve)),
);
// Only `executeAction` is swapped; the module's other exports stay real, so the code around it
// runs as usual.
vi.mock('../../../actions/executeAction', async (original) => ({
  ...(await original<object>()),
  executeAction: (...args: unknown[]) => executeAction(...args),
}));

const alerts: unknown[][] = [];
vi.mock('../../../../platform/alert', () => ({
  showAlert: (...args: unknown[]) => {
    alerts.push(args);
    return Promise.resolve();
  },
}));

const mountScreen = mountScreenWith(runtimeComponents);
// `request` is reset and given its default answer again because some tests install their own.
// `executeAction` is only cleared: its implementation has to survive, or calls would no longer
// return a pending promise. The arrays are emptied in place since the mocks hold on to these same
// arrays.
beforeEach(() => {
  vi.useFakeTimers();
  request.mockReset();
  request.mockImplementation(async () => ({ status: 200, data: {} }));
  executeAction.mockClear();
  pendingChains.length = 0;
  alerts.length = 0;
});
afterEach(() => vi.useRealTimers());

const required = { required: true, requiredText: 'This field is required.' };
/**
 * The button's own step. Tests look for it after the step that the form puts in front.
 */
const navigate = { id: 'nav', actionType: 'navigate', options: { target: 's2' } };

/**
 * Builds a form with id `f1`, so its inputs are named `f1-<fieldId>`. `extra` is spread last and
 * can replace any of the attributes above it. The layout's `zIndex` of 2 is what the layout test
 * computes from.
 */
function formNode(reference: string, fields: any[], extra: Record<string, any> = {}): LayoutNode {
  return {
    id: 'f1',
    type: 'form',
    layout: { zIndex: 2 },
    attributes: {
      reference,
      collection: { datasourceId: DS, tableId: 't_users' },
      fields,
      hiddenFields: [],
      width: 300,
      submitButton: { text: 'GO', errorMessage: 'No luck', action: { type: 'actionRef', actionId: 'e1' } },
      ...extra,
    },
    actions: { e1: { type: 'action', eventType: 'tap', actions: [navigate] } },
  };
}

const signupFields = [
  { type: 'text', fieldId: 'full_name', label: 'Name', ...required },
  { type: 'text', fieldId: 'email', label: 'Email', ...required },
  { type: 'password', fieldId: 'password', label: 'Password', ...required },
];

/**
 * `fill` writes straight to the store under the input ids and so skips the delay of typed text.
 * `submit` clicks and then moves the clock by 300 ms, enough to pass the form's pause and reach
 * the check and the chain. Call `flush` after mounting and before either of them.
 */
function mountForm(form: LayoutNode) {
  const screen = screenRecord('s1', [wrapper('w1', [form])]);
  const mounted = mountScreen(appWith([screen]), 's1');
  const fill = (values: Record<string, unknown>) =>
    act(() => {
      for (const [fieldId, value] of Object.entries(values))
        mounted.store.dispatch(changeValue(`f1-${fieldId}`, value));
    });
  const submit = async () => {
    fireEvent.click(view.getByTestId('form-submit'));
    await advance(300);
  };
  return { ...mounted, fill, submit };
}

/**
 * Loading a screen's records goes through the same mock, so the check requests are picked out by
 * their query parameter. The URL is the second argument of `request`.
 */
const validationCalls = () =>
  request.mock.calls.filter(([, url]) => String(url).includes('validateMode=true'));

describe('submitting a form', () => {
  it('checks a sign-up with the service, then runs the sign-up step and the button chain', async () => {
    const { fill, submit } = mountForm(formNode('signup', signupFields));
    await flush();
    fill({ full_name: 'Ada', email: 'ada@example.com', password: 'pw' });
    await submit();
    // Destructuring takes the first check call and skips its first argument. The body carries
    // plain field ids as keys, not the `f1-` input ids.
    const [[, url, method, body]] = validationCalls();
    expect(url).toMatch(/\/databases\/ds1\/tables\/t_users\?/);
    expect(method).toBe('POST');
    expect(body).toEqual({ full_name: 'Ada', email: 'ada@example.com', password: 'pw' });

    expect(executeAction).toHaveBeenCalledTimes(1);
    const [event, context, precomputed] = executeAction.mock.calls[0] as any[];
    // The form's step leads and the button's steps follow in the same event, so the navigation
    // comes after the record has been handled.
    const [step, ...rest] = event.actions;
    expect(step).toMatchObject({
      actionType: 'signup',
      options: { datasourceId: DS, tableId: 't_users', fields: [], errorMessage: 'No luck' },
    });
    expect(rest).toEqual([navigate]);
    expect(typeof context.dispatch).toBe('function');
    // Precomputed values are filed under the id of the step. A sign-up keeps them under `fields`,
    // each value paired with the input it came from.
    expect(precomputed[step.id].fields).toEqual({
      full_name: { value: 'Ada', inputId: 'f1-full_name' },
      email: { value: 'ada@example.com', inputId: 'f1-email' },
      password: { value: 'pw', inputId: 'f1-password' },
    });
    // The chain is still pending here, so the form must still look busy. Resolving it below is
    // what takes the spinner away.
    expect(view.getByTestId('form-submit-spinner')).toBeTruthy();
    // `splice(0)` hands over the resolvers and empties the list at once, so a later settle only
    // meets chains started since.
    for (const settle of pendingChains.splice(0)) settle();
    await flush();
    expect(view.queryByTestId('form-submit-spinner')).toBeNull();
  });

  it('ignores presses while its submit runs, from the first pause to the end of the chain', async () => {
    const { fill } = mountForm(formNode('new', [{ type: 'text', fieldId: 'c_title', label: 'T' }]));
    await flush();
    fill({ c_title: 'Once' });
    // Four presses are made in this test and two chains result. The second and third fall into the
    // first run, one during the pause and one during the chain; the fourth comes after the chain
    // has been settled.
    const press = () => fireEvent.click(view.getByTestId('form-submit'));
    press();
    press(); // the same frame: the state has not caught up yet
    await advance(300);
    press(); // the chain runs
    await advance(300);
    expect(executeAction).toHaveBeenCalledTimes(1);
    expect(validationCalls()).toHaveLength(1);

    // Settling the chain lets the submit promise finish, and its `finally` step opens the form to
    // presses again.
    for (const settle of pendingChains.splice(0)) settle();
    await flush();
    press();
    await advance(300);
    expect(executeAction).toHaveBeenCalledTimes(2);
  });

  it('takes the next press after a submit stopped by its errors', async () => {
    // Nothing is filled in, so each submit returns early with the errors of the required rows. The
    // early return must release the busy flag as well, which the second check request proves.
    const { submit } = mountForm(formNode('signup', signupFields));
    await flush();
    await submit();
    await submit();
    expect(validationCalls()).toHaveLength(2);
  });

  it('shows the required text under an empty row, still asks the service, and runs nothing', async () => {
    const { fill, submit } = mountForm(formNode('signup', signupFields));
    await flush();
    // The name row is left out on purpose, giving one device error next to two valid rows.
    fill({ email: 'ada@example.com', password: 'pw' });
    await submit();
    expect(view.getByTestId('form-error-f1-full_name').textContent).toBe('This field is required.');
    // An error found on the device does not hold back the request. Both kinds of errors are
    // gathered before the form decides to stop.
    expect(validationCalls()).toHaveLength(1);
    expect(executeAction).not.toHaveBeenCalled();
    expect(view.queryByTestId('form-submit-spinner')).toBeNull();
  });

  it("drops an upload row's stale message once a file is picked; text rows keep theirs until the next submit", async () => {
    const fields = [
      { type: 'image', fieldId: 'c_photo', label: '', ...required },
      { type: 'file', fieldId: 'c_sheet', label: '', ...required },
      { type: 'text', fieldId: 'c_title', label: 'Title', ...required },
    ];
    const { fill, submit } = mountForm(formNode('new', fields));
    await flush();
    await submit();
    // Gives `undefined` when the row has no error text, so one comparison covers both shown and
    // dropped messages.
    const message = (fieldId: string) => view.queryByTestId(`form-error-f1-${fieldId}`)?.textContent;
    expect([message('c_photo'), message('c_sheet'), message('c_title')]).toEqual(
      Array(3).fill('This field is required.'),
    );
    // A picked photo is a pending upload at first: the row has its value already.
    fill({ c_photo: { _pending: true, preview: 'blob:scan' }, c_title: 'Homework' });
    // One dispatch filled the photo and the title together, yet only the photo's message goes. The
    // sheet is still empty, and the title is a text row, whose message waits for the next submit.
    expect([message('c_photo'), message('c_sheet'), message('c_title')]).toEqual([
      undefined,
      'This field is required.',
      'This field is required.',
    ]);
    fill({ c_sheet: { url: 'sheet.pdf', filename: 'sheet.pdf' } });
    expect(message('c_sheet')).toBeUndefined();
  });

  it('shows the service message under the row it names, and nothing else happens', async () => {
    // Only the check request fails; loading requests still succeed. The error data maps a field id
    // to its message, and the form shows that under the row `f1-email`.
    request.mockImplementation(async (_ds: string, url: string) => {
      if (url.includes('validateMode'))
        throw new HttpError('bad', { status: 400, data: { email: 'User email already exists' } });
      return { status: 200, data: {} };
    });
    const { fill, submit } = mountForm(formNode('signup', signupFields));
    await flush();
    fill({ full_name: 'Ada', email: 'ada@example.com', password: 'pw' });
    await submit();
    expect(view.getByTestId('form-error-f1-email').textContent).toBe('User email already exists');
    expect(executeAction).not.toHaveBeenCalled();
  });

  it('logs in by e-mail without a service check, the values handed over directly', async () => {
    // Neither row is required, so no device error can stop this submit.
    const fields = [
      { type: 'text', fieldId: 'email', label: 'Email' },
      { type: 'password', fieldId: 'password', label: 'Password' },
    ];
    const { fill, submit } = mountForm(formNode('login', fields));
    await flush();
    fill({ email: 'ada@example.com', password: 'pw' });
    await submit();
    // For a log-in the form returns its device errors without contacting the service, so no
    // request may carry the check parameter.
    expect(validationCalls()).toHaveLength(0);
    const [event, , precomputed] = executeAction.mock.calls[0] as any[];
    // The form has an `email` field, and that makes the step's `authType` "email".
    expect(event.actions[0].options.authType).toBe('email');
    // Unlike a sign-up, a log-in has its values directly under the step id, with no `fields` level
    // between.
    expect(precomputed[event.actions[0].id]).toEqual({
      email: { value: 'ada@example.com', inputId: 'f1-email' },
      password: { value: 'pw', inputId: 'f1-password' },
    });
  });

  it('warns about a log-in form with neither e-mail nor user name, and still logs in', async () => {
    // With a password row alone the step gets no `authType`, which is the condition for the alert.
    // The alert is not awaited, so the chain starts all the same.
    const { fill, submit } = mountForm(
      formNode('login', [{ type: 'password', fieldId: 'password', label: 'P' }]),
    );
    await flush();
    fill({ password: 'pw' });
    await submit();
    expect(alerts).toEqual([['Error', 'Please add a username or email field to your form']]);
    expect(executeAction).toHaveBeenCalledTimes(1);
  });

  it('marks the screen dirty once the chain has run, so the screen reads its records again', async () => {
    request.mockImplementation(async () => ({ status: 200, data: [] }));
    const { node, binding } = listNode('list1');
    const form = formNode('new', [{ type: 'text', fieldId: 'c_title', label: 'T' }]);
    void node;
    // The list binding gives the screen records of its own to read, and those reads are what this
    // test counts.
    const screen = screenRecord('s1', [wrapper('w1', [form])], { dataBindings: { list1: binding } });
    const { store } = mountScreen(appWith([screen]), 's1');
    await flush();
    act(() => void store.dispatch(changeValue('f1-c_title', 'Hello')));
    fireEvent.click(view.getByTestId('form-submit'));
    await advance(300);
    expect((executeAction.mock.calls[0] as any[])[0].actions[0].actionType).toBe('createObject');
    // The form writes to `t_users`, so its check request never counts as a read of `t_notes`.
    const reads = () => request.mock.calls.filter(([, url]) => String(url).includes('/t_notes')).length;
    // Counted while the chain is still pending, so the reads made at mount are already included.
    // `executeAction` is a mock that writes nothing, so the single extra read must follow from the
    // chain's end.
    const before = reads();
    for (const settle of pendingChains.splice(0)) settle();
    await flush();
    await advance(1000);
    expect(reads()).toBe(before + 1);
  });
});

describe('laying out a form', () => {
  it('lifts a form with date rows above later objects, earlier date rows above later ones', async () => {
    const fields = [
      { type: 'text', fieldId: 'c_a', label: 'A' },
      { type: 'date', fieldId: 'c_when', label: 'When' },
    ];
    // The form's own `zIndex` is 2, and 100 - 2 gives 98. The date row has index 1, and 100 - 1
    // gives 99. The text row gets no `zIndex` at all.
    mountForm(formNode('new', fields));
    await flush();
    expect(view.getByTestId('form-f1').style.zIndex).toBe('98');
    expect(view.getByTestId('form-row-c_when').style.zIndex).toBe('99');
    expect(view.getByTestId('form-row-c_a').style.zIndex).toBe('');
  });
});

describe('filling a form from its record', () => {
  const fields = [
    { type: 'text', fieldId: 'title', label: 'Title' },
    { type: 'password', fieldId: 'password', label: 'Password' },
  ];
  const form = formNode('edit', fields);

  // Passes the bound record in as a plain prop. `rerender` uses the same store and the same
  // element types, so React updates the mounted form instead of replacing it, and the update path
  // is the one under test.
  function renderBound(bindingData: unknown) {
    const { store } = freshRun();
    const tree = (data: unknown) => (
      <Provider store={store as any}>
        <ObjectTypesContext.Provider value={createObjectTypeTable(runtimeComponents)}>
          <WrappedForm object={form} bindingData={data} renderChildren={() => null} topScreen active />
        </ObjectTypesContext.Provider>
      </Provider>
    );
    const view = render(tree(bindingData));
    return { store, rerender: (data: unknown) => view.rerender(tree(data)) };
  }

  it('fills the rows once the first full record arrives, never the password, and not again', () => {
    // A record holding only its id counts as still loading, so nothing is written to the store at
    // mount.
    const { store, rerender } = renderBound({ id: 3 });
    expect(getFormInputs(store.getState())).toEqual({});
    // Going from one key to three is the step from loading to full, which fills the title. The
    // password is in the record but is skipped.
    rerender({ id: 3, title: 'First', password: 'secret' });
    expect(getFormInputs(store.getState())).toMatchObject({ 'f1-title': 'First' });
    expect(getFormInputs(store.getState())['f1-password']).toBeUndefined();
    // The record before this one was already full, so the new title is ignored and the row keeps
    // "First".
    rerender({ id: 4, title: 'Other' });
    expect(getFormInputs(store.getState())['f1-title']).toBe('First');
  });

  it('fills the rows at mount when the record is already there', () => {
    // Here the mount itself does the filling; there is no later update to trigger it.
    const { store } = renderBound({ id: 3, title: 'Ready' });
    expect(getFormInputs(store.getState())['f1-title']).toBe('Ready');
  });
});
