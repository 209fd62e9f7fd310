/*
 * Runs whole layouts through buildPushTree and checks where objects end up once their real
 * heights, visibility or list records are known. Small builders make a layout and a map of
 * reports; the build returns a new map, and the tests read tops and heights from it. Several tests
 * feed one build's map into the next, as state such as hiddenHeight and listItems travels between
 * builds that way. The rest covers list expansion, row heights, malformed layouts, and the device
 * merge and copy helpers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildPushTree, createDataNode, getDeviceProperties, isNodeVisible } from './buildPushTree';
import { getRowHeight } from './contentHeights';
import { createPushNode } from './buildPushTree';
import { deepCopy } from './deepCopy';
import type { DataMap, LayoutTreeNode } from './types';

/** An object at `y` within its parent, spanning x 0 to 100 unless told otherwise. */
const obj = (
  id: string,
  y: number,
  height: number,
  extra: { x?: number; width?: number; type?: string; children?: LayoutTreeNode[]; [key: string]: any } = {},
): LayoutTreeNode => {
  // Given attributes are spread last, so they override the defaults, while unknown keys such as
  // pushGraph or tablet land on the node itself. The children key is left out when none are given.
  const { x = 0, width = 100, type = 'label', children, attributes, ...rest } = extra;
  return {
    id,
    type,
    attributes: { name: id, x, width, adjustedY: y, height, ...attributes },
    ...(children ? { children } : {}),
    ...rest,
  };
};

const root = (children: LayoutTreeNode[], attributes: Record<string, any> = {}) =>
  obj('root', 0, 800, { type: 'wrapper', children, attributes });

/** Data nodes overlaid by the given reports, as a screen would queue them. */
const reported = (reports: Record<string, Record<string, unknown>>): DataMap => {
  // An entry already in the map is not refilled from the layout, so a report without a height
  // starts at 0. That is why the hidden objects below report their height along with visible:
  // false.
  const map: DataMap = {};
  for (const [id, report] of Object.entries(reports))
    map[id] = { ...createDataNode(id, undefined), ...report };
  return map;
};

/**
 * The position after pushing: the layout's own top plus the offset the build worked out. It is
 * relative to the parent, not to the screen.
 */
const top = (map: DataMap, id: string) => map[id].pushNode!.originalY + map[id].pushNode!.yOffset;

/**
 * Three full-width objects with gaps of 10 between them, ending at 50, 100 and 140; the pushes
 * below are all measured against these positions.
 */
const column = () => root([obj('a', 0, 50), obj('b', 60, 40), obj('c', 110, 30)]);

afterEach(() => vi.restoreAllMocks());

