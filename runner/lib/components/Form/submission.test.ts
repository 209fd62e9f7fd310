/*
 * Follows a form's submit through its stages: the checks on the device, the check by the service,
 * the step and event built for the action chain, and the values handed to that step. The request
 * function is replaced by a mock, so the service cases decide the answer and then read the
 * recorded call. The `form` helper supplies a form f1 on table t_users, which is why row keys and
 * error ids start with 'f1-'. The value cases run the real source evaluation on a small state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../../data/http';
import { createTokenMemory } from '../../../data/sessionToken';
import type { LayoutNode } from '../../../core/definition';
import {
  buildFormEvent,
  buildFormStep,
  buildPrecomputedValues,
  evaluateFormValues,
  getDeviceErrors,
  getMethodFromReference,
  getServerErrors,
  getValidationBody,
  shouldSkipValidationRequest,
} from './submission';

const request = vi.fn();
// The factory is hoisted above the imports and can run before `request` is initialised. The
// wrapper arrow looks the mock up only when called, by which time it exists.
vi.mock('../../../data/request', () => ({ request: (...args: unknown[]) => request(...args) }));

// Clears recorded calls and answers alike, so `mock.calls[0]` is the running case's own first
// call.
beforeEach(() => {
  request.mockReset();
});

/**
 * Given attributes are spread over the defaults, so passing `collection: undefined` takes the
 * table away. `extra` sets keys of the node itself, such as `actions`.
 */
const form = (attributes: Record<string, any> = {}, extra: Partial<LayoutNode> = {}): LayoutNode => ({
  id: 'f1',
  type: 'form',
  attributes: { collection: { datasourceId: 'ds', tableId: 't_users' }, fields: [], ...attributes },
  ...extra,
});

const required = { required: true, requiredText: 'This field is required.' };

describe('the checks on the device', () => {
  const fields = [
    { type: 'text', fieldId: 'full_name', ...required },
    { type: 'text', fieldId: 'email' },
    { type: 'boolean', fieldId: 'c_terms', ...required },
    { type: 'text', fieldId: 'c_note' },
  ];
  const check = (values: Record<string, unknown>) => getDeviceErrors(form({ fields }), values);

  it('reports missing required values and a missing e-mail address with their text, in field order', () => {
    // The e-mail row is checked although it is not required, and its message is undefined because
    // it has no `requiredText`. c_note is neither required nor the e-mail field, so it is never
    // reported.
    expect(check({})).toEqual([
      { id: 'f1-full_name', message: 'This field is required.' },
      { id: 'f1-email', message: undefined },
      { id: 'f1-c_terms', message: 'This field is required.' },
    ]);
  });

  it.each([
    ['an invalid address marks the row without a message', 'ada@', [{ id: 'f1-email' }]],
    ['a valid address passes', 'ada@example.com', []],
    ['a non-text value is no address', 42, [{ id: 'f1-email' }]],
  ])('%s', (_name, email, errors) => {
    // The two required rows are filled in, which leaves the e-mail row as the sole source of
    // errors. The number 42 counts as present but fails the text test, so it gets an error without
    // a message.
    expect(check({ 'f1-full_name': 'Ada', 'f1-c_terms': true, 'f1-email': email })).toEqual(errors);
  });

  // Presence is stricter than being stored: false and 0 count as missing, so a required check box
  // must be ticked. A pending upload is an object and passes before it has finished.
  it.each([
    ['false', false, true],
    ['zero', 0, true],
    ['empty text', '', true],
    ['a started upload', { _pending: true, preview: 'blob:1' }, false],
    ['true', true, false],
  ])('a required value of %s is missing: %s', (_name, value, missing) => {
    const errors = getDeviceErrors(form({ fields: [{ type: 'boolean', fieldId: 'c_x', ...required }] }), {
      'f1-c_x': value,
    });
    expect(errors.length > 0).toBe(missing);
  });

  it('sends every row, and only rows, to the service check', () => {
    // The input values are keyed 'f1-email', the body by plain field id. The hidden field c_h is
    // not a row, so it must not appear in the body.
    const body = getValidationBody(form({ fields, hiddenFields: [{ fieldId: 'c_h' }] }), {
      'f1-email': 'a@b.co',
    });
    expect(body).toEqual({ full_name: undefined, email: 'a@b.co', c_terms: undefined, c_note: undefined });
  });
});

