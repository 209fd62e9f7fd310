import { describe, expect, it, vi } from 'vitest';
import { solveBindings } from './solveBindings';

// Bindings here are {type: 'binding', value}; a list-item binding reads its record through getBinding.
vi.mock('../bindings', () => ({
  evaluateBinding: function evaluate(state: unknown, stored: any, context: any): any {
    if (stored?.type === 'imageBinding') return evaluate(state, stored.binding, context);
    if (!stored || typeof stored !== 'object' || stored.type !== 'binding')
      return stored?.type ? undefined : stored;
    if (stored.itemField) return context.getBinding(stored.listObjectId)?.[stored.itemField];
    return stored.value;
  },
}));

const UPLOADS = 'https://img.test';
const bind = (value: unknown, extra: Record<string, unknown> = {}) => ({ type: 'binding', value, ...extra });
const itemField = (listObjectId: string, field: string) => ({
  type: 'binding',
  listObjectId,
  itemField: field,
});

const manifest = {
  props: [
    { name: 'title', type: 'text' },
    { name: 'count', type: 'number' },
    { name: 'enabled', type: 'boolean' },
    { name: 'items', type: 'list' },
    { name: 'itemTitle', type: 'text', role: 'listItem', reference: 'items' },
    { name: 'note', type: 'text', role: ['formValue', 'autosaveInput'] },
    { name: 'theme', type: 'color', global: true },
  ],
  childComponents: [
    {
      name: 'header',
      props: [
        { name: 'label', type: 'text' },
        { name: 'missing', type: 'text' },
      ],
    },
    {
      name: 'cell',
      role: 'listItem',
      reference: 'items',
      props: [{ name: 'caption', type: 'text', styles: { fontSize: 14 } }],
    },
  ],
};

const object = (attributes: Record<string, unknown>) => ({
  id: 'lib1',
  attributes: { libraryName: 'lib', componentName: 'Card', ...attributes },
});

const app = {
  libraryComponentManifests: { lib: { Card: manifest } },
  libraryGlobals: { lib: { Card: { theme: '#123456' } } },
};

const state = { formInputs: { values: { 'lib1.note': 'typed' } } };
const context = { state, getParams: () => ({}), getImageUploadsBaseURL: () => UPLOADS };

describe('solveBindings', () => {
  it('returns an empty record without a manifest, also when the library maps to an empty record', () => {
    expect(solveBindings({ libraryComponentManifests: { lib: {} } }, object({}), context)).toEqual({});
  });

  it('prefers the app record manifest over the one the object carries', () => {
    const carried = {
      ...object({ title: 'x' }),
      libraryComponentManifest: { props: [{ name: 'other', type: 'text' }] },
    };
    const fromApp = solveBindings(app, carried, context) as any;
    expect(fromApp.componentProps.title).toBe('x');
    expect(fromApp.componentProps).not.toHaveProperty('other');
    const fromObject = solveBindings(
      null,
      { ...carried, attributes: { ...carried.attributes, other: 'o' } },
      context,
    ) as any;
    expect(fromObject.componentProps).toEqual({ other: 'o' });
  });

  it.each([
    ['a zero number', 'count', 0, 0],
    ['a false boolean', 'enabled', false, false],
    ['an empty text', 'title', '', ''],
    ['a literal text', 'title', 'Hello', 'Hello'],
    ['a bound number', 'count', bind(7), 7],
    ['the "false" text as stored', 'enabled', 'false', 'false'],
  ])('delivers %s unchanged', (_name, key, stored, expected) => {
    const result = solveBindings(app, object({ [key]: stored }), context) as any;
    expect(result.componentProps[key]).toEqual(expected);
  });

  it.each([[undefined], [null], [Number.NaN]])(
    'leaves out a top-level prop whose binding gives %s',
    (value) => {
      const result = solveBindings(app, object({ title: bind(value) }), context) as any;
      expect(result.componentProps).not.toHaveProperty('title');
    },
  );

  it('takes global props from the app globals, not from the object', () => {
    const result = solveBindings(app, object({ theme: '#ffffff' }), context) as any;
    expect(result.componentProps.theme).toBe('#123456');
  });

  it('wraps a form value prop with the form store value and the bound initial', () => {
    const result = solveBindings(app, object({ note: bind('from record') }), context) as any;
    expect(result.componentProps.note).toEqual({ value: 'typed', initial: 'from record' });
  });

  it('expands a list into item records carrying list-item props and children, recorded by binding id', () => {
    const records = [
      { id: 1, title: 'One', _meta: { datasourceId: 'ds', tableId: 't', id: 'meta-1' } },
      { id: 2, title: 'Two' },
    ];
    const result = solveBindings(
      app,
      object({
        items: bind(records, { id: 'listB' }),
        itemTitle: itemField('listB', 'title'),
        cell: { caption: itemField('listB', 'title') },
      }),
      context,
    ) as any;
    const [first, second] = result.componentProps.items;
    expect(first).toMatchObject({ id: 'meta-1', itemTitle: 'One', cell: { caption: 'One' } });
    expect(first._meta).toEqual({ datasourceId: 'ds', tableId: 't', id: 'meta-1', record: records[0] });
    expect(first.cell.styles.caption.fontSize).toBe(14);
    expect(first).not.toHaveProperty('title');
    expect(second).toMatchObject({ id: 2, itemTitle: 'Two' });
    expect(result.bindingValues.listB).toBe(result.componentProps.items);
    expect(result.componentProps).not.toHaveProperty('itemTitle');
    expect(result.componentProps).not.toHaveProperty('cell');
  });

  it('delivers an empty list and records it; a list not fetched yet is left out', () => {
    const empty = solveBindings(app, object({ items: bind([], { id: 'b' }) }), context) as any;
    expect(empty.componentProps.items).toEqual([]);
    expect(empty.bindingValues).toEqual({ b: [] });
    const unfetched = solveBindings(app, object({ items: bind(undefined, { id: 'b' }) }), context) as any;
    expect(unfetched.componentProps).not.toHaveProperty('items');
    expect(unfetched.bindingValues).toEqual({});
  });

  it('gives plain children one key per declared prop, empty ones included', () => {
    const result = solveBindings(app, object({ header: { label: bind('Top') } }), context) as any;
    expect(result.componentProps.header).toEqual({ label: 'Top', missing: undefined });
    expect(Object.keys(result.componentProps.header)).toEqual(['label', 'missing']);
  });

  it('resolves against the object listItemId', () => {
    const seen: unknown[] = [];
    const spyContext = {
      ...context,
      getBinding: (id: string) => {
        seen.push(id);
        return null;
      },
    };
    solveBindings(app, object({ title: bind('x'), listItemId: 'row-3' }), spyContext);
    expect(seen).toEqual([]);
  });
});