describe('buildPushTree: pushes', () => {
  // The gaps survive each change. With a at 70 instead of 50, b and c move down by 20 to 80 and
  // 130, and the root ends at 130 + 30 = 160. Hiding a moves both up by its 50, so b stands at 10,
  // not 0.
  it.each([
    ['nothing reported', {}, { a: 0, b: 60, c: 110 }, 140],
    ['a taller first object', { a: { height: 70 } }, { a: 0, b: 80, c: 130 }, 160],
    ['a shorter middle object', { b: { height: 10 } }, { a: 0, b: 60, c: 80 }, 110],
    ['a hidden first object', { a: { height: 50, visible: false } }, { b: 10, c: 60 }, 90],
    ['a hidden middle object', { b: { height: 40, visible: false } }, { a: 0, c: 70 }, 100],
  ])('a column with %s', (_name, reports, tops, rootHeight) => {
    const map = buildPushTree([column()], reported(reports as any));
    for (const [id, expected] of Object.entries(tops)) expect(top(map, id)).toBe(expected);
    expect(map.root.height).toBe(rootHeight);
  });

  // Left grows by 30 and right by 15, so the object below moves by 30, from 60 to 90, and not by
  // the sum. The one at x 200 overlaps neither and stays.
  it('moves an object below two side-by-side objects by the larger push', () => {
    const layout = root([
      obj('left', 0, 50, { x: 0, width: 50 }),
      obj('right', 0, 50, { x: 50, width: 50 }),
      obj('below', 60, 20),
      obj('beside', 60, 20, { x: 200, width: 50 }),
    ]);
    const map = buildPushTree([layout], reported({ left: { height: 80 }, right: { height: 65 } }));
    expect(top(map, 'below')).toBe(90);
    expect(top(map, 'beside')).toBe(60);
  });

  // Only the edge from a to c counts, putting c at 70 + 60 = 130. Object b lies under a but its
  // edge has no start, so it stays at 60: a given graph replaces the pushes that would follow from
  // positions.
  it('follows the editor graph when the parent has one, and ignores edges that point upwards', () => {
    const layout = root([obj('a', 0, 50), obj('b', 60, 40), obj('c', 110, 30)]);
    layout.pushGraph = {
      nodeIds: ['a', 'b', 'c', null],
      edges: [
        { startNodeId: 'a', endNodeId: 'c', distance: 60 },
        { startNodeId: 'c', endNodeId: 'a', distance: 0 },
        { endNodeId: 'b', distance: 60 },
      ],
    };
    const map = buildPushTree([layout], reported({ a: { height: 70 } }));
    expect(top(map, 'a')).toBe(0);
    expect(top(map, 'b')).toBe(60);
    expect(top(map, 'c')).toBe(130);
  });

  // Unlike a hidden condition, which collapses the object and pulls up what follows, this removes
  // the node before pushes are worked out. So b keeps its 60 although a reported 90.
  it('drops an object hidden on the device class, which then pushes nothing', () => {
    const map = buildPushTree([column()], reported({ a: { height: 90, visibleOnDevice: false } }));
    expect(top(map, 'b')).toBe(60);
    expect(map.root.pushNode!.children.map((child) => child.objectId)).toEqual(['b', 'c']);
  });

  it('collapses an object hidden by its condition and gives its height back once shown', () => {
    const hidden = buildPushTree([column()], reported({ a: { height: 55, visible: false } }));
    expect(hidden.a).toMatchObject({ height: 0, hiddenHeight: 55 });
    // The offset comes from the layout height of 50, not from the reported 55, because the objects
    // below were laid out against the 50.
    expect(hidden.a.pushNode!.yOffset).toBe(-50);
    // The height is already 0 on this second build, so the remembered 55 must be carried over
    // instead of being overwritten with 0.
    const stillHidden = buildPushTree([column()], hidden);
    expect(stillHidden.a).toMatchObject({ height: 0, hiddenHeight: 55 });
    const shown = buildPushTree([column()], { ...stillHidden, a: { ...stillHidden.a, visible: true } });
    expect(shown.a.height).toBe(55);
    expect(shown.a.hiddenHeight).toBeUndefined();
    expect(top(shown, 'a')).toBe(0);
    // The restored 55 is 5 more than the layout's 50, which moves b from 60 to 65.
    expect(top(shown, 'b')).toBe(65);
  });

  // Growing t by 40 moves u from 40 to 80. The card then ends at 80 + 50 plus 10 of padding, 140
  // in all, and its own growth of 40 moves the next object from 110 to 150. This needs children to
  // be settled before their parents.
  it('places a container and its children independently: children push within their parent', () => {
    const layout = root([
      obj('card', 0, 100, {
        type: 'section',
        attributes: { paddingBottom: 10 },
        children: [obj('t', 10, 20), obj('u', 40, 50)],
      }),
      obj('after', 110, 20),
    ]);
    const map = buildPushTree([layout], reported({ t: { height: 60 } }));
    expect(top(map, 'u')).toBe(80);
    expect(map.card.height).toBe(140);
    expect(top(map, 'after')).toBe(150);
  });

  // An empty section keeps its layout height of 100; one with a child shrinks to the child's
  // bottom of 30 plus 10 of padding.
  it.each([
    ['without children', [], 100],
    ['with children', [obj('t', 10, 20)], 40],
  ])('gives a section %s its content height', (_name, children, height) => {
    const layout = root([
      obj('card', 0, 100, { type: 'section', attributes: { paddingBottom: 10 }, children }),
    ]);
    expect(buildPushTree([layout], {}).card.height).toBe(height);
  });

  it('changes neither the layout nor the map it is given', () => {
    const layout = [column()];
    const incoming = reported({ a: { height: 70 } });
    const layoutBefore = JSON.stringify(layout);
    const built = buildPushTree(layout, incoming);
    expect(JSON.stringify(layout)).toBe(layoutBefore);
    expect(incoming.a.pushNode).toBeUndefined();
    expect(built.a).not.toBe(incoming.a);
    // Holds on to the first tree to show that a later build makes its own push nodes: b stays at
    // 80 in the first map while the second puts it at 100.
    const firstTree = built.a.pushNode;
    const rebuilt = buildPushTree(layout, { ...built, a: { ...built.a, height: 90 } });
    expect(built.a).toMatchObject({ height: 70, pushNode: firstTree });
    expect(firstTree!.yOffset).toBe(0);
    expect(top(built, 'b')).toBe(80);
    expect(top(rebuilt, 'b')).toBe(100);
  });

  it('builds the tree of the device variant', () => {
    const layout = root([obj('a', 0, 50, { tablet: { attributes: { adjustedY: 200 } } }), obj('b', 60, 40)]);
    expect(top(buildPushTree([layout], {}, 'tablet'), 'a')).toBe(200);
    expect(top(buildPushTree([layout], {}, 'mobile'), 'a')).toBe(0);
  });
});

