/*
 * Mounts whole screens from small definitions and checks what they draw, which requests they send
 * and which action chains they start. The request, action and render counting modules are replaced
 * by mocks that write to the records below: URLs, draw counts and the resolvers of chains still
 * running. Those records are shared by the tests and emptied before each one. Time is faked, so a
 * test has to advance or flush before it can see the effect of a mount, a tap or an input change.
 */
import { act, fireEvent, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { actionTypes } from '../actions/constants';
import { dataTypes, sourceTypes } from '../core/constants';
import { changeValue } from '../data/formInputs';
import {
  advance,
  appWith,
  DS,
  flush,
  label,
  listNode,
  mountScreen,
  queryOf,
  screenRecord,
  T_NOTES,
  wrapper,
} from './testing/screenHarness.testkit';
import { BENEATH_REDRAW_DELAY_MS } from './Screen';

/**
 * The URL of each request in order, failed ones included, since the mock records it before it
 * decides to throw.
 */
const requests: string[] = [];
let failRequests = false;
/**
 * The rows the next response carries; undefined falls back to the two default notes. Each response
 * copies its rows, so a repeated read brings equal values in new objects, and a row that stays
 * undrawn was not spared by object identity.
 */
let responseRows: Record<string, any>[] | undefined;

/**
 * Draws counted by the name the component reports, such as 'row-1'. A name that has not been drawn
 * has no entry, which is why readers fall back to 0.
 */
const renders: Record<string, number> = {};
vi.mock('../../platform/renderProbe', () => ({
  countRender: (name: string) => {
    renders[name] = (renders[name] ?? 0) + 1;
  },
}));

vi.mock('../data/request', () => ({
  request: vi.fn(async (_datasourceId: string, url: string) => {
    requests.push(url);
    if (failRequests) throw Object.assign(new Error('offline'), { response: { status: 500, data: {} } });
    return {
      status: 200,
      data: (
        responseRows ?? [
          { id: 1, title: 'First note' },
          { id: 2, title: 'Second note' },
        ]
      ).map((row) => ({ ...row })),
    };
  }),
}));

type Settle = () => void;
/**
 * One resolver for each chain started. A chain stays running until its test settles it, which is
 * what lets the busy state be observed.
 */
const pendingChains: Settle[] = [];
const executeAction = vi.fn(
  (..._args: unknown[]) => new Promise<void>((resolve) => pendingChains.push(resolve)),
);
// Vitest lifts this call above the constants, so the factory may run before executeAction is set.
// The inner arrow reads it only when an action runs; passing the mock itself would fail at import.
vi.mock('../actions/executeAction', () => ({
  executeAction: (...args: unknown[]) => executeAction(...args),
}));

// The records are emptied in place because the mocks hold on to these same objects. mockClear
// forgets the calls but keeps the implementation that returns pending promises.
beforeEach(() => {
  vi.useFakeTimers();
  requests.length = 0;
  failRequests = false;
  responseRows = undefined;
  for (const name of Object.keys(renders)) delete renders[name];
  pendingChains.length = 0;
  executeAction.mockClear();
});
afterEach(() => vi.useRealTimers());

/**
 * The list is emptied before the resolvers run, so a chain started as a result stays pending until
 * the next call.
 */
const settleChains = async () => {
  for (const settle of pendingChains.splice(0)) settle();
  await flush();
};

const paramBinding = (paramId: string) => ({
  id: `param-${paramId}`,
  type: 'binding',
  source: { type: sourceTypes.PARAM, paramId, dataType: dataTypes.TEXT },
});

const formula = (parsedFormula: unknown[]) => ({
  id: 'formula-1',
  type: 'binding',
  source: { type: sourceTypes.FORMULA, parsedFormula, outputDataType: dataTypes.NUMBER, componentId: 's1' },
});

describe('labels on a screen', () => {
  it('shows bound pieces, route parameters and formulas, shortened by the length limit', async () => {
    const screen = screenRecord('s1', [
      wrapper('w1', [
        label('greeting', { text: ['Hello ', paramBinding('name'), '!'] }),
        label('short', { text: 'Hello wonderful world', maxLength: 6 }),
        label('sum', { text: [formula(['sum', '2', '3'])] }),
        label('themed', { text: 'colours', color: '@primary', fontFamily: '@body', fontWeight: 500 }),
      ]),
    ]);
    mountScreen(appWith([screen]), 's1', { params: { name: 'Ada' } });
    await flush();
    expect(view.getByTestId('label-greeting').textContent).toBe('Hello Ada!');
    // The limit of 6 cuts the text to 'Hello ' with its space, and the expected result has no
    // space before the dots.
    expect(view.getByTestId('label-short').textContent).toBe('Hello...');
    // The operands are texts, yet they are added as numbers: 2 + 3 gives 5, not '23'.
    expect(view.getByTestId('label-sum').textContent).toBe('5');
    // Tokens are resolved in the definition's own node, on Android with the weight in the family.
    expect(screen.layout.body[0].children![3].attributes).toMatchObject({
      color: '#7e34e8',
      fontFamily: 'Roboto-500',
    });
    expect(screen.layout.body[0].children![3].attributes).not.toHaveProperty('fontWeight');
  });
});

describe('the list body', () => {
  it('renders one row per record between header and footer, with the row record bound', async () => {
    const { node, binding } = listNode('list1');
    const screen = screenRecord('s1', [wrapper('w1', [label('header'), node, label('footer')])], {
      dataBindings: { list1: binding },
    });
    mountScreen(appWith([screen]), 's1');
    // Checked before the flush, while the response is still outstanding.
    expect(view.getByTestId('list-body-spinner')).toBeTruthy();
    await flush();
    expect(view.getAllByTestId('label-list1-title').map((element) => element.textContent)).toEqual([
      'First note',
      'Second note',
    ]);
    expect(view.getByTestId('label-header')).toBeTruthy();
    expect(view.getByTestId('label-footer')).toBeTruthy();
    expect(view.queryByTestId('list-body-spinner')).toBeNull();
  });

  // The last column gives the extra draws expected of each row after the second read. A deleted
  // row is not listed, as only the surviving ones are compared.
  it.each([
    [
      'a new record draws only its own row',
      [
        { id: 1, title: 'First note' },
        { id: 2, title: 'Second note' },
        { id: 3, title: 'Third note' },
      ],
      { 'row-1': 0, 'row-2': 0, 'row-3': 1 },
    ],
    ['a deleted record draws no other row', [{ id: 2, title: 'Second note' }], { 'row-2': 0 }],
    [
      'a changed record draws only itself',
      [
        { id: 1, title: 'First note' },
        { id: 2, title: 'Second note, edited' },
      ],
      { 'row-1': 0, 'row-2': 1 },
    ],
  ])('re-reading the list: %s', async (_case, next, expected) => {
    const { node, binding } = listNode('list1');
    const create = {
      type: 'action',
      eventType: 'tap',
      actions: [{ id: 'c', actionType: actionTypes.CREATE_OBJECT }],
    };
    const send = label('send', { text: 'Send' }, { actions: { a: create } });
    const screen = screenRecord('s1', [wrapper('w1', [send, node])], { dataBindings: { list1: binding } });
    mountScreen(appWith([screen]), 's1');
    await flush();
    await advance(200);
    // A copy, because the counter keeps writing to the same record. The wait before it lets the
    // first draws finish, so they are not counted against the second read.
    const before = { ...renders };
    responseRows = next;
    // The chain's end marks the screen dirty: it reads its list again, as fresh objects.
    fireEvent.click(view.getByTestId('object-send'));
    await settleChains();
    await advance(200);
    // One request from the mount and one from the finished chain. Without this check, unchanged
    // rows could pass simply because nothing was read again.
    expect(requests).toHaveLength(2);
    const drawn = Object.fromEntries(
      Object.keys(expected).map((row) => [row, (renders[row] ?? 0) - (before[row] ?? 0)]),
    );
    expect(drawn).toEqual(expected);
    expect(view.getAllByTestId('label-list1-title').map((element) => element.textContent)).toEqual(
      next.map((row) => row.title),
    );
  });

  it.each(['header', 'fixed bar'])(
    'shows or hides a %s object shown on some device classes as the window changes class',
    async (place) => {
      const root = document.documentElement;
      const width = root.clientWidth;
      // The window's size as the web toolkit reads it, and its news of a change.
      const resize = (to: number) =>
        act(() => {
          // An own property on the element hides the inherited clientWidth. It must be
          // configurable, or the next call could not define it again.
          Object.defineProperty(root, 'clientWidth', { value: to, configurable: true });
          // Redefining the width raises no event by itself, so the change has to be announced by
          // hand.
          window.dispatchEvent(new Event('resize'));
        });
      try {
        resize(1024);
        const { node, binding } = listNode('list1');
        const tabletOnly = label('tablet', {
          text: 'Wide',
          deviceVisibility: { tablet: true, mobile: false },
        });
        const inHeader = place === 'header';
        const screen = screenRecord('s1', [wrapper('w1', inHeader ? [tabletOnly, node] : [node])], {
          dataBindings: { list1: binding },
        });
        // The bar is added to the record before the mount, so the first draw already includes it.
        if (!inHeader) screen.layout.fixed = [wrapper('bar', [tabletOnly])];
        mountScreen(appWith([screen]), 's1');
        await advance(200);
        expect(view.queryByTestId('label-tablet')).not.toBeNull();
        resize(400);
        await advance(200);
        expect(view.queryByTestId('label-tablet')).toBeNull();
      } finally {
        // Runs even when an expectation fails. The document is shared, so a width of 400 left
        // behind would change the device class for later tests.
        resize(width);
      }
    },
  );

  it('stops its footer spinner when the list could not be fetched', async () => {
    failRequests = true;
    const { node, binding } = listNode('list1');
    const screen = screenRecord('s1', [wrapper('w1', [node])], { dataBindings: { list1: binding } });
    mountScreen(appWith([screen]), 's1');
    expect(view.getByTestId('list-body-spinner')).toBeTruthy();
    await flush();
    expect(view.queryByTestId('list-body-spinner')).toBeNull();
  });
});

describe('a screen leaving the top', () => {
  it('keeps its rows as drawn while the new top screen comes up, and redraws them beneath after', async () => {
    const { node, binding } = listNode('list1');
    const screen = screenRecord('s1', [wrapper('w1', [node])], { dataBindings: { list1: binding } });
    const mounted = mountScreen(appWith([screen]), 's1');
    await flush();
    await advance(200);
    const drawn = () => (renders['row-1'] ?? 0) + (renders['row-2'] ?? 0);
    const before = drawn();
    mounted.rerender({ topScreen: false });
    // Stops 10 ms short of the delay, when nothing may have been drawn; the next 20 ms pass it by
    // 10.
    await advance(BENEATH_REDRAW_DELAY_MS - 10);
    expect(drawn()).toBe(before);
    await advance(20);
    expect(drawn()).toBeGreaterThan(before);
    // Back on top before the moment has passed: it sets up again, and draws nothing twice.
    mounted.rerender({ topScreen: true });
    mounted.rerender({ topScreen: false });
    mounted.rerender({ topScreen: true });
    await advance(BENEATH_REDRAW_DELAY_MS + 200);
    // One request at mount and one for each of the two returns to the top. Going beneath reads
    // nothing.
    expect(requests).toHaveLength(3);
  });
});

describe('screen setup', () => {
  // The reference and the key under componentActions must both be 'visit' for the chain to be
  // found.
  const onVisit = (steps: { id: string; actionType: string }[]) => ({
    onVisit: { type: 'actionRef' as const, actionId: 'visit' },
    componentActions: { visit: { type: 'action', actions: steps } },
  });
  // The filter compares the title with the current text of the 'search' input, which makes the
  // list's query depend on form state.
  const filteredList = () => {
    const { node, binding } = listNode('list1');
    binding.source.options = {
      filter: [
        {
          fieldId: 'title',
          comparator: '==',
          comparison: { type: sourceTypes.INPUT, objectId: 'search', dataType: dataTypes.TEXT },
        },
      ],
    };
    return { node, binding };
  };

  it('runs the on-visit chain at mount and on a return to the top, not while covered', async () => {
    const { node, binding } = listNode('list1');
    const screen = screenRecord('s1', [wrapper('w1', [node])], {
      dataBindings: { list1: binding },
      ...onVisit([{ id: 'n', actionType: actionTypes.NAVIGATE }]),
    });
    const mounted = mountScreen(appWith([screen]), 's1');
    await flush();
    expect(executeAction).toHaveBeenCalledTimes(1);
    await settleChains();
    mounted.rerender({ topScreen: false });
    await advance(10);
    // Still the request from the mount: being covered neither reads data nor starts the chain.
    expect(requests).toHaveLength(1);
    mounted.rerender({ topScreen: true });
    await advance(10);
    expect(requests).toHaveLength(2);
    expect(executeAction).toHaveBeenCalledTimes(2);
  });

  it('plans again on an input its queries read, without the chain; other inputs change nothing', async () => {
    const { node, binding } = filteredList();
    const screen = screenRecord('s1', [wrapper('w1', [node])], {
      dataBindings: { list1: binding },
      ...onVisit([{ id: 'n', actionType: actionTypes.NAVIGATE }]),
    });
    const mounted = mountScreen(appWith([screen]), 's1');
    await flush();
    await settleChains();
    // No query on this screen reads 'unrelated', so typing there must not cause a request.
    act(() => void mounted.store.dispatch(changeValue('unrelated', 'typed')));
    await advance(10);
    expect(requests).toHaveLength(1);
    act(() => void mounted.store.dispatch(changeValue('search', 'Second')));
    await advance(10);
    expect(requests).toHaveLength(2);
    // The column filter now carries the typed text.
    expect(queryOf(requests[1]).column_filter).not.toBe(queryOf(requests[0]).column_filter);
    // The chain belongs to the visit, so the second read leaves the count at the one run from the
    // mount.
    expect(executeAction).toHaveBeenCalledTimes(1);
  });
});

describe('the tap wrapper', () => {
  // The screen binds a list it does not draw. That gives it data to fetch, so reading again shows
  // up as a request.
  const tappable = (extra: Record<string, any>) =>
    screenRecord('s1', [wrapper('w1', [label('button', { text: 'Tap me' }, extra)])], {
      dataBindings: { list1: listNode('list1').binding },
    });

  it('runs the tap chains busy, ignores taps meanwhile, then marks the screen dirty', async () => {
    const chain = {
      type: 'action',
      eventType: 'tap',
      actions: [{ id: 'c', actionType: actionTypes.CREATE_OBJECT }],
    };
    // Attached to the same object but meant for a long press. The single call after the tap shows
    // that it was left out.
    const other = { type: 'action', eventType: 'longPress', actions: [] };
    mountScreen(appWith([tappable({ actions: { a: chain, b: other } })]), 's1');
    await flush();
    const requestsBefore = requests.length;
    fireEvent.click(view.getByTestId('object-button'));
    await flush();
    expect(executeAction).toHaveBeenCalledTimes(1);
    expect(executeAction.mock.calls[0][0]).toBe(chain);
    expect(view.getByTestId('object-button-busy')).toBeTruthy();
    expect(view.getByText('Tap me').parentElement?.style.opacity).toBe('0.4');
    // The first chain's promise is still open, so this tap must be dropped, not queued: after
    // settling, only the next tap brings the count to 2.
    fireEvent.click(view.getByTestId('object-button'));
    expect(executeAction).toHaveBeenCalledTimes(1);
    await settleChains();
    await advance(10);
    expect(view.queryByTestId('object-button-busy')).toBeNull();
    // Dirty: the screen reads its data again.
    expect(requests.length).toBe(requestsBefore + 1);
    fireEvent.click(view.getByTestId('object-button'));
    expect(executeAction).toHaveBeenCalledTimes(2);
  });

  it('follows a link at once with the enclosing bindings, without becoming busy', async () => {
    const { navigate } = mountScreen(
      appWith([tappable({ link: { target: 's2', transition: 'PUSH' } })]),
      's1',
    );
    await flush();
    fireEvent.click(view.getByTestId('object-button'));
    expect(navigate).toHaveBeenCalledWith({ target: 's2', transition: 'PUSH', params: {} });
    expect(view.queryByTestId('object-button-busy')).toBeNull();
  });

  // An opacity of '0' means the element is still there and holds its space; null means it was not
  // rendered. The condition wants 'yes' and the parameter is 'no', so it fails in both cases.
  it.each([
    ['keeps its room when hidden by its binding', false, '0'],
    ['takes no room when told so', true, null],
  ])('%s', async (_case, affectLayout, opacity) => {
    const visibility = {
      type: 'binding',
      bindingType: 'visibility',
      source: { type: sourceTypes.PARAM, paramId: 'show', dataType: dataTypes.TEXT },
      comparator: '==',
      comparison: 'yes',
      options: { affectLayout },
    };
    mountScreen(appWith([tappable({ dataBinding: visibility })]), 's1', { params: { show: 'no' } });
    await flush();
    const element = view.queryByTestId('object-button');
    expect(element === null ? null : element.style.opacity).toBe(opacity);
  });
});

describe('visibility and failures of the renderer', () => {
  // Two separate ways to hide: 'adminOnly' fails its condition because the role is 'guest', while
  // 'never' carries a flag on the node itself. The third label shows that the rest of the wrapper
  // is still drawn.
  it('leaves out an object hidden by its visibility condition, and one marked hidden', async () => {
    const condition = {
      type: 'binding',
      bindingType: 'visibility',
      source: { type: sourceTypes.PARAM, paramId: 'role', dataType: dataTypes.TEXT },
      comparator: '==',
      comparison: 'admin',
    };
    const screen = screenRecord('s1', [
      wrapper('w1', [
        label('adminOnly', { visibility: condition }),
        label('never', {}, { hidden: true }),
        label('always'),
      ]),
    ]);
    mountScreen(appWith([screen]), 's1', { params: { role: 'guest' } });
    await flush();
    expect(view.queryByTestId('label-adminOnly')).toBeNull();
    expect(view.queryByTestId('label-never')).toBeNull();
    expect(view.getByTestId('label-always')).toBeTruthy();
  });

  it('shows the error view for a screen whose object cannot render, not a blank app', async () => {
    // Both console methods are silenced because the failure provoked here is expected and would
    // otherwise fill the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The cast gets a null child past the type check, which makes the renderer throw while drawing
    // the wrapper.
    const screen = screenRecord('s1', [wrapper('w1', [label('fine'), null as any])]);
    mountScreen(appWith([screen]), 's1');
    await flush();
    expect(view.getByTestId('screen-s1').textContent).toContain('ENCOUNTERED NULL CHILD!');
    error.mockRestore();
    log.mockRestore();
  });

  it('warns about an unknown type and renders nothing for it', async () => {
    // The spy keeps the warning out of the output and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const screen = screenRecord('s1', [
      wrapper('w1', [{ id: 'odd', type: 'hologram', attributes: {} }, label('next')]),
    ]);
    mountScreen(appWith([screen]), 's1');
    await flush();
    expect(warn).toHaveBeenCalledWith("I don't know how to render hologram");
    // The unknown object costs only its own place; its sibling is still drawn.
    expect(view.getByTestId('label-next')).toBeTruthy();
    warn.mockRestore();
  });
});

describe('route parameters in requests', () => {
  it('fetches the list with the screen id and its binding', async () => {
    const { node, binding } = listNode('list1', { paginate: true });
    const screen = screenRecord('s1', [wrapper('w1', [node])], { dataBindings: { list1: binding } });
    mountScreen(appWith([screen]), 's1');
    await flush();
    expect(requests[0]).toContain(`/${DS}/`);
    expect(requests[0]).toContain(T_NOTES);
    expect(queryOf(requests[0]).limit).toBe('20');
    // The first page may leave the offset out or send 0, and both are accepted.
    expect(queryOf(requests[0]).offset ?? '0').toBe('0');
  });
});
