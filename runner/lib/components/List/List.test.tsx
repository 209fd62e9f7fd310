/*
 * Tests lists in three ways: drawn on a mounted screen, polled again, and through shouldListUpdate
 * alone. The mounted tests replace the request module with one that returns whatever the variable
 * answer gives at that moment, so a test sets answer, mounts, and flushes before looking at the
 * rows. A second mock counts row draws by name, which lets the polling test tell redrawn rows from
 * untouched ones.
 */
import { screen as view, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  advance,
  appWith,
  flush,
  label,
  listNode,
  mountScreenWith,
  rowField,
  screenRecord,
  wrapper,
} from '../../../screen/testing/screenHarness.testkit';

/**
 * Imports are evaluated before the module body, so formComponents is ready here although its
 * import stands below.
 */
const mountScreen = mountScreenWith(formComponents);
import type { LayoutNode } from '../../../core/definition';
import { formComponents } from '../formComponents';
import { shouldListUpdate, type ListProps } from './List';

let answer: () => Promise<unknown>;
// The mock is hoisted above the imports, so it must not read answer while being set up; the inner
// arrow reads it at each request, which is why tests can swap it midway.
vi.mock('../../../data/request', () => ({ request: vi.fn(() => answer()) }));

/**
 * Counts run on through the whole file and are not reset between tests, so a test has to compare
 * against a copy taken earlier.
 */
const renders: Record<string, number> = {};
vi.mock('../../../../platform/renderProbe', () => ({
  countRender: (name: string) => {
    renders[name] = (renders[name] ?? 0) + 1;
  },
}));

const notes = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: index, title: `Note ${index}` }));

beforeEach(() => {
  vi.useFakeTimers();
  answer = async () => ({ status: 200, data: notes(3) });
});
afterEach(() => vi.useRealTimers());

/**
 * The attributes in first go to list a only, on top of those listNode gave it.
 */
function twoLists(first: Partial<LayoutNode['attributes']> = {}) {
  const a = listNode('a', {}, wrapper('aRow', [label('aTitle', { text: [rowField('a', 'title')] })]));
  const b = listNode('b');
  Object.assign(a.node.attributes!, first);
  // Two lists on one screen: neither makes it a list-view screen, so both draw themselves.
  return screenRecord('s1', [wrapper('w1', [a.node, b.node])], {
    dataBindings: { a: a.binding, b: b.binding },
  });
}

/**
 * Looks for the label that twoLists puts in list a's row, and returns the texts in document order.
 */
const titlesIn = (element: HTMLElement) =>
  within(element)
    .queryAllByTestId('label-aTitle')
    .map((label) => label.textContent);

describe('a list drawn by its own component', () => {
  it('shows only a spinner while its records load', async () => {
    // A promise that never settles holds the list in its loading state.
    answer = () => new Promise(() => {});
    mountScreen(appWith([twoLists()]), 's1');
    await flush();
    expect(view.getByTestId('list-loading-a')).toBeTruthy();
    expect(view.queryByTestId('label-aTitle')).toBeNull();
  });

  it('draws a row per record and takes back the space below the last one', async () => {
    mountScreen(appWith([twoLists({ rowMargin: 20 })]), 's1');
    await flush();
    expect(titlesIn(view.getByTestId('object-a'))).toEqual(['Note 0', 'Note 1', 'Note 2']);
    // Each row carries a 20px margin below it, the last one too, so the list pulls itself up by
    // the same 20px.
    expect(view.getByTestId('object-a').style.marginBottom).toBe('-20px');
    expect(within(view.getByTestId('object-a')).getByTestId('row-1').style.marginBottom).toBe('20px');
  });

  it('keeps no negative margin without records', async () => {
    answer = async () => ({ status: 200, data: [] });
    mountScreen(appWith([twoLists({ rowMargin: 20 })]), 's1');
    await flush();
    expect(view.getByTestId('object-a').style.marginBottom).toBe('0px');
  });

  it('sorts its records on the device when its binding asks', async () => {
    const screen = twoLists();
    // The path leads through wrapper w1 to its first child, list a. The sort is set before
    // mounting, and the answer still arrives in ascending order.
    (screen.layout.body[0].children![0].dataBinding as any).source.sort = {
      fieldId: 'title',
      direction: 'desc',
    };
    mountScreen(appWith([screen]), 's1');
    await flush();
    expect(titlesIn(view.getByTestId('object-a'))).toEqual(['Note 2', 'Note 1', 'Note 0']);
  });

  it('deals the records of a masonry grid into columns', async () => {
    answer = async () => ({ status: 200, data: notes(7) });
    mountScreen(appWith([twoLists({ listType: 'grid', columnCount: 3, masonry: true })]), 's1');
    await flush();
    const list = view.getByTestId('list-a');
    const columns = [0, 1, 2].map((n) => titlesIn(within(list).getByTestId(`list-column-${n}`)));
    // Records are dealt in turn, index modulo 3: index 6 goes to column 0 and index 4 to column 1.
    expect(columns).toEqual([
      ['Note 0', 'Note 3', 'Note 6'],
      ['Note 1', 'Note 4'],
      ['Note 2', 'Note 5'],
    ]);
  });

  it('fills a plain grid row by row, the last one padded', async () => {
    answer = async () => ({ status: 200, data: notes(5) });
    mountScreen(appWith([twoLists({ listType: 'grid', columnCount: 2 })]), 's1');
    await flush();
    // Five records in two columns leave one empty place in the last row; it must add no title.
    expect(titlesIn(view.getByTestId('list-a'))).toEqual(['Note 0', 'Note 1', 'Note 2', 'Note 3', 'Note 4']);
  });
});

