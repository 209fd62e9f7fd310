/*
 * Exercises the host that puts a library component on a screen, from its resolved props to the
 * actions, form values and saves that the component triggers. A fake card records the props it was
 * last rendered with, and tests call the functions among them as a real component would. The
 * action executor and the alert are mocked, so what matters is what they are called with and in
 * which order relative to setDirty. The last group calls mapLibraryState directly, without
 * rendering, to check its cache.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAuthToken } from '../data/auth';
import { freshRun } from '../data/testStore.testkit';
import { HttpError } from '../data/http';
import { LibraryComponent, type LibraryHostProps } from './LibraryComponent';
import { mapLibraryState } from './mapLibraryState';
import * as formParts from './formParts';

/**
 * vi.mock calls are hoisted above this declaration, so the factory wraps the mock in an arrow
 * function that reads it when an action runs; naming it directly in the factory could touch it
 * before it is initialised.
 */
const executeAction = vi.fn(async (..._args: any[]) => {});
vi.mock('../actions/executeAction', () => ({
  executeAction: (...args: any[]) => executeAction(...args),
  // An event counts as a link when one of its steps navigates: `open` below does, `press` does
  // not, and a missing event has no steps.
  hasLink: (event: any) => (event?.actions ?? []).some((s: any) => s.actionType === 'navigate'),
}));
const showAlert = vi.fn(async (..._args: any[]) => {});
vi.mock('../../platform/alert', () => ({ showAlert: (...args: any[]) => showAlert(...args) }));

/**
 * The props of the latest render. Tests read it anew after each step, since a rerender replaces
 * the object and the functions in it.
 */
let received: Record<string, any> = {};
function FakeCard(props: Record<string, any>) {
  received = props;
  return <span data-testid="fake-card">{props.title}</span>;
}

/**
 * The record that field bindings point into. The autosave test expects this same value back as the
 * action's bindingId.
 */
const record = { type: 'data', datasourceId: 'ds', tableId: 't', dataType: 'object' };
const fieldBinding = (fieldId: string) => ({
  type: 'binding',
  source: { type: 'field', fieldId, source: record },
});

/**
 * One prop for each way the host treats them: plain text, actions, a list with an action attached
 * to its items through `reference`, a form value, and autosaved inputs of a text and an image
 * type.
 */
const manifest = {
  resizeY: true,
  props: [
    { name: 'title', type: 'text', styles: { fontSize: 16 } },
    { name: 'onPress', type: 'action' },
    { name: 'onLongPress', type: 'action' },
    { name: 'items', type: 'list' },
    { name: 'tapItem', type: 'action', role: 'listItem', reference: 'items' },
    { name: 'note', type: 'text', role: 'formValue' },
    { name: 'done', type: 'text', role: 'autosaveInput' },
    { name: 'photo', type: 'image', role: 'autosaveInput' },
  ],
};

const events = {
  press: { actions: [{ id: 's1', actionType: 'updateObject' }] },
  open: { actions: [{ id: 's2', actionType: 'navigate' }] },
};

/**
 * `attributes` is merged over the defaults, while a key in `extra` replaces the whole top-level
 * value, so a test that passes a layout has to repeat the width. onLongPress has an action
 * reference, but its path is missing from actionRefs on purpose.
 */
const baseObject = (attributes: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  id: 'lib1',
  type: 'libraryComponent',
  layout: { width: 200 },
  attributes: {
    libraryName: 'lib',
    componentName: 'Card',
    width: 200,
    height: 80,
    onPress: { type: 'actionRef', actionId: 'press' },
    onLongPress: { type: 'actionRef', actionId: 'press' },
    tapItem: { type: 'actionRef', actionId: 'open' },
    done: fieldBinding('done'),
    photo: fieldBinding('photo'),
    ...attributes,
  },
  actions: events,
  actionRefs: ['attributes.onPress', 'attributes.tapItem'],
  ...extra,
});

const app = {
  id: 'app1',
  launchComponentId: 'home',
  components: {},
  datasources: { ds: {} },
  branding: { primary: '#00f', secondary: '#0f0', background: '#fff', text: '#000', fonts: {} },
  libraryComponentManifests: { lib: { Card: manifest } },
} as any;

/**
 * The title is found here and not in the list items of the tests, so a result that carries it must
 * have come from the store.
 */
const storeState = { data: { tables: { t: { 7: { id: 7, title: 'Stored seven' } } } } };

