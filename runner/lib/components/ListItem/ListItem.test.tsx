/*
 * Tests what a list row gives to the objects inside it and how it behaves when tapped. Most cases
 * mount a full screen on mocked records, with a probe object in the row template that prints the
 * context it sees as JSON; the last group renders UnconnectedListItem directly to control its
 * props. Actions are replaced by promises that stay pending until a test settles them, which makes
 * the busy state observable.
 */
import { fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Text } from 'react-native';
import { actionTypes } from '../../../actions/constants';
import { useObjectContext } from '../../../screen/screenContext';
import {
  appWith,
  DS,
  flush,
  label,
  listNode,
  mountScreenWith,
  rowField,
  screenRecord,
  T_NOTES,
  wrapper,
} from '../../../screen/testing/screenHarness.testkit';
import type { LayoutNode } from '../../../core/definition';
import { formComponents } from '../formComponents';
import { UnconnectedListItem } from './ListItem';

let records: Record<string, any>[] = [];
vi.mock('../../../data/request', () => ({
  request: vi.fn(async () => ({ status: 200, data: records })),
}));

type Settle = () => void;
const pendingChains: Settle[] = [];
/**
 * Each call stores its resolve function, so an action chain stays unfinished until the test calls
 * it.
 */
const executeAction = vi.fn(
  (..._args: unknown[]) => new Promise<void>((resolve) => pendingChains.push(resolve)),
);
// The module's other exports stay real; only executeAction is replaced.
vi.mock('../../../actions/executeAction', async (original) => ({
  ...(await original<object>()),
  // The spy is looked up when called, not when the factory runs. Vitest hoists vi.mock above the
  // imports, so a direct reference could be read before the constant is set.
  executeAction: (...args: unknown[]) => executeAction(...args),
}));

/** Shows what a row publishes to the objects inside it. */
function Probe(props: { object: LayoutNode }) {
  const context = useObjectContext();
  const target = String(props.object.attributes?.listId);
  // A missing binding is turned into null so that it survives JSON; undefined would drop the
  // property and the exact comparisons would not match.
  const published = {
    binding: context.getBinding(target)?.id ?? null,
    other: context.getBinding('elsewhere'),
    bindings: context.getBindings(),
    list: context.getBindingsList(),
  };
  return <Text testID={`probe-${props.object.id}`}>{JSON.stringify(published)}</Text>;
}

const probe = (id: string, listId: string): LayoutNode => ({
  id,
  type: 'probe',
  attributes: { listId },
  layout: {},
});
const read = (element: HTMLElement) => JSON.parse(element.textContent ?? '{}');
const mountScreen = mountScreenWith({ ...formComponents, probe: Probe as any });

beforeEach(() => {
  vi.useFakeTimers();
  // One id is a number and the other is text, so the cases cover both forms.
  records = [
    { id: 17, title: 'First' },
    { id: '18', title: 'Second' },
  ];
  // mockClear forgets earlier calls but keeps the implementation that returns pending promises.
  executeAction.mockClear();
  // Emptied in place, because the spy pushes to this same array.
  pendingChains.length = 0;
});
afterEach(() => vi.useRealTimers());

function listViewScreen(listExtra: Partial<LayoutNode> = {}, templateChildren?: LayoutNode[]) {
  const template = wrapper(
    'row',
    templateChildren ?? [label('title', { text: [rowField('list1', 'title')] }), probe('p', 'list1')],
  );
  const { node, binding } = listNode('list1', {}, template);
  // The extra fields replace those of the node whole: passing attributes drops the ones listNode
  // set.
  Object.assign(node, listExtra);
  return screenRecord('s1', [wrapper('w1', [node])], { dataBindings: { list1: binding } });
}