describe('rows when a polled list is read again', () => {
  it('draws only the rows whose record is new or changed', async () => {
    const polled = listNode('a', { listenForChanges: true });
    const screen = screenRecord('s1', [wrapper('w1', [polled.node, listNode('b').node])], {
      dataBindings: { a: polled.binding },
    });
    mountScreen(appWith([screen]), 's1');
    await flush();
    // A copy is needed because the counter object is changed in place.
    const before = { ...renders };
    answer = async () => ({
      status: 200,
      data: [
        ...notes(3).map((note) => (note.id === 1 ? { ...note, title: 'Edited' } : note)),
        { id: 3, title: 'New' },
      ],
    });
    await advance(10_000);
    // Draws since the copy was taken; a row that did not exist then starts from 0.
    const drawn = (id: number) => (renders[`list-row-a-${id}`] ?? 0) - (before[`list-row-a-${id}`] ?? 0);
    // Records 0 and 2 also come back as new objects, with the same content, and their rows still
    // must not draw again.
    expect([0, 1, 2, 3].map(drawn)).toEqual([0, 1, 0, 1]);
    const titles = within(view.getByTestId('object-a')).queryAllByTestId('label-a-title');
    expect(titles.map((title) => title.textContent)).toEqual(['Note 0', 'Edited', 'Note 2', 'New']);
  });
});

describe('when a list draws again', () => {
  // Shared by all cases, so the default bindingData is the same array before and after.
  const records = [{ id: 1 }];
  const list = (attributes: Record<string, any> = {}, bindingType = 'list'): LayoutNode => ({
    id: 'l',
    type: 'list',
    attributes,
    dataBinding: { id: 'b', bindingType },
  });
  // Each call builds a new object node, so even the case with the same records compares two
  // separate nodes with equal attributes.
  const props = (extra: Partial<ListProps>): ListProps =>
    ({
      object: list(),
      bindingData: records,
      renderChildren: () => null,
      context: {} as any,
      ...extra,
    }) as ListProps;

  // Each case gives the props before, the changes after, and whether a redraw is expected. Records
  // are compared by identity here: an equal array built anew redraws, while a renamed list does
  // not.
  it.each([
    ['the same records', {}, {}, false],
    ['other attributes', {}, { object: list({ name: 'renamed' }) }, false],
    ['the same records as new objects', {}, { bindingData: [{ id: 1 }] }, true],
    ['records that are still loading', { bindingData: undefined }, { bindingData: undefined }, true],
    ['another column count', {}, { object: list({ listType: 'grid', columnCount: 2 }) }, true],
    ['another row margin', {}, { object: list({ rowMargin: 8 }) }, true],
    ['no list binding', { object: list({}, 'setText') }, { object: list({}, 'setText') }, true],
    [
      'a move on a responsive screen',
      { newY: 0, isResponsiveComponent: true },
      { newY: 5, isResponsiveComponent: true },
      true,
    ],
    ['a move elsewhere', { newY: 0 }, { newY: 5 }, false],
  ])('%s: %s', (_name, before, after, redraws) => {
    // The changes are laid over the earlier props, so a case names only what differs.
    expect(shouldListUpdate(props(before), props({ ...before, ...after }))).toBe(redraws);
  });
});