/**
 * Overrides replace whole props and are not merged: a test giving componentProps drops the default
 * note, done and photo, and one giving a context must bring each method its path uses. The
 * returned context is the default one, so it is of use just to tests that did not override it.
 */
function setup(overrides: Partial<LibraryHostProps> = {}) {
  const context = {
    // Answers 'outer' for any id, which shows when a lookup was passed on to the surrounding
    // context.
    getApp: () => app,
    getBaseURL: () => 'https://db.test',
    getBinding: vi.fn((_id: string) => 'outer'),
    getBindings: () => ({ route: 1 }),
    getStore: () => ({ getState: () => storeState }),
    setDirty: vi.fn(),
    getLayoutGuides: () => ({ top: 0, bottom: 0 }),
  } as any;
  const props: LibraryHostProps = {
    object: baseObject() as any,
    app,
    topScreen: true,
    context,
    dispatch: vi.fn(),
    // Finds the fake card under exactly one library and component name, as a registry would, and
    // null for anything else.
    getLibraryComponent: (library, component) =>
      library === 'lib' && component === 'Card' ? FakeCard : null,
    changeValue: vi.fn(),
    resetValue: vi.fn(),
    uploadFile: vi.fn(async () => ({
      value: { request: { data: { url: 'https://u.test/p.png', size: 33 } } },
    })),
    componentProps: {
      title: 'Hello',
      note: { value: undefined, initial: 'from record' },
      done: 'no',
      photo: null,
    },
    bindingValues: {},
    // Given by the wrapper once they have come, as the manifest keeps form values.
    formParts,
    ...overrides,
  };
  const view = render(<LibraryComponent {...props} />);
  return { props, context, view };
}

// Clears recorded calls so that tests can read calls[0] as their own first call.
beforeEach(() => {
  received = {};
  executeAction.mockClear();
  showAlert.mockClear();
});

describe('LibraryComponent rendering', () => {
  // Width and height arrive under underscored names taken from the object, and the token is null
  // because this library is not given one. Styles from the manifest are resolved per prop, here
  // the title's font size of 16.
  it('hands the component its resolved props and the fixed host props', () => {
    setup();
    expect(screen.getByTestId('fake-card').textContent).toBe('Hello');
    expect(received).toMatchObject({
      appId: 'app1',
      authToken: null,
      topScreen: true,
      _width: 200,
      _height: 80,
    });
    expect(received.styles.title.fontSize).toBe(16);
    expect(received._fonts).toHaveProperty('body');
    expect(typeof received._getUserValue).toBe('function');
  });

  // The manifest is present and the component is not: the host stays empty, unlike the reverse
  // case below, which shows a placeholder.
  it('renders nothing for a component the registry lacks, even with a manifest', () => {
    const { view } = setup({ getLibraryComponent: () => null });
    expect(view.container.innerHTML).toBe('');
  });

  // The registry answers for any name here, so the missing manifest for 'Other' is the sole reason
  // for the placeholder.
  it('shows the missing-component placeholder when no manifest is found', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { view } = setup({
      object: baseObject({ componentName: 'Other' }) as any,
      getLibraryComponent: () => FakeCard,
    });
    expect(screen.getByText('Missing component: lib.Other')).toBeTruthy();
    expect(error).toHaveBeenCalledWith('Manifest not found for component', 'Other', 'from library', 'lib');
    // Leaving looks the manifest up again: unmounted while the log is still caught.
    view.unmount();
    error.mockRestore();
  });
});