describe('the check by the service', () => {
  // Any reference other than 'new' and 'signup' falls to PUT, here the table id t_users. A log-in
  // maps to PUT as well, but it is the one reference whose check is skipped.
  it.each([
    ['new', 'POST'],
    ['signup', 'POST'],
    ['login', 'PUT'],
    ['t_users', 'PUT'],
  ])('reference %s checks with %s', (reference, method) => {
    expect(getMethodFromReference(reference)).toBe(method);
    expect(shouldSkipValidationRequest(reference)).toBe(reference === 'login');
  });

  // The bound record here is the text 'signup', which has no `_meta`, so no record id is found.
  // The '?' right after t_users in the expected address proves that none was added to the path.
  it("posts a sign-up check to the table in validate mode, without a record id, with the form's runtime's tokens", async () => {
    request.mockResolvedValue({ status: 200, data: {} });
    const tokens = createTokenMemory();
    const errors = await getServerErrors(
      form({ reference: 'signup' }),
      { email: 'a@b.co' },
      { baseURL: 'http://db', boundRecord: 'signup', tokens },
    );
    expect(errors).toEqual([]);
    const [datasourceId, url, method, body, sentTokens] = request.mock.calls[0];
    expect([datasourceId, method, body]).toEqual(['ds', 'POST', { email: 'a@b.co' }]);
    // `toBe` compares identity: the very token memory passed in must reach the request, not a
    // copy.
    expect(sentTokens).toBe(tokens);
    expect(url.startsWith('http://db/databases/ds/tables/t_users?')).toBe(true);
    expect(new URL(url).searchParams.get('validateMode')).toBe('true');
  });

  // The record id comes from `_meta.id` of the bound record and becomes the last part of the path,
  // before the query.
  it('checks an update against the bound record', async () => {
    request.mockResolvedValue({ status: 200, data: {} });
    await getServerErrors(
      form({ reference: 'edit' }),
      {},
      { baseURL: 'http://db', boundRecord: { id: 5, _meta: { id: 5 } } },
    );
    expect(request.mock.calls[0][1]).toMatch(/^http:\/\/db\/databases\/ds\/tables\/t_users\/5\?/);
    expect(request.mock.calls[0][2]).toBe('PUT');
  });

  it('turns a rejecting answer into row errors, key by key', async () => {
    // A status below 500 with a plain map as its body is read as field id → message; each key then
    // gets the form's prefix, so email becomes 'f1-email'.
    const failure = new HttpError('bad', {
      status: 400,
      data: { email: 'User email already exists', c_x: 'Too long' },
    });
    request.mockImplementation(async () => {
      throw failure;
    });
    expect(
      await getServerErrors(form({ reference: 'new' }), {}, { baseURL: 'http://db', boundRecord: undefined }),
    ).toEqual([
      { id: 'f1-email', message: 'User email already exists' },
      { id: 'f1-c_x', message: 'Too long' },
    ]);
  });

  // None of these yields messages: the plain error has no response, and a status of 500 or more is
  // dropped before its body is looked at. The empty list is what lets the submit continue.
  it.each([
    ['no response', new Error('offline')],
    ['a text body', new HttpError('bad', { status: 500, data: 'oops' })],
    ['a list body', new HttpError('bad', { status: 500, data: ['x'] })],
  ])('lets the submit go on after a failure with %s', async (_name, failure) => {
    request.mockImplementation(async () => {
      throw failure;
    });
    expect(
      await getServerErrors(form({ reference: 'new' }), {}, { baseURL: 'http://db', boundRecord: undefined }),
    ).toEqual([]);
  });

  // The missing table raises an error inside the function's own try block, before the request, so
  // the caller sees an empty list rather than a rejection.
  it('does not ask at all when the form names no table', async () => {
    const bare = form({ reference: 'new', collection: undefined });
    expect(await getServerErrors(bare, {}, { baseURL: 'http://db', boundRecord: undefined })).toEqual([]);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('the form step', () => {
  const button = { errorMessage: 'Wrong!', action: { type: 'actionRef', actionId: 'e1' } };
  // `toMatchObject` compares just the keys listed, so each row names what sets its reference
  // apart. In the last one, objectId 12 comes from the bound record's `id`, not from `_meta`.
  it.each([
    [
      'new',
      [],
      { actionType: 'createObject', options: { datasourceId: 'ds', tableId: 't_users', fields: [] } },
    ],
    [
      'login',
      [{ fieldId: 'email' }, { fieldId: 'password' }],
      { actionType: 'authenticate', options: { authType: 'email', errorMessage: 'Wrong!' } },
    ],
    ['login', [{ fieldId: 'username' }], { actionType: 'authenticate', options: { authType: 'username' } }],
    ['signup', [], { actionType: 'signup', options: { errorMessage: 'Wrong!' } }],
    ['t_users', [], { actionType: 'updateObject', options: { objectId: 12 } }],
  ])('reference %s with fields %j', (reference, fields, expected) => {
    const step = buildFormStep(
      form({ reference, fields, submitButton: button }),
      { id: 12, name: 'x' },
      'id-1',
    );
    expect(step).toMatchObject({ id: 'id-1', ...expected });
  });

  it('leaves out the credential kind of a log-in form without one, and the record id of an unbound update', () => {
    // The `authType` key exists with the value undefined; `expect.anything()` does not match
    // undefined, so the negated check passes. `objectId`, by contrast, must not be there even as a
    // key.
    expect(
      buildFormStep(form({ reference: 'login', fields: [{ fieldId: 'password' }] }), null, 'a').options,
    ).not.toHaveProperty('authType', expect.anything());
    expect(buildFormStep(form({ reference: 'x' }), undefined, 'a').options).not.toHaveProperty('objectId');
  });

  // The button's `actionId` is looked up in the form's `actions`: e1 adds its navigate step after
  // the form step, while the unknown id 'gone' and a form without a button leave the form step
  // alone.
  it('follows the form step with the button chain, when the button names one that exists', () => {
    const actions = { e1: { type: 'action', actions: [{ id: 'nav', actionType: 'navigate' }] } };
    const step = { id: 's', actionType: 'createObject' };
    expect(buildFormEvent(form({ submitButton: button }, { actions }), step).actions).toEqual([
      step,
      { id: 'nav', actionType: 'navigate' },
    ]);
    expect(
      buildFormEvent(form({ submitButton: { action: { actionId: 'gone' } } }, { actions }), step).actions,
    ).toEqual([step]);
    expect(buildFormEvent(form({}), step).actions).toEqual([step]);
  });

  // Both results are keyed by the step's id; the action type decides whether the values sit
  // directly below it or one level deeper.
  it('gives a log-in step its values directly and the others under fields', () => {
    const values = { email: { value: 'a', inputId: 'f1-email' } };
    expect(buildPrecomputedValues({ id: 'l', actionType: 'authenticate' }, values)).toEqual({ l: values });
    expect(buildPrecomputedValues({ id: 'c', actionType: 'createObject' }, values)).toEqual({
      c: { fields: values },
    });
  });
});

describe('the values of a submit', () => {
  // Values are stored by input id: b_owner is the binding id of a relation row, the others are
  // field keys. The count is text, as typed.
  const state = {
    formInputs: {
      values: { 'f1-c_title': 'Hello', 'f1-c_count': '42', b_owner: 3, 'f1-c_photo': { _pending: true } },
    },
  };
  const context = { getParams: () => ({}), getBindingsList: () => [] };

  it('reads each row from its input and lets a row win over a hidden field of the same id', () => {
    const f = form({
      fields: [
        { type: 'text', fieldId: 'c_title' },
        { type: 'number', fieldId: 'c_count' },
        { type: { type: 'belongsTo' }, fieldId: 'c_owner', binding: { id: 'b_owner' } },
      ],
      hiddenFields: [
        { fieldId: 'c_title', type: 'text', value: 'hidden title' },
        { fieldId: 'c_flag', type: 'boolean', value: false },
      ],
    });
    const values = evaluateFormValues(f, state, context);
    // Rows are written after hidden fields, so 'Hello' replaces 'hidden title'. The number type
    // turns '42' into 42, the relation is read from b_owner, and the hidden false survives as a
    // value.
    expect(values).toMatchObject({
      c_title: { value: 'Hello', inputId: 'f1-c_title' },
      c_count: { value: 42, inputId: 'f1-c_count' },
      c_owner: { value: 3, inputId: 'b_owner' },
      c_flag: { value: false },
    });
  });

  it('gives nothing for an image whose upload still runs', () => {
    const f = form({ fields: [{ type: 'image', fieldId: 'c_photo' }] });
    // `?? null` lets the case accept undefined as well as null, since either means there is no
    // value to send.
    expect(evaluateFormValues(f, state, context).c_photo.value ?? null).toBeNull();
  });
});