const list = (extra: Record<string, any> = {}, children = [obj('title', 0, 40), obj('sub', 45, 20)]) =>
  obj('list', 100, 60, { type: 'list', attributes: { columnCount: 1, rowMargin: 10, ...extra }, children });

describe('buildPushTree: lists', () => {
  it('expands a list into one item per reported record, ids and names following the item', () => {
    const map = buildPushTree([root([list()])], reported({ list: { listItems: [4, 9] } }));
    expect(map.list.pushNode!.children.map((item) => item.objectId)).toEqual(['list - 4', 'list - 9']);
    expect(map['list - 4'].name).toBe('list - item 4');
    expect(map['list - 4 -- title'].name).toBe('title - inside list - 4');
    expect(map['list - 9 -- sub'].pushNode!.type).toBe('label');
    // The title ends at 40 and sub runs from 45 to 65, so an item is 65 high; two items and one
    // gap of 10 make the list 140.
    expect(map['list - 4'].height).toBe(65);
    expect(map.list.height).toBe(140);
  });

  // The inner list's own id is renamed into the item, but its template child keeps the plain id
  // cell. Records are therefore reported under the renamed list id, and the next build expands the
  // template from there, giving ids that nest both items.
  it('keeps a nested list as a template inside each item until its own records are reported', () => {
    const inner = obj('inner', 0, 30, {
      type: 'list',
      attributes: { columnCount: 1, rowMargin: 0 },
      children: [obj('cell', 0, 30)],
    });
    const outer = list({}, [inner]);
    const before = buildPushTree([root([outer])], reported({ list: { listItems: [1] } }));
    expect(before['list - 1 -- inner'].pushNode!.children.map((c) => c.objectId)).toEqual(['cell']);
    const after = buildPushTree([root([outer])], {
      ...before,
      'list - 1 -- inner': { ...before['list - 1 -- inner'], listItems: ['a', 'b'] },
    });
    expect(after['list - 1 -- inner'].pushNode!.children.map((c) => c.objectId)).toEqual([
      'list - 1 -- inner - a',
      'list - 1 -- inner - b',
    ]);
    expect(after['list - 1 -- inner - b -- cell']).toBeDefined();
    expect(after['list - 1 -- inner'].height).toBe(60);
  });

  // The edges must name the item's own ids to connect its children. With the title at 50 and a
  // distance of 5, sub lands at 55 instead of its layout position of 45.
  it('renames the template graph into each item', () => {
    const template = list({}, [obj('title', 0, 40), obj('sub', 45, 20)]);
    template.pushGraph = {
      nodeIds: ['title', 'sub'],
      edges: [{ startNodeId: 'title', endNodeId: 'sub', distance: 5 }],
    };
    const map = buildPushTree(
      [root([template])],
      reported({ list: { listItems: [3] }, 'list - 3 -- title': { height: 50 } }),
    );
    expect(map['list - 3'].pushNode!.pushGraph.edges).toEqual([
      { startNodeId: 'list - 3 -- title', endNodeId: 'list - 3 -- sub', distance: 5 },
    ]);
    expect(top(map, 'list - 3 -- sub')).toBe(55);
  });

  // The list is laid out 60 high. Without records it shrinks to nothing and the next object rises
  // from 170 to 110; three items take 3 × 65 + 2 × 10 = 215, a growth of 155, which gives 325.
  it('moves what lies below a list by its growth, and takes no room while it has no records', () => {
    const layout = () => root([list(), obj('after', 170, 20)]);
    expect(top(buildPushTree([layout()], reported({ list: { listItems: [] } })), 'after')).toBe(110);
    expect(top(buildPushTree([layout()], reported({ list: { listItems: [1, 2, 3] } })), 'after')).toBe(325);
  });

  // Heights are reported for records 0, 1, 2 and so on, so the listItems used with this helper
  // must be those same numbers.
  const cells = (heights: number[]) =>
    Object.fromEntries(heights.map((height, i) => [`list - ${i} -- cell`, { height }]));
  const shaped = (attributes: Record<string, any>) => root([list(attributes, [obj('cell', 0, 10)])]);

  // The grid adds its row maxima, 100 + 10 + 30 = 140. Masonry reaches 140 as well because the
  // first and third items share a column; putting the third under the shorter second one would
  // give only 100. A single column adds up to 180 plus two gaps.
  it.each([
    ['masonry in 2 columns', { columnCount: 2, masonry: true }, 140],
    ['a grid of 2 columns', { columnCount: 2, masonry: false }, 140],
    ['a single column', { columnCount: 1 }, 200],
  ])('measures three items of 100, 50 and 30 with gaps of 10 as %s', (_name, attributes, height) => {
    const map = buildPushTree(
      [shaped(attributes)],
      reported({ list: { listItems: [0, 1, 2] }, ...cells([100, 50, 30]) }),
    );
    expect(map.list.height).toBe(height);
  });

  it.each([
    ['columnCount', { columnCount: undefined }],
    ['rowMargin', { rowMargin: undefined }],
  ])('fails a build of a list with records but no %s', (_name, attributes) => {
    expect(() => buildPushTree([shaped(attributes)], reported({ list: { listItems: [0] } }))).toThrow(
      'List parent list',
    );
  });

  // Records 0 and 1 share the first row and get its 100, record 2 is alone at 30, and the unknown
  // record 7 gets 0. A data node that has not been through a build has no push node, so the answer
  // is undefined.
  it('finds the tallest item of the row that holds a record', () => {
    const map = buildPushTree(
      [shaped({ columnCount: 2, masonry: false })],
      reported({ list: { listItems: [0, 1, 2] }, ...cells([100, 50, 30]) }),
    );
    const listNode = { attributes: { columnCount: 2 } };
    expect([0, 1, 2, 7].map((id) => getRowHeight(map.list, listNode, { id }))).toEqual([100, 100, 30, 0]);
    expect(getRowHeight(createDataNode('x', undefined), listNode, { id: 0 })).toBeUndefined();
  });
});

