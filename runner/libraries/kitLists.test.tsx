/*
 * Mounts three list components of the kit inside the real library host and checks that tapping a
 * row runs the list's action for that row's record. The action runner is mocked, so the test sees
 * the event and the bindings the host passes to it without navigating anywhere.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { kitComponents, kitListManifests } from '../../material-components/src';
import { LibraryComponent, type LibraryHostProps } from './LibraryComponent';
import { KIT_LIBRARY_KEY } from '../core/libraryRegistry';

const executeAction = vi.fn(async (..._args: any[]) => {});
// The mock is hoisted above the imports, so the factory wraps `executeAction` in a function;
// naming the constant directly would read it before it is set.
vi.mock('../actions/executeAction', () => ({
  executeAction: (...args: any[]) => executeAction(...args),
  hasLink: () => true,
}));

/**
 * Kept as a constant because the test compares the event by identity.
 */
const openEvent = { actions: [{ id: 'n', actionType: 'navigate' }] };

const app = {
  id: 'app1',
  components: {},
  datasources: { ds: {} },
  branding: { primary: '#00f', secondary: '#0f0', background: '#fff', text: '#000', fonts: {} },
  libraryComponentManifests: { [KIT_LIBRARY_KEY]: kitListManifests },
} as any;

// Item records as the resolution builds them from a list binding of two records.
const items = [7, 8].map((id) => ({
  id,
  _meta: { datasourceId: 'ds', tableId: 't', record: { id } },
  image: { uri: `https://pics.test/${id}.jpg` },
  title: { text: `Record ${id}`, subtitle: '' },
}));

/**
 * Renders one list with two items and returns the context, so that the test can inspect `setDirty`
 * afterwards.
 */
function mount(componentName: string) {
  const context = {
    getApp: () => app,
    getBaseURL: () => 'https://db.test',
    getBinding: () => null,
    getBindings: () => ({}),
    // The store holds the same ids, 7 and 8, as the item records.
    getStore: () => ({ getState: () => ({ data: { tables: { t: { 7: { id: 7 }, 8: { id: 8 } } } } }) }),
    setDirty: vi.fn(),
    getLayoutGuides: () => ({ top: 0, bottom: 0 }),
  } as any;
  const props: LibraryHostProps = {
    object: {
      id: 'kitList',
      type: 'libraryComponent',
      layout: {},
      attributes: {
        libraryName: KIT_LIBRARY_KEY,
        componentName,
        width: 375,
        height: 200,
        onPress: { type: 'actionRef', actionId: 'open' },
      },
      actions: { open: openEvent },
      actionRefs: ['attributes.onPress'],
    } as any,
    app,
    topScreen: true,
    context,
    dispatch: vi.fn(),
    getLibraryComponent: (library, component) =>
      library === KIT_LIBRARY_KEY ? ((kitComponents as Record<string, unknown>)[component] as any) : null,
    changeValue: vi.fn(),
    resetValue: vi.fn(),
    uploadFile: vi.fn(),
    componentProps: { items },
    bindingValues: { listB: items },
  };
  render(<LibraryComponent {...props} />);
  return context;
}

describe.each([
  ['SimpleList', 'kit-simple-row'],
  ['CardList', 'kit-card-touch'],
  ['HorizontalImageList', 'kit-image-tile'],
])('the kit %s in the library host', (componentName, rowId) => {
  it("runs a tapped row's click actions with that row's record id, then marks the screen dirty", async () => {
    // The mock is shared by the three cases, and the call count below must start from zero.
    executeAction.mockClear();
    const context = mount(componentName);
    let bindings: unknown;
    // The bindings are read while the action runs, through the context handed to it.
    executeAction.mockImplementationOnce(async (_event: any, ctx: any) => {
      bindings = ctx.getBindings();
    });
    expect(screen.getByText('Record 8')).toBeTruthy();
    await act(async () => {
      // Index 1 is the second row, record 8, hence the expected `{ 'ds.t': 8 }`; a host that took
      // the first row would give 7.
      fireEvent.click(screen.getAllByTestId(rowId)[1]);
    });
    expect(executeAction).toHaveBeenCalledTimes(1);
    expect(executeAction.mock.calls[0][0]).toBe(openEvent);
    expect(bindings).toEqual({ 'ds.t': 8 });
    expect(context.setDirty).toHaveBeenCalled();
  });
});
