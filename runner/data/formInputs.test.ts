/*
 * Checks the form inputs slice from three sides: the reducer and its selectors alone, what reaches
 * the device and comes back, and uploads sent to a local recording server. Reducer tests fold a
 * list of actions into a state and read it through the selectors. Persistence tests open a second
 * store on the same in-memory device to play the next run. Upload tests dispatch real upload
 * actions and compare the stored value before and after the server answers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnyAction } from './actionTypes';
import { setAuthToken } from './auth';
import {
  changeValue,
  formInputsReducer,
  getFinalValue,
  getFormInputs,
  getRawValue,
  getValue,
  markSecretInput,
  resetValue,
  setDefaultValue,
  setValues,
  uploadFile,
  uploadImage,
  savedFormInputs,
  type FormInputsState,
} from './formInputs';
import { dataLimit } from './helpers';
import { startRecordingServer, type RecordingServer } from './recordingServer.testkit';
import { initializeStore, type RuntimeStore } from './store';
import { freshRun, memoryKeyValueStore } from './testStore.testkit';
import { UPLOAD_IMAGE, UploadTooLargeError, base64ByteLength } from './uploads';

/**
 * Without a given state the fold starts from the reducer's answer to an unknown action, which is a
 * state with three empty maps.
 */
const reduce = (actions: AnyAction[], state?: FormInputsState) =>
  actions.reduce((current, action) => formInputsReducer(current, action), state ?? formInputsReducer(undefined, { type: '@@init' }));
const wrap = (formInputs: FormInputsState) => ({ formInputs });

describe('formInputs reducer', () => {
  it('keeps what the user typed when the same default comes again', () => {
    // The second default is a new object with equal contents. The reducer compares deeply and
    // returns the state untouched; comparing by reference would overwrite 'typed' whenever a
    // caller rebuilds its default.
    const state = reduce([
      setDefaultValue('in1', { a: [1, 2] }),
      changeValue('in1', 'typed'),
      setDefaultValue('in1', { a: [1, 2] }),
    ]);
    expect(getRawValue(wrap(state), 'in1')).toBe('typed');
  });

  it('overwrites the value when the default changes', () => {
    // 'two' differs from the remembered default 'one', so value and default are both written and
    // the typed text gives way.
    const state = reduce([setDefaultValue('in1', 'one'), changeValue('in1', 'typed'), setDefaultValue('in1', 'two')]);
    expect(getRawValue(wrap(state), 'in1')).toBe('two');
  });

  it('forgets value and default at reset, so the old default applies again', () => {
    const before = reduce([setDefaultValue('in1', 'd'), changeValue('in1', 'typed')]);
    const reset = formInputsReducer(before, resetValue('in1'));
    expect(getRawValue(wrap(reset), 'in1')).toBeUndefined();
    // The earlier state must still hold its value: the reducer deletes from copies of the maps,
    // not from the maps it was given.
    expect(getRawValue(wrap(before), 'in1')).toBe('typed');
    // This works only because the reset removed the default too. Had 'd' stayed remembered, the
    // same default would count as unchanged and the input would remain empty.
    expect(getRawValue(wrap(formInputsReducer(reset, setDefaultValue('in1', 'd'))), 'in1')).toBe('d');
  });

  it('sets several values at once without touching defaults', () => {
    // Since the remembered default of `a` stays 1, setting the default 1 again later would leave
    // the value 2 alone.
    const state = reduce([setDefaultValue('a', 1), setValues({ a: 2, b: 3 })]);
    expect(getFormInputs(wrap(state))).toEqual({ a: 2, b: 3 });
    expect(state.defaultValues).toEqual({ a: 1 });
  });

  it('keeps inputs of different list items apart', () => {
    // An id is one flat key. The dot in '12.obj' is not a path, so a plain 'obj' finds nothing.
    const state = reduce([changeValue('12.obj', 'twelve'), changeValue('13.obj', 'thirteen')]);
    expect([getRawValue(wrap(state), '12.obj'), getRawValue(wrap(state), '13.obj'), getRawValue(wrap(state), 'obj')]).toEqual([
      'twelve',
      'thirteen',
      undefined,
    ]);
  });

  // The columns are the stored value, what `getValue` shows and what `getFinalValue` hands to an
  // action. A pending upload shows its preview but gives actions null; a wrapped value is shown
  // whole, while actions get only its inner `value`.
  it.each([
    ['a pending upload', { _pending: true, preview: 'file:///p.jpg' }, 'file:///p.jpg', null],
    ['an upload record', { url: 'u.jpg', size: 3 }, { url: 'u.jpg', size: 3 }, { url: 'u.jpg', size: 3 }],
    ['a wrapped value', { value: 'inner', label: 'x' }, { value: 'inner', label: 'x' }, 'inner'],
    ['a plain text', 'text', 'text', 'text'],
  ])('reads %s for display and for actions', (_name, stored, shown, final) => {
    const state = reduce([changeValue('in', stored)]);
    expect(getValue(wrap(state), 'in')).toEqual(shown);
    expect(getFinalValue(wrap(state), 'in')).toEqual(final);
    expect(getRawValue(wrap(state), 'in')).toBe(stored);
  });

  it('repairs a restored state of another shape', () => {
    // The empty object lacks all three maps, so they are filled in before the change is applied.
    const state = formInputsReducer({} as FormInputsState, changeValue('a', 1));
    expect(state).toEqual({ values: { a: 1 }, defaultValues: {}, secretInputs: {} });
  });
});

