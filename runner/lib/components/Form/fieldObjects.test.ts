/*
 * Checks how a field entry becomes the objects that a row renders, and how stored values are
 * gathered back. Small builders make a form `f1` and a field `c_1`, and each test changes only the
 * attributes it is about. Expected sizes follow from the font size, the padding and the form's
 * width. The operating system is overridden in one test and restored after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setOSForTesting } from '../../../../platform/os';
import type { LayoutNode } from '../../../core/definition';
import {
  getCheckboxProps,
  getFieldInputId,
  getFormValues,
  getInputProps,
  getInputStyles,
  getLabelProps,
} from './fieldObjects';
import type { FormFieldEntry } from './formTypes';

// The override is global to the module, so leaving it set would change the margins seen by later
// tests.
afterEach(() => setOSForTesting(undefined));

/**
 * The two font families differ so that a test can tell which one was picked; the rows are expected
 * to use the body font.
 */
const branding = {
  primary: '#000',
  secondary: '#111',
  text: '#222',
  background: '#fff',
  fonts: { body: { family: 'Lato' }, heading: { family: 'Oswald' } },
};

/**
 * A width of 300 makes an image field 200 high, the figure used in the table below.
 */
const form = (attributes: Record<string, any> = {}): LayoutNode => ({
  id: 'f1',
  type: 'form',
  layout: {},
  attributes: { width: 300, fields: [], ...attributes },
});

const field = (type: FormFieldEntry['type'], extra: Partial<FormFieldEntry> = {}): FormFieldEntry => ({
  type,
  fieldId: 'c_1',
  label: 'Name',
  ...extra,
});

/**
 * Shared by several tests, so the code under test must not change it; one of them checks that.
 */
const relationBinding = { id: 'b_rel', type: 'binding', source: { type: 'data' } };

describe('the input object of a row', () => {
  it.each([
    ['text', field('text'), { type: 'input', id: 'f1-c_1', inputType: undefined }],
    [
      'the e-mail field',
      field('text', { fieldId: 'email' }),
      { type: 'input', id: 'f1-email', inputType: 'email' },
    ],
    ['number', field('number'), { type: 'input', inputType: 'number' }],
    ['password', field('password'), { type: 'input', inputType: 'password' }],
    ['date', field('date'), { type: 'datePicker' }],
    ['date only', field('dateOnly'), { type: 'datePicker', datePickerStyle: 'dateOnly' }],
    [
      'date only, own style',
      field('dateOnly', { datePickerStyle: 'spinner' }),
      { datePickerStyle: 'spinner' },
    ],
    ['location', field('location'), { type: 'locationInput' }],
    ['file', field('file'), { type: 'fileUpload', color: '#6200f3', height: 80 }],
    ['image', field('image'), { type: 'imageUpload', imageUploadType: 'fullWidth', height: 200 }],
    ['unknown kind', field('colour'), { type: 'input', inputType: undefined }],
  ])('%s', (_name, entry, expected) => {
    const node = getInputProps(form(), entry, { branding });
    // `type` and `id` sit on the node itself and everything else among its attributes, so the
    // expectation is split the same way. A table row that leaves out either one skips that check.
    const { type, id, ...attributes } = expected as Record<string, any>;
    if (type) expect(node.type).toBe(type);
    if (id) expect(node.id).toBe(id);
    expect(node.attributes).toMatchObject(attributes);
    expect(node).toMatchObject({ isFormField: true, layout: { marginTop: 10 } });
  });

  it('makes a bound relation field a select over the related records, named by its binding', () => {
    const node = getInputProps(
      form(),
      field({ type: 'belongsTo', tableId: 't_x' }, { binding: relationBinding }),
    );
    expect(node).toMatchObject({
      type: 'select',
      id: 'b_rel',
      dataBinding: { ...relationBinding, bindingType: 'list' },
    });
    // The list marking must go on a copy. Written into the original, it would change the form's
    // definition itself.
    expect(relationBinding).not.toHaveProperty('bindingType');
    // Without a binding the select falls back to the usual form-and-field id and has no records to
    // list.
    const unbound = getInputProps(form(), field({ type: 'belongsTo', tableId: 't_x' }));
    expect(unbound).toMatchObject({ type: 'select', id: 'f1-c_1' });
    expect(unbound).not.toHaveProperty('dataBinding');
  });

  it('derives height and look from the shared input styles', () => {
    // The height fits the font size times 1.3 plus the padding on both sides: 16 × 1.3 + 2 × 10 =
    // 40.8. The border's width is not part of it.
    const node = getInputProps(form(), field('text'), { branding });
    expect(node.attributes).toMatchObject({
      fontSize: 16,
      height: 40.8,
      padding: 10,
      borderWidth: 1,
      borderColor: '#ddd',
      borderRadius: 4,
      borderStyle: 'solid',
      backgroundStyle: 'color',
      width: 300,
      fontFamily: 'Lato',
    });
  });

  it('keeps a zero padding out of the height but not out of the look', () => {
    // The height takes the zero at its word, 20 × 1.3 + 0 = 26, while the padding and radius
    // attributes fall back to their defaults of 10 and 4.
    const styled = form({ fieldStyles: { inputs: { padding: 0, borderRadius: 0, fontSize: 20 } } });
    expect(getInputProps(styled, field('text')).attributes).toMatchObject({
      height: 26,
      padding: 10,
      borderRadius: 4,
    });
  });

  it('makes every row 80 high when the shared styles are multiline, uploads included', () => {
    // The multiline height replaces the one each kind would have had, such as 200 for this form's
    // image field.
    const styled = form({ fieldStyles: { inputs: { multiline: true } } });
    for (const type of ['text', 'image', 'file', 'number']) {
      expect(getInputProps(styled, field(type)).attributes).toMatchObject({ height: 80, multiline: true });
    }
  });

  it('turns the border to the error colour, red when none is set', () => {
    // Three cases follow: an error with no colour set gives red, an error with its own colour
    // gives that one, and without an error the normal border colour stays.
    const error = { id: 'f1-c_1', message: 'no' };
    expect(getInputProps(form(), field('text'), { hasError: error }).attributes?.borderColor).toBe('red');
    const styled = form({ fieldStyles: { inputs: { errorColor: '#f0f', borderColor: '#0f0' } } });
    expect(getInputProps(styled, field('text'), { hasError: error }).attributes?.borderColor).toBe('#f0f');
    expect(getInputProps(styled, field('text')).attributes?.borderColor).toBe('#0f0');
  });

  it('takes the form font over one set inside the inputs, and the accent colour for uploads', () => {
    // Both levels set a font, and the outer one is expected to win, also over the branding's Lato.
    // The accent colour reaches image and file fields as `color`.
    const styled = form({
      fieldStyles: { fontFamily: 'Mono', inputs: { fontFamily: 'Serif', accentColor: '#123' } },
    });
    expect(getInputStyles(styled, branding).fontFamily).toBe('Mono');
    expect(getInputProps(styled, field('image')).attributes).toMatchObject({
      color: '#123',
      fontFamily: 'Mono',
    });
    expect(getInputProps(styled, field('file')).attributes?.color).toBe('#123');
  });

  // The responsive flag is the same in both halves and only the system differs: 20 on iOS, 10 on
  // the web.
  it('sets a larger top margin on responsive screens of the phone, not on the web', () => {
    setOSForTesting('ios');
    expect(getInputProps(form(), field('text'), { isResponsiveComponent: true }).layout).toEqual({
      marginTop: 20,
    });
    setOSForTesting('web');
    expect(getInputProps(form(), field('text'), { isResponsiveComponent: true }).layout).toEqual({
      marginTop: 10,
    });
  });
});