describe('LibraryComponent host props', () => {
  // Which library the object names decides the token: with the same session in the store, the
  // first gets it and the second gets null.
  it.each([
    ['@quelt/stripe-kit', 'tok-1'],
    ['lib', null],
  ])('gives objects of %s the session token %s', (libraryName, expected) => {
    const { store } = freshRun();
    store.dispatch(setAuthToken('ds', 'tok-1'));
    // Another runtime made later, holding another session, is not the one the object belongs to.
    freshRun().store.dispatch(setAuthToken('ds', 'tok-other'));
    // The manifest is filed under the library name being tested, since the host looks it up by
    // that name and would otherwise show the placeholder.
    const withLibrary = { ...app, libraryComponentManifests: { [libraryName]: { Card: manifest } } };
    setup({
      object: baseObject({ libraryName }) as any,
      context: {
        getApp: () => withLibrary,
        getLayoutGuides: () => ({ top: 0, bottom: 0 }),
        getStore: () => store,
      } as any,
      getLibraryComponent: () => FakeCard,
    });
    expect(received.authToken).toBe(expected);
  });

  // With resizeY in the manifest and no height in the layout, the object's own 80 becomes the
  // wrapper's height. A layout height of 50 takes precedence over it.
  it.each([
    ['takes the object height with resizeY', {}, { height: 80, width: 200 }],
    ['lets a layout height win', { height: 50 }, { height: 50, width: 200 }],
  ])('%s', (_name, layout, expected) => {
    const { view } = setup({ object: baseObject({}, { layout: { width: 200, ...layout } }) as any });
    const wrapper = view.container.firstChild as HTMLElement;
    expect(wrapper.style.height).toBe(`${expected.height}px`);
    expect(wrapper.style.width).toBe(`${expected.width}px`);
  });

  // An `auth` entry in the manifest is what brings the oauth prop, even when its config is empty.
  it('hands sign-in components an oauth function', () => {
    const withAuth = {
      ...app,
      libraryComponentManifests: { lib: { Card: { ...manifest, auth: { config: {} } } } },
    };
    setup({ context: { getApp: () => withAuth, getLayoutGuides: () => ({ top: 0, bottom: 0 }) } as any });
    expect(typeof received.oauth).toBe('function');
  });

  // Follows one sign-in through: the host posts to the sessions address built from the base URL
  // and the app's datasource id 'ds', and the retcode 3 in the answer becomes the function's
  // result.
  it("signs in through the services with the sign-in's code fetched when the function is first called", async () => {
    const withAuth = {
      ...app,
      libraryComponentManifests: { lib: { Card: { ...manifest, auth: { config: {} } } } },
    };
    const fetchMock = vi.fn(
      async (_url: string) => new Response(JSON.stringify({ token: 'tok', retcode: 3 }), { status: 200 }),
    );
    vi.stubGlobal('fetch', fetchMock);
    try {
      setup({
        context: {
          getApp: () => withAuth,
          getBaseURL: () => 'https://db.test',
          getLayoutGuides: () => ({ top: 0, bottom: 0 }),
        } as any,
        dispatch: vi.fn(async (action: any) => action.payload) as any,
      });
      expect(
        await (received.oauth as (...args: unknown[]) => Promise<unknown>)('google-token', 'client'),
      ).toBe(3);
      expect(fetchMock.mock.calls[0][0]).toBe('https://db.test/databases/ds/sessions');
    } finally {
      // Runs even when an expectation fails, so the replaced fetch does not leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('LibraryComponent actions', () => {
  it("runs the ActionRef's event with the component's arguments, then marks the screen dirty", async () => {
    const { context } = setup();
    // Taken inside the executor, at the moment the action runs. False means setDirty had not been
    // called yet; marking the screen dirty earlier would refresh it before the action had changed
    // anything.
    let dirtyWhenRun: boolean | undefined;
    executeAction.mockImplementationOnce(async (_event: any, ctx: any) => {
      dirtyWhenRun = context.setDirty.mock.calls.length > 0;
      expect(ctx.getActionArguments(0)).toBe('arg0');
      expect(ctx.getActionArguments(1)).toBeUndefined();
    });
    // act waits for the returned promise and flushes React updates, so the checks that follow see
    // the finished chain.
    await act(() => received.onPress('arg0'));
    expect(executeAction).toHaveBeenCalledTimes(1);
    expect(executeAction.mock.calls[0][0]).toBe(events.press);
    expect(dirtyWhenRun).toBe(false);
    expect(context.setDirty).toHaveBeenCalledTimes(1);
  });

  // An action reference in the attributes is not enough; its path must also be in the object's
  // actionRefs. 'attributes.onLongPress' is not, so the component gets no function for it.
  it('does not wire an ActionRef whose path is not listed', () => {
    setup();
    expect(received.onLongPress).toBeUndefined();
    expect(typeof received.onPress).toBe('function');
  });

  // The list appears both as the items prop and under the binding id 'listB', which is how the
  // host can tell which binding the pressed item belongs to.
  it("gives a list item's chain its store record and its record id in the bindings", async () => {
    const items = [
      { id: 7, _meta: { datasourceId: 'ds', tableId: 't', record: { id: 7 } } },
      { id: 8, _meta: { datasourceId: 'ds', tableId: 't', record: { id: 8 } } },
    ];
    setup({ componentProps: { title: 'x', items }, bindingValues: { listB: items } });
    let seen: any;
    executeAction.mockImplementationOnce(async (_event: any, ctx: any) => {
      // Three lookups from within the chain: the list's own binding gives the stored record 7, an
      // unrelated id falls through to the outer context, and the bindings gain 'ds.t': 7 beside
      // the existing route.
      seen = {
        item: ctx.getBinding('listB'),
        other: ctx.getBinding('elsewhere'),
        bindings: ctx.getBindings(),
      };
    });
    // The manifest declares tapItem beside items, yet the function sits on each item, because its
    // role is listItem and its reference names the list.
    await act(() => received.items[0].tapItem());
    expect(executeAction.mock.calls[0][0]).toBe(events.open);
    expect(seen).toEqual({
      item: { id: 7, title: 'Stored seven' },
      other: 'outer',
      bindings: { route: 1, 'ds.t': 7 },
    });
  });

  // Without items there is nothing to attach the action to, and it must not turn up as a prop of
  // the component itself either.
  it('leaves list-item actions unwired while the list is not fetched', () => {
    setup({ componentProps: { title: 'x' } });
    expect(received.items).toBeUndefined();
    expect(received.tapItem).toBeUndefined();
  });

  // 'gone' has no entry among the object's actions. The prop is still a function, so a component
  // may call it freely, but no action runs and the screen is not marked dirty.
  it('does nothing when the ActionRef names no event', async () => {
    const { context } = setup({
      object: baseObject({ onPress: { type: 'actionRef', actionId: 'gone' } }) as any,
    });
    await act(() => received.onPress());
    expect(executeAction).not.toHaveBeenCalled();
    expect(context.setDirty).not.toHaveBeenCalled();
  });
});

describe('LibraryComponent form values', () => {
  // The form store keys a value by object id and prop name, here 'lib1.note'. Resetting it on
  // unmount keeps an old entry from appearing when the object is shown again.
  it('copies the bound initial into the form store on mount and clears it on unmount', () => {
    const { props, view } = setup();
    expect(props.changeValue).toHaveBeenCalledWith('lib1.note', 'from record');
    expect(received.note).toMatchObject({ initial: 'from record' });
    view.unmount();
    expect(props.resetValue).toHaveBeenCalledWith('lib1.note');
  });

  // changeValue is a mock and stores nothing, so each rerender supplies by hand the value the
  // store would hold by then. A value equal to the previous initial counts as untouched.
  it('keeps an edited value when the record changes, and replaces an untouched one', () => {
    const { props, view } = setup();
    const rerender = (note: Record<string, unknown>) =>
      view.rerender(<LibraryComponent {...props} componentProps={{ ...props.componentProps, note }} />);
    rerender({ value: 'from record', initial: 'from record' });
    // Drops the call made on mount, so the next expectation can be met just by the rerender that
    // follows.
    (props.changeValue as any).mockClear();
    // The value still equals the old initial 'from record', so the new record's text replaces it.
    rerender({ value: 'from record', initial: 'changed record' });
    expect(props.changeValue).toHaveBeenCalledWith('lib1.note', 'changed record');
    rerender({ value: 'user edit', initial: 'changed record' });
    (props.changeValue as any).mockClear();
    // 'user edit' differs from the previous initial 'changed record', so the change to 'third'
    // must not overwrite it.
    rerender({ value: 'user edit', initial: 'third' });
    expect(props.changeValue).not.toHaveBeenCalled();
    // A value that goes missing after mount is stored as empty text and not filled from the
    // initial again, unlike on mount.
    rerender({ value: undefined, initial: 'third' });
    expect(props.changeValue).toHaveBeenCalledWith('lib1.note', '');
  });

  it("stores the component's new value under the object id and prop name", async () => {
    const { props } = setup();
    await act(() => received.note.onChange('typed'));
    expect(props.changeValue).toHaveBeenCalledWith('lib1.note', 'typed');
  });
});

describe('LibraryComponent autosave', () => {
  // Puts back the console methods that tests in this group spy on without restoring them
  // themselves.
  afterEach(() => vi.restoreAllMocks());

  // No action of the object is involved: the host builds one itself. The field binding is split
  // for it, its inner source becoming bindingId and its fieldId the field to write, with 'yes' as
  // a literal source.
  it('saves a new value into the bound field, then marks the screen dirty', async () => {
    const { context } = setup();
    expect(received.done.value).toBe('no');
    await act(() => received.done.onChange('yes'));
    expect(executeAction.mock.calls[0][0].actions[0]).toEqual({
      id: 'syntheticAction',
      actionType: 'updateObject',
      options: { bindingId: record, fields: [{ fieldId: 'done', source: 'yes' }] },
    });
    expect(context.setDirty).toHaveBeenCalledTimes(1);
  });

  // The binding's source is empty, so there is no field id or record to build an update from. The
  // host warns and stops before the executor, and the screen stays unmarked.
  it('warns and saves nothing when no field is bound', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { context } = setup({ object: baseObject({ done: { type: 'binding', source: {} } }) as any });
    await act(() => received.done.onChange('yes'));
    expect(warn).toHaveBeenCalledWith('ERROR: Could not update autosave value');
    expect(executeAction).not.toHaveBeenCalled();
    expect(context.setDirty).not.toHaveBeenCalled();
  });

  // An image goes through an upload first. The prefix up to the comma is cut from the data URL,
  // leaving 'AAAA' as the data to send, and the field then gets the returned address together with
  // the file name and the size 33.
  it('uploads a picked image and stores its address and size in the field', async () => {
    const { props, context } = setup();
    await act(() => received.photo.onChange({ filename: 'p.png', data: 'data:image/png;base64,AAAA' }));
    expect(props.uploadFile).toHaveBeenCalledWith('https://db.test', 'lib1', 'p.png', 'AAAA');
    expect(executeAction.mock.calls[0][0].actions[0].options.fields).toEqual([
      { fieldId: 'photo', source: 'https://u.test/p.png', fileName: 'p.png', size: 33 },
    ]);
    expect(context.setDirty).toHaveBeenCalledTimes(1);
  });

  // The alert text follows the kind of failure: a plain Error gives the general image alert, an
  // HttpError without a response the one for an unreachable service, and status 413 the one for a
  // file the service finds too large.
  it.each([
    ['fails on the device', new Error('down'), /error uploading your image/],
    ['gets no answer', new HttpError('Network Error: offline'), /the service could not be reached/],
    [
      'is refused as too large',
      new HttpError('Request failed with status code 413', { status: 413, data: {} }),
      /does not accept a file this large/,
    ],
  ])('says what happened when an image upload %s, and saves nothing', async (_case, failure, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The rejected upload must end the save: no field is written, so the bound record keeps its
    // earlier image.
    const { context } = setup({ uploadFile: vi.fn(async () => Promise.reject(failure)) });
    await act(() => received.photo.onChange({ filename: 'p.png', data: 'data:image/png;base64,AAAA' }));
    // Index 1 is the alert's second argument, its body; the title would not tell these failures
    // apart.
    expect(showAlert.mock.calls[0][1]).toMatch(message);
    expect(error).toHaveBeenCalledWith(
      'ERROR UPLOADING FILE:',
      expect.objectContaining({ message: expect.any(String) }),
    );
    expect(executeAction).not.toHaveBeenCalled();
    expect(context.setDirty).not.toHaveBeenCalled();
  });
});

describe('store mapping', () => {
  const object = { id: 'm1', attributes: { libraryName: 'lib', componentName: 'Card', title: 'T' } } as any;
  // Each call makes a context with a store of its own, which stands for a separate runtime.
  const runtimeContext = () => {
    const { store } = freshRun();
    return { getApp: () => app, getParams: () => ({}), getStore: () => store } as any;
  };
  let context: any;
  // A new context for each test, so a resolution cached by one test cannot answer in the next.
  beforeEach(() => {
    context = runtimeContext();
  });

  // The first call, on the top screen, fills the cache. The second passes a changed title beneath
  // the top screen and still gets the identical earlier object, which spares hidden screens the
  // work. A second runtime has no entry, so it resolves afresh and sees 'New'.
  it('serves the cached resolution while the screen is beneath the top screen, in its own runtime only', () => {
    const top = mapLibraryState({}, { object, topScreen: true }, context);
    const changed = { ...object, attributes: { ...object.attributes, title: 'New' } };
    expect(mapLibraryState({}, { object: changed, topScreen: false }, context)).toBe(top);
    const other = mapLibraryState({}, { object: changed, topScreen: false }, runtimeContext()) as any;
    expect(other).not.toBe(top);
    expect(other.componentProps.title).toBe('New');
  });

  // With no cached entry the props are still resolved, so the literal title 'T' comes through.
  it('resolves data bindings empty without a cache entry beneath the top screen', () => {
    const result = mapLibraryState(
      { data: { tables: { t: {} } } },
      { object, topScreen: false },
      context,
    ) as any;
    expect(result.componentProps.title).toBe('T');
    // Asking again gives a different object: a resolution made beneath the top screen is not kept
    // for later calls.
    expect(mapLibraryState({}, { object, topScreen: false }, context)).not.toBe(result);
  });
});