describe('typed passwords are never persisted', () => {
  // Three independent ways to be secret: an earlier mark, the flag on the change itself, and an id
  // ending in '-password', which needs no mark at all.
  it.each([
    ['a marked input', [markSecretInput('pw'), changeValue('pw', 'hunter2')], 'pw'],
    ['an input changed as secret', [changeValue('pw', 'hunter2', { secret: true })], 'pw'],
    ['a form password field', [changeValue('form1-password', 'hunter2')], 'form1-password'],
  ])('leaves out %s', (_name, actions, id) => {
    const state = reduce([...actions, changeValue('name', 'Ada')]);
    // The password must stay readable in memory, or the form could not be submitted; only the
    // saved copy loses it.
    expect(getRawValue(wrap(state), id)).toBe('hunter2');
    expect(savedFormInputs(state).values).toEqual({ name: 'Ada' });
  });

  it('writes the slice to the device without them, and restores the rest', async () => {
    const device = memoryKeyValueStore();
    const store = initializeStore(device);
    store.persistor.persist();
    // This id does not end in '-password', so the mark alone keeps it off the device. It is set
    // before the value, leaving no state in which the password is unmarked.
    store.dispatch(markSecretInput('form-c_pass'));
    store.dispatch(changeValue('form-c_pass', 'hunter2'));
    store.dispatch(changeValue('email', 'ada@example.com'));
    // Saving happens some time after the dispatch. The email was entered after the password, so a
    // copy that holds it was taken when the password was already in the state; checking earlier
    // could pass on an empty device.
    await vi.waitFor(() => expect(device.entries.get('persist:root') ?? '').toContain('ada@example.com'));
    expect(device.entries.get('persist:root')).not.toContain('hunter2');

    const next = initializeStore(device);
    next.persistor.persist();
    // Waiting for the email shows that the restore is done; before that, a missing password would
    // prove nothing.
    await vi.waitFor(() => expect(getRawValue(next.getState(), 'email')).toBe('ada@example.com'));
    expect(getRawValue(next.getState(), 'form-c_pass')).toBeUndefined();
  });
});

describe('an upload still on its way is never restored', () => {
  const pending = { _pending: true, preview: 'blob:http://localhost/5c1e' };
  const restore = async (device: ReturnType<typeof memoryKeyValueStore>) => {
    const next = initializeStore(device);
    next.persistor.persist();
    // Waits for the restore itself and not for a value, since callers check that some values are
    // absent.
    await vi.waitFor(() => expect(next.persistor.getState().bootstrapped).toBe(true));
    return next.getState();
  };

  it('is left out of the saved copy, beside the values that are kept', async () => {
    const device = memoryKeyValueStore();
    const store = initializeStore(device);
    store.persistor.persist();
    // The pending upload replaces this record, and the saved copy then drops the key altogether:
    // the old picture does not come back.
    store.dispatch(changeValue('form4-photo', { url: 'old.jpg' }));
    // What the reducer keeps while the picked photo is being sent.
    store.dispatch({ type: `${UPLOAD_IMAGE}_PENDING`, meta: { objectId: 'form4-photo', data: pending.preview } });
    expect(getRawValue(store.getState(), 'form4-photo')).toEqual(pending);
    store.dispatch(changeValue('note', 'kept'));
    // The note is entered last, so a copy containing it was made with the upload already pending.
    await vi.waitFor(() => expect(device.entries.get('persist:root') ?? '').toContain('kept'));
    expect(device.entries.get('persist:root')).not.toContain('blob:');
    const state = await restore(device);
    expect(getFormInputs(state)).toEqual({ note: 'kept' });
  });

  it('is dropped from a copy an older build saved with it', async () => {
    const device = memoryKeyValueStore();
    const formInputs = { values: { 'form4-photo': pending, note: 'kept' }, defaultValues: {}, secretInputs: {} };
    // The device holds JSON inside JSON: each slice is a string within the outer object. Writing
    // it by hand skips the filter applied on saving, so only the one applied on restoring can drop
    // the upload.
    device.entries.set('persist:root', JSON.stringify({ formInputs: JSON.stringify(formInputs) }));
    const state = await restore(device);
    expect(getFormInputs(state)).toEqual({ note: 'kept' });
    expect(getFinalValue(state, 'form4-photo')).toBeUndefined();
  });
});