describe('labels and check boxes', () => {
  it('labels a row in the body font unless the label styles say otherwise', () => {
    expect(getLabelProps(form(), field('text'), branding)).toMatchObject({
      id: 'f1-c_1-label',
      type: 'label',
      layout: { flex: 1 },
      attributes: { fontSize: 14, color: '#000', text: 'Name', fontFamily: 'Lato' },
    });
    // Only colour and size are set here; each replaces its default on its own.
    const styled = form({ fieldStyles: { labels: { color: '#333', fontSize: 12 } } });
    expect(getLabelProps(styled, field('text'), branding).attributes).toMatchObject({
      color: '#333',
      fontSize: 12,
    });
  });

  it('colours a check box from the button and the input border, with defaults', () => {
    expect(getCheckboxProps(form(), field('boolean'))).toMatchObject({
      id: 'f1-c_1',
      type: 'checkbox',
      layout: { marginRight: 10 },
      attributes: { activeColor: '#6200ee', inactiveColor: '#ccc' },
    });
    // The checked colour comes from the submit button's background and the unchecked one from the
    // inputs' border. `toEqual` also makes sure that a check box gets no further attributes.
    const styled = form({
      submitButton: { backgroundColor: '#111' },
      fieldStyles: { inputs: { borderColor: '#222' } },
    });
    expect(getCheckboxProps(styled, field('boolean')).attributes).toEqual({
      activeColor: '#111',
      inactiveColor: '#222',
    });
  });
});

describe('form values', () => {
  it('gathers the stored value of each row under its field key, relations by their binding id', () => {
    const relation = field({ type: 'belongsTo' }, { fieldId: 'c_rel', binding: relationBinding });
    // Three rows meet three stored values. `c_empty` has nothing stored and is left out, and
    // `other-c_1` belongs to a different form. The relation is stored under `b_rel` but comes back
    // as `f1-c_rel`, so all results share one naming scheme.
    const f = form({ fields: [field('text'), relation, field('number', { fieldId: 'c_empty' })] });
    expect(getFieldInputId('f1', relation)).toBe('b_rel');
    expect(getFormValues(f, { 'f1-c_1': 'Ada', b_rel: 7, 'other-c_1': 'x' })).toEqual({
      'f1-c_1': 'Ada',
      'f1-c_rel': 7,
    });
  });
});
