import { describe, expect, it, vi } from 'vitest';
import { hasRole } from './manifest';
import { shapeProps, unwrapFormValue } from './shapeProps';

const manifest = {
  props: [
    { name: 'items', type: 'list' },
    { name: 'liked', type: 'boolean', role: ['listItem', 'autosaveInput'], reference: 'items' },
    { name: 'doc', type: 'file', role: 'autosaveInput' },
    { name: 'picked', type: 'image', role: ['formValue'] },
  ],
  childComponents: [
    { name: 'search', props: [{ name: 'query', type: 'text', role: 'formValue' }] },
    { name: 'toggle', props: [{ name: 'on', type: 'boolean', role: 'autosaveInput' }] },
    {
      name: 'cell',
      role: 'listItem',
      reference: 'items',
      props: [{ name: 'star', type: 'boolean', role: 'autosaveInput' }],
    },
  ],
};

const object = { id: 'o1', attributes: { libraryName: 'lib', componentName: 'C' }, actionRefs: [] };
const item = (id: number) => ({
  id,
  liked: id === 1,
  cell: { star: false },
  _meta: { datasourceId: 'ds', tableId: 't', record: { id } },
});

// The shaped props are the library component's own; the cases read into them freely.
const shape = (input: Parameters<typeof shapeProps>[0]): Record<string, any> => shapeProps(input);

function handlers() {
  return {
    action: vi.fn(() => async () => {}),
    autosave: vi.fn((..._args: any[]) => async () => {}),
    formValue: vi.fn(() => async () => {}),
  };
}

describe('hasRole', () => {
  it.each([
    ['formValue', 'formValue', true],
    [['formValue', 'autosaveInput'], 'autosaveInput', true],
    [['listItem'], 'formValue', false],
    [undefined, 'listItem', false],
  ])('role %j has %s: %s', (role, wanted, expected) => {
    expect(hasRole({ role }, wanted)).toBe(expected);
  });
});

describe('shapeProps', () => {
  const resolved = {
    items: [item(1), item(2)],
    doc: { value: { uri: 'https://f/d.pdf', filename: 'd.pdf', size: 3 } },
    picked: { value: { value: { uri: 'local' } }, initial: { value: { uri: 'https://i/p.png' } } },
    search: { query: { value: 'typed', initial: 'bound' } },
    toggle: { on: true },
  };

  it('wraps autosave inputs per item with that item keys, and files keep their own keys', () => {
    const h = handlers();
    const shaped = shape({ manifest, object, componentProps: resolved, handlers: h });
    expect(shaped.items[0].liked).toEqual({ value: true, onChange: expect.any(Function) });
    expect(shaped.items[1].cell.star).toEqual({ value: false, onChange: expect.any(Function) });
    expect(h.autosave).toHaveBeenCalledWith(manifest.props[1], undefined, {
      objectId: 2,
      datasourceId: 'ds',
      tableId: 't',
    });
    expect(shaped.doc).toEqual({ value: resolved.doc.value, onChange: expect.any(Function) });
    expect(shaped.toggle.on).toEqual({ value: true, onChange: expect.any(Function) });
  });

  it('turns form values into {value, onChange, initial}, unwrapping uploaded files', () => {
    const shaped = shape({ manifest, object, componentProps: resolved, handlers: handlers() });
    expect(shaped.search.query).toEqual({ value: 'typed', initial: 'bound', onChange: expect.any(Function) });
    expect(shaped.picked).toEqual({
      value: { uri: 'local' },
      initial: { value: { uri: 'https://i/p.png' } },
      onChange: expect.any(Function),
    });
    expect(unwrapFormValue('image', { value: 'x', initial: { value: 'y' } })).toEqual({
      value: 'x',
      initial: 'y',
    });
  });

  it('gives a form value prop a record even when nothing resolved', () => {
    const shaped = shapeProps({ manifest, object, componentProps: {}, handlers: handlers() });
    expect(shaped.picked).toEqual({ value: undefined, initial: undefined, onChange: expect.any(Function) });
  });

  it('marks item autosave children false while the list is not fetched', () => {
    const shaped = shapeProps({ manifest, object, componentProps: {}, handlers: handlers() });
    expect(shaped.items).toBe(false);
  });

  it('leaves a cached resolution untouched, so shaping it again wraps autosave values once', () => {
    const snapshot = JSON.stringify(resolved);
    const first = shape({ manifest, object, componentProps: resolved, handlers: handlers() });
    const second = shape({ manifest, object, componentProps: resolved, handlers: handlers() });
    expect(JSON.stringify(resolved)).toBe(snapshot);
    expect(JSON.stringify(second)).toBe(JSON.stringify(first));
    expect(second.toggle.on.value).toBe(true);
  });

  it('returns an empty record without a manifest', () => {
    expect(shapeProps({ manifest: null, object, componentProps: resolved, handlers: handlers() })).toEqual(
      {},
    );
  });
});