describe('uploads', () => {
  let server: RecordingServer;
  let store: RuntimeStore;

  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    ({ store } = freshRun());
    // A token is held on purpose, so that the missing authorization header checked below says
    // something about uploads.
    store.dispatch(setAuthToken('ds1', 'a.b.c'));
    // The server is shared by these tests, so its record is emptied in place before each one.
    server.requests.length = 0;
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  const answer = { url: 'https://files/abc.jpg', filename: 'abc.jpg', size: 3 };

  it('shows the preview while an image uploads, then the upload record', async () => {
    let finish!: () => void;
    // The answer is held back until `finish` is called. `finish` is assigned only once the request
    // reaches the server, which is why the test waits for the request first.
    server.respond(() => new Promise((resolve) => (finish = () => resolve({ body: answer }))));
    const pending = store.dispatch(uploadImage(server.baseURL, 'img1', 'abc.jpg', 'AAEC', 'file:///local.jpg'));
    // The dispatch is not awaited yet: the preview is in the state as soon as it returns.
    expect(getValue(store.getState(), 'img1')).toBe('file:///local.jpg');
    expect(getFinalValue(store.getState(), 'img1')).toBeNull();
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    finish();
    const result = await pending;
    expect(result.value.data).toEqual(answer);
    expect(getRawValue(store.getState(), 'img1')).toEqual(answer);
    const [sent] = server.requests;
    expect([sent.method, sent.path, sent.body]).toEqual(['POST', '/uploads', { filename: 'abc.jpg', data: 'AAEC' }]);
    expect(sent.headers.authorization).toBeUndefined();
  });

  it('stores nothing for a file until its upload succeeds', async () => {
    server.respond(() => ({ body: answer }));
    const action = uploadFile(server.baseURL, 'file1', 'doc.pdf', 'AAEC');
    // Building the action sends nothing; the upload starts when it is dispatched.
    expect(server.requests).toHaveLength(0);
    const pending = store.dispatch(action);
    expect(getRawValue(store.getState(), 'file1')).toBeUndefined();
    const result = await pending;
    // A file's answer sits one level deeper, under `request`, than an image's, and the reducer
    // reads each from its own place.
    expect(result.value.request.data).toEqual(answer);
    expect(getRawValue(store.getState(), 'file1')).toEqual(answer);
  });

  it('keeps the pending image after a failed upload and fails the dispatch', async () => {
    server.respond(() => ({ status: 500, body: { error: 'full' } }));
    await expect(store.dispatch(uploadImage(server.baseURL, 'img1', 'a.jpg', 'AAEC', 'file:///p.jpg'))).rejects.toMatchObject({
      response: { status: 500 },
    });
    // A rejected upload leaves the state as it was, so the preview stays visible while
    // `getFinalValue` still gives actions null.
    expect(getRawValue(store.getState(), 'img1')).toEqual({ _pending: true, preview: 'file:///p.jpg' });
  });

  // Each row wraps its call in a function, so `tooBig`, declared at the end of the module, builds
  // its string of 66,666,668 characters only when the test runs.
  it.each([
    ['an image', () => uploadImage(server.baseURL, 'x', 'big.jpg', tooBig(), 'file:///big.jpg')],
    ['a file', () => uploadFile(server.baseURL, 'x', 'big.pdf', tooBig())],
  ])('refuses %s of dataLimit bytes or more without sending it', async (_name, make) => {
    await expect(store.dispatch(make())).rejects.toBeInstanceOf(UploadTooLargeError);
    expect(server.requests).toHaveLength(0);
  });

  it('measures the real byte length of the base64 data', () => {
    // Four characters carry three bytes and each '=' takes one off: 'AAE=' gives 3 - 1 = 2. A data
    // URL's prefix is not counted.
    expect(base64ByteLength('AAEC')).toBe(3);
    expect(base64ByteLength('AAE=')).toBe(2);
    expect(base64ByteLength('AA==')).toBe(1);
    expect(base64ByteLength('data:image/png;base64,AAEC')).toBe(3);
    // The two lengths sit close around the limit: 66,666,667 characters at three quarters of a
    // byte are 50,000,000.25 bytes, and 66,666,665 are 49,999,998.75.
    expect(base64ByteLength('A'.repeat(Math.ceil((dataLimit * 4) / 3)))).toBeGreaterThanOrEqual(dataLimit);
    expect(base64ByteLength('A'.repeat(Math.floor(((dataLimit - 1) * 4) / 3)))).toBeLessThan(dataLimit);
  });
});

// Exactly dataLimit bytes once decoded.
const tooBig = () => 'A'.repeat(Math.ceil(dataLimit / 3) * 4);
