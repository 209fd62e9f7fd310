/*
 * Checks the kit's builders by running one small layout through them. The layout nests a label, a
 * group, a section and an icon inside containers, and the screen tests read the object records,
 * the actions map and the editor order that `screenRecord` derives from it. The tests share these
 * nodes, so changing the layout shifts the expectations of several at once. Action paths and
 * object ids are checked apart from it.
 */
import { describe, expect, it } from 'vitest';
import { column, group, label, libraryComponent, node, row, rowSpacer, wrapper } from './nodes';
import { idMaker } from './objectIds';
import { bareScreen, screenRecord } from './screens';
import { actionRef, navigate, tap } from './steps';

const open = { e1: tap(navigate('s1', 'elsewhere', 'TRANSITION_NONE')) };
const icon = libraryComponent(
  'icon',
  'Icon',
  { library: 'kit', component: 'Icon' },
  { onPress: actionRef('e1') },
  {
    actions: open,
  },
);
const title = label('title', 'Hello');
const card = node('section', 'card', {
  name: 'Card',
  children: [column('cardcolumn', [label('cardtext', 'Inside'), row('cardrow', [rowSpacer('gap'), icon])])],
});
const button = group('groupnode', 'Group 1', [card], { actions: open });
const layout = [wrapper('body', [row('header', [title, rowSpacer('headergap')]), button])];

/**
 * A record without inner objects has no `children` key, so a leaf becomes a pair and a parent a
 * triple whose third item is the nested list.
 */
const shape = (records: { id: string; type: string; children?: unknown[] }[]): unknown[] =>
  records.map((record) => [
    record.id,
    record.type,
    ...(record.children ? [shape(record.children as any)] : []),
  ]);

describe('a screen record built from its layout', () => {
  // The column and row around `cardtext` and `icon` vanish and both land directly under `card`,
  // while the spacers leave nothing behind.
  it('lists the top-level objects with their children, layout containers dissolved', () => {
    const screen = screenRecord({ id: 's', name: 'S', body: layout, groupIds: { groupnode: 'group1' } });
    expect(shape(screen.objects)).toEqual([
      ['title', 'label'],
      [
        'group1',
        'group',
        [
          [
            'card',
            'section',
            [
              ['cardtext', 'label'],
              ['icon', 'libraryComponent'],
            ],
          ],
        ],
      ],
    ]);
    // Nested objects get entries too, keyed by record id: the section `groupnode` therefore
    // appears as `group1`.
    expect(Object.keys(screen.actions ?? {}).sort()).toEqual(['card', 'cardtext', 'group1', 'icon', 'title']);
    // The very events the nodes run stand in the map, so the two cannot drift apart.
    expect(screen.actions?.group1).toBe(button.actions);
    expect(screen.actions?.title).toEqual({});
  });

  // Without `groupIds` the group keeps its section's id, so the order names `groupnode`; the
  // layout alone would put `title` first.
  it('puts the objects in the given editor order', () => {
    const screen = screenRecord({ id: 's', name: 'S', body: layout, objectOrder: ['groupnode', 'title'] });
    expect(screen.objects.map((record) => record.id)).toEqual(['groupnode', 'title']);
  });

  // The icon is an object but sits inside the group, so it counts as unknown at the top level. In
  // the last case nothing is missing or unknown; the repeat shows only because three names make a
  // set of two.
  it.each([
    [['title'], /missing: groupnode; not top-level objects: none/],
    [['title', 'groupnode', 'icon'], /missing: none; not top-level objects: icon/],
    [['title', 'title', 'groupnode'], /each top-level object once/],
  ])('refuses the order %j with a message that says what is wrong', (order, message) => {
    expect(() => screenRecord({ id: 's', name: 'Some screen', body: layout, objectOrder: order })).toThrow(
      message,
    );
    expect(() => screenRecord({ id: 's', name: 'Some screen', body: layout, objectOrder: order })).toThrow(
      /Screen "Some screen"/,
    );
  });

  it('keeps a given actions map, and leaves a bare screen without records or map', () => {
    expect(screenRecord({ id: 's', name: 'S', body: layout, actions: { s: {} } }).actions).toEqual({ s: {} });
    const bare = bareScreen({ id: 's', name: 'S', body: layout });
    expect(bare.objects).toEqual([]);
    // A null `actions` leaves the key out altogether, which `in` can tell from a key set to
    // undefined.
    expect('actions' in bare).toBe(false);
    expect(bare).toMatchObject({ type: 'component', layoutVersion: '0.2', dataBindings: {} });
  });
});

describe('a library component', () => {
  // A ref met directly ends its path at the prop, one inside a tab adds `.action`, and a tab
  // without a ref adds no path.
  it.each([
    [{ text: 'plain' }, []],
    [{ onPress: actionRef('a') }, ['attributes.onPress']],
    [
      {
        tab0: { label: 'Home', action: actionRef('a') },
        tab1: { action: actionRef('b') },
        tab2: { label: 'Off' },
      },
      ['attributes.tab0.action', 'attributes.tab1.action'],
    ],
  ])('lists where the ActionRefs of %j sit', (attributes, paths) => {
    expect(libraryComponent('x', null, { library: 'kit', component: 'X' }, attributes).actionRefs).toEqual(
      paths,
    );
  });
});

describe('object ids', () => {
  // `chatlist8` has 9 characters and gains 16 zeros; spaces and hyphens are dropped before the
  // padding.
  it.each([
    ['chat', 'list8', 'chatlist80000000000000000'],
    ['OCR 2', 'Send-Icon', 'ocr2sendicon0000000000000'],
  ])('make %s + %s into %s', (prefix, key, id) => {
    expect(idMaker(prefix)(key)).toBe(id);
  });

  // The two parts make 14 + 16 = 30 characters, which throws instead of being cut short.
  it('refuses a key that makes the id longer than 25 characters', () => {
    expect(() => idMaker('questionchoice')('averylongkeyname')).toThrow(/longer than 25 characters/);
  });
});