describe('rows of a list-view screen', () => {
  it('publish their record, its table key and the ids of the enclosing rows', async () => {
    mountScreen(appWith([listViewScreen()]), 's1');
    await flush();
    expect(view.getAllByTestId('label-title').map((element) => element.textContent)).toEqual([
      'First',
      'Second',
    ]);
    const [first, second] = view.getAllByTestId('probe-p').map(read);
    // The row is published in three ways: by list id through getBinding, by source and table key
    // in bindings, and as a plain id in the list of enclosing rows.
    expect(first).toEqual({ binding: 17, other: null, bindings: { [`${DS}.${T_NOTES}`]: 17 }, list: [17] });
    // An id held as text reads back as the number it spells.
    expect(second.binding).toBe(18);
  });

  it('space the rows and keep the side margins, with or without actions', async () => {
    const chain = {
      type: 'action',
      eventType: 'tap',
      actions: [{ id: 'n', actionType: actionTypes.NAVIGATE }],
    };
    // The same margins must hold whether or not the list has an action for its rows to run.
    for (const actions of [undefined, { a: chain }]) {
      const mounted = mountScreen(
        appWith([
          listViewScreen({
            layout: { marginLeft: 2, marginRight: -2 },
            attributes: { rowMargin: 20 },
            actions,
          }),
        ]),
        's1',
      );
      await flush();
      const row = view.getByTestId('row-17');
      expect([row.style.marginLeft, row.style.marginRight, row.style.marginBottom]).toEqual([
        '2px',
        '-2px',
        '20px',
      ]);
      // Without this the second round would find two rows with the same test id, and getByTestId
      // would throw.
      mounted.unmount();
    }
  });

  it('run the list chain with the tapped row as context and show it busy meanwhile', async () => {
    const chain = {
      type: 'action',
      eventType: 'tap',
      actions: [{ id: 'n', actionType: actionTypes.NAVIGATE }],
    };
    mountScreen(appWith([listViewScreen({ actions: { a: chain } })]), 's1');
    await flush();
    fireEvent.click(view.getByTestId('row-18'));
    await flush();
    expect(executeAction).toHaveBeenCalledTimes(1);
    const context = executeAction.mock.calls[0][1] as any;
    // The bindings keep the id as the text '18', while the probe's getBinding result above reads
    // as the number 18.
    expect(context.getBindings()).toEqual({ [`${DS}.${T_NOTES}`]: '18' });
    expect(context.getBinding('list1').title).toBe('Second');
    // The chain's promise is still pending at this point, so the row must show as busy.
    expect(view.getByTestId('row-18-busy')).toBeTruthy();
    // splice(0) hands over the waiting resolvers and empties the array in one step.
    for (const settle of pendingChains.splice(0)) settle();
    await flush();
    expect(view.queryByTestId('row-18-busy')).toBeNull();
  });

  it('render nothing for a list without a template', async () => {
    const { node, binding } = listNode('list1');
    // With no first child, the list's renderItem returns null, so no row is created even though
    // records arrive.
    node.children = [];
    mountScreen(
      appWith([screenRecord('s1', [wrapper('w1', [node])], { dataBindings: { list1: binding } })]),
      's1',
    );
    await flush();
    expect(view.queryByTestId('row-17')).toBeNull();
  });
});

describe('a list inside a row', () => {
  it('lists the outer id first, and the inner record wins the shared table key', async () => {
    // Both lists load the same two mocked records, so each of the 2 outer rows holds 2 inner ones
    // and 4 probes are drawn.
    const inner = listNode('inner', {}, wrapper('innerRow', [probe('q', 'inner')]));
    const screen = listViewScreen({}, [inner.node]);
    screen.dataBindings!.inner = inner.binding;
    mountScreen(appWith([screen]), 's1');
    await flush();
    const probes = view.getAllByTestId('probe-q').map(read);
    expect(probes.map((p) => p.list)).toEqual([
      [17, 17],
      [17, '18'],
      ['18', 17],
      ['18', '18'],
    ]);
    // Probe 1 sits in outer row 17 and inner row '18'. Both rows write to the same table key, so
    // only the inner id is left there, while the list of ids still holds both.
    expect(probes[1].bindings).toEqual({ [`${DS}.${T_NOTES}`]: '18' });
    expect(probes[1].binding).toBe(18);
  });
});

describe('a row of a list object', () => {
  it.each([
    ['keys its record by the list source, not the record meta', 'ds', 'source', { 'ds.source': 5 }],
    ['publishes no key when it knows no source', undefined, undefined, {}],
  ])('%s', (_name, datasourceId, tableId, expected) => {
    const list: LayoutNode = { id: 'l', type: 'list', attributes: {}, layout: {} };
    render(
      <UnconnectedListItem
        item={{ id: 5, _meta: { datasourceId: 'other', tableId: 'meta' } }}
        listId="l"
        object={list}
        datasourceId={datasourceId}
        tableId={tableId}
      >
        <Probe object={probe('p', 'l')} />
      </UnconnectedListItem>,
    );
    expect(read(view.getByTestId('probe-p')).bindings).toEqual(expected);
  });

  // A block keeps the browser from laying every row out again when one changes; a grid row stays a
  // flexbox so its object can stretch to the row's tallest cell.
  it.each([
    ['a masonry row is a block', { masonry: true }, false, 'block'],
    ['a grid row stays a flexbox', { masonry: false }, false, ''],
    ['a responsive row stays a flexbox', { masonry: true }, true, ''],
  ])('%s', (_name, attributes, isResponsiveComponent, display) => {
    const list: LayoutNode = { id: 'l', type: 'list', attributes, layout: {} };
    render(
      <UnconnectedListItem
        item={{ id: 5 }}
        listId="l"
        object={list}
        isResponsiveComponent={isResponsiveComponent}
      />,
    );
    // An empty string means that the row sets no inline display, so the default flexbox applies.
    expect(view.getByTestId('row-5').style.display).toBe(display);
  });
});