describe('faults of the build', () => {
  // A push node gets its data node only when it is saved to the map, so one straight from
  // createPushNode triggers the error. The spy also keeps the logged node out of the test output.
  it('names a push node without its data node', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const pushNode = createPushNode(obj('lonely', 0, 10));
    expect(() => isNodeVisible(pushNode)).toThrow('isNodeVisible -> pushNode lonely has no dataNode');
    expect(console.error).toHaveBeenCalledWith({ pushNode });
  });

  // Each row's keys are spread over the root, replacing its children or adding a graph. Positions
  // given as text count as 0.
  it.each([
    ['a graph whose edges are no list', { pushGraph: { nodeIds: 'a', edges: 'a->b' } }],
    ['a graph with empty edges', { pushGraph: { nodeIds: [null], edges: [null, { startNodeId: 'a' }] } }],
    ['a node without attributes', { children: [{ id: 'bare', type: 'label' }] }],
    ['positions given as texts', { children: [obj('a', '10' as any, 'tall' as any)] }],
  ])('builds a tree from a malformed layout: %s', (_name, malformed) => {
    const layout = { ...root([obj('a', 0, 50), obj('b', 60, 40)]), ...malformed } as LayoutTreeNode;
    expect(() => buildPushTree([layout], reported({ a: { height: 70 } }))).not.toThrow();
  });

  // The key order also shows that a parent is entered in the map before its children.
  it('skips empty entries among the layout roots', () => {
    expect(Object.keys(buildPushTree([column(), undefined as any], {}))).toEqual(['root', 'a', 'b', 'c']);
  });
});

describe('helpers', () => {
  // Attributes are merged key by key, so adjustedY survives a variant that sets only the height.
  // Without a variant the very same node comes back, not a copy.
  it('merges a variant into the node for its class only', () => {
    const node = obj('a', 0, 10, { tablet: { attributes: { height: 30 }, layout: { top: 4 } } });
    expect(getDeviceProperties(node, 'tablet')).toMatchObject({
      layout: { top: 4 },
      attributes: { height: 30, adjustedY: 0 },
    });
    expect(getDeviceProperties(node, 'mobile')).toBe(node);
    expect(getDeviceProperties(node, undefined)).toBe(node);
  });

  // Push nodes point to their parent and data node and back, so a copy has to cope with cycles and
  // keep a record that appears twice as one record.
  it('copies linked records keeping their links among the copies', () => {
    const parent: any = { name: 'p', children: [] };
    const child: any = { name: 'c', parent };
    parent.children.push(child, child);
    const copy = deepCopy(parent);
    expect(copy).not.toBe(parent);
    expect(copy.children[0]).toBe(copy.children[1]);
    expect(copy.children[0].parent).toBe(copy);
  });
});