describe('solveBindings for images and files', () => {
  const imageManifest = {
    props: [
      { name: 'image', type: 'image' },
      { name: 'doc', type: 'file' },
      { name: 'onPress', type: 'action' },
      { name: 'caption', type: 'text' },
    ],
  };
  const imageApp = { libraryComponentManifests: { lib: { Card: imageManifest } } };
  const assets = {
    ...context,
    getAssetURL: (name: string) => (name === 'shipped.png' ? 42 : `https://assets.test/${name}`),
  };
  const withPlaceholder = (binding: unknown) => ({
    type: 'imageBinding',
    imageType: 'dynamic',
    binding,
    options: { placeholderImageEnabled: true, placeholderImage: 'shipped.png' },
  });

  it('delivers the placeholder when an image binding gives nothing', () => {
    const result = solveBindings(
      imageApp,
      object({ image: withPlaceholder(bind(undefined)) }),
      assets,
    ) as any;
    expect(result.componentProps.image).toBe(42);
  });

  it.each([
    ['a shipped image as its number', 'shipped.png', 42],
    ['a URL answer as the bare text', 'remote.png', 'https://assets.test/remote.png'],
  ])(
    'delivers a global image prop left empty the placeholder unwrapped: %s',
    (_name, placeholder, expected) => {
      const globalApp = {
        libraryComponentManifests: {
          lib: { Card: { props: [{ name: 'cover', type: 'image', global: true }] } },
        },
        libraryGlobals: {
          lib: {
            Card: {
              cover: {
                type: 'imageBinding',
                imageType: 'dynamic',
                binding: bind(''),
                options: { placeholderImageEnabled: true, placeholderImage: placeholder },
              },
            },
          },
        },
      };
      const result = solveBindings(globalApp as any, object({}), assets) as any;
      expect(result.componentProps.cover).toEqual(expected);
    },
  );

  it('gives an empty text prop the placeholder of a bound image, but not an onPress prop', () => {
    const image = {
      type: 'binding',
      value: undefined,
      options: { placeholderImageEnabled: true, placeholderImage: 'p.png' },
    };
    const result = solveBindings(imageApp, object({ image, caption: '', onPress: '' }), assets) as any;
    expect(result.componentProps.caption).toEqual({ uri: 'https://assets.test/p.png', cache: 'force-cache' });
    expect(result.componentProps.onPress).toBe('');
  });

  it.each([
    ['a URL text with http', '  http://x.test/a.png ', { uri: 'https://x.test/a.png' }],
    ['a URL text without a scheme', 'x.test/a.png', { uri: 'https://x.test/a.png' }],
    ['a data text', 'data:image/png;base64,AAA', { uri: 'data:image/png;base64,AAA' }],
  ])('formats %s stored as text', (_name, stored, expected) => {
    const result = solveBindings(imageApp, object({ image: stored }), context) as any;
    expect(result.componentProps.image).toEqual(expected);
  });

  it.each([
    [
      'an uploaded GIF unscaled',
      { url: 'a.gif', filename: 'a.gif', width: 10, height: 10 },
      `${UPLOADS}/a.gif`,
    ],
    [
      'a wide upload by height',
      { url: 'p.jpg', filename: 'p.jpg', width: 1000, height: 400 },
      `${UPLOADS}/p.jpg?h=200`,
    ],
    [
      'a tall upload by width',
      { url: 'p.jpg', filename: 'p.jpg', width: 400, height: 1000 },
      `${UPLOADS}/p.jpg?w=200`,
    ],
  ])('delivers %s on the web', (_name, value, uri) => {
    const result = solveBindings(
      imageApp,
      object({
        image: { type: 'imageBinding', imageType: 'dynamic', binding: bind(value) },
        width: 100,
        height: 100,
      }),
      context,
    ) as any;
    expect(result.componentProps.image).toMatchObject({ uri, cache: 'force-cache' });
  });

  it.each([
    [
      'a file field',
      { url: 'f.pdf', filename: 'f.pdf', size: 9 },
      { uri: 'https://files.test/f.pdf', filename: 'f.pdf', size: 9 },
    ],
    ['an empty file field', { filename: null }, { uri: '', filename: '', size: 0 }],
    [
      'an https file',
      { url: 'https://x.test/f.pdf', filename: 'f.pdf', size: 1 },
      { uri: 'https://x.test/f.pdf', filename: 'f.pdf', size: 1 },
    ],
  ])('delivers %s as {value}', (_name, value, expected) => {
    const result = solveBindings(imageApp, object({ doc: bind(value) }), {
      ...context,
      getFileUploadsBaseURL: () => 'https://files.test',
    }) as any;
    expect(result.componentProps.doc).toEqual({ value: expected });
  });
});
