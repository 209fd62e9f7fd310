/*
 * Turns a form's definition into the layout nodes of its rows (label, input, check box) and
 * gathers the stored input values back under field keys. The builders take their looks from the
 * form's `fieldStyles`, with the branding's body font and fixed numbers filling the gaps.
 * `getFieldInputId` links the two directions: a node's id is where its value is stored, and
 * `getFormValues` looks there again. No state is kept, so each call works from the form it is
 * given.
 */
import { getOS } from '../../../../platform/os';
import { bindingTypes, dataTypes } from '../../../core/constants';
import type { Binding } from '../../../core/bindingRecords';
import type { Branding, LayoutNode } from '../../../core/definition';
import { objectTypes } from '../../../screen/objects/typeTable';
import { handleFontSize, normalizeFontFamily } from '../../../screen/styles/fonts';
import { determineImagePickerHeight } from './determineImagePickerHeight';
import { fields, inputTypes } from './inputTypes';
import type { FormError, FormFieldEntry } from './formTypes';
import type { ObjectAttributes } from '../../../screen/objects/baseProps';

const RELATION = 'belongsTo';
const MULTILINE_HEIGHT = 80;
const FILE_HEIGHT = 80;
const DEFAULT_FILE_COLOR = '#6200f3';

// Sub-records of the attributes (field styles, inputs, labels), as the definition gives them.
type Attributes = ObjectAttributes;

/**
 * Missing values, scalars and arrays become an empty object, so nested lookups such as
 * `record(record(a).b).c` cannot throw. An object comes back as the same reference, so callers
 * spread it before changing anything.
 */
const record = (value: unknown): Attributes =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Attributes) : {};

/**
 * A field's type is a plain string or an object; only an object whose own `type` is 'belongsTo'
 * counts as a relation.
 */
const isRelationField = (field: Pick<FormFieldEntry, 'type'>): boolean =>
  !!field.type && typeof field.type === 'object' && field.type.type === RELATION;

/** The key of a row: its form and its field. */
export const getFieldKey = (formId: string, fieldId: string): string => `${formId}-${fieldId}`;

/** Where a row's input keeps its value: the field key, or the binding id of a bound relation field. */
export function getFieldInputId(formId: string, field: FormFieldEntry): string {
  // For form f1, a belongsTo field c_owner bound with id b_owner gives 'b_owner'; without a usable
  // binding id it gives 'f1-c_owner'. A binding on a field of another type is ignored.
  const bindingId = record(field.binding).id;
  if (isRelationField(field) && typeof bindingId === 'string' && bindingId !== '') return bindingId;
  return getFieldKey(formId, field.fieldId);
}

/**
 * Empty entries are dropped and a missing list gives an empty array, so callers can loop and read
 * `fieldId` without checks.
 */
export const formFields = (form: LayoutNode): FormFieldEntry[] =>
  Array.isArray(form.attributes?.fields) ? form.attributes.fields.filter((f: unknown) => !!f) : [];

export const isDateField = (field: Pick<FormFieldEntry, 'type'>): boolean =>
  field.type === dataTypes.DATE || field.type === dataTypes.DATE_ONLY;

const bodyFont = (branding: Branding | undefined) => normalizeFontFamily('@body', branding);

/** What every input of the form shares; the form's own font wins over one inside the inputs. */
export function getInputStyles(form: LayoutNode, branding: Branding | undefined): Attributes {
  const fieldStyles = record(form.attributes?.fieldStyles);
  return { ...record(fieldStyles.inputs), fontFamily: fieldStyles.fontFamily || bodyFont(branding) };
}

export function getLabelProps(
  form: LayoutNode,
  field: FormFieldEntry,
  branding: Branding | undefined,
): LayoutNode {
  // These styles are spread last into the attributes, so a `fontSize` or `color` among them
  // replaces the 14 and '#000' below.
  const labels = record(record(form.attributes?.fieldStyles).labels);
  return {
    id: `${getFieldKey(form.id, field.fieldId)}-label`,
    type: objectTypes.LABEL,
    layout: { flex: 1 },
    attributes: {
      fontSize: 14,
      fontFamily: labels.fontFamily || bodyFont(branding),
      color: '#000',
      text: field.label,
      ...labels,
    },
  };
}

export interface InputPropsOptions {
  /**
   * Any error object turns the border to the error colour; its message is not read here.
   */
  hasError?: FormError | null;
  branding?: Branding;
  isResponsiveComponent?: boolean;
}

/** The input object of one row, of the object type its field's data type asks for. */
export function getInputProps(
  form: LayoutNode,
  field: FormFieldEntry,
  options: InputPropsOptions = {},
): LayoutNode {
  const styles = getInputStyles(form, options.branding);
  const size = handleFontSize(styles.fontSize);
  // The height is computed from this number, so a size that is not finite falls back to 16 instead
  // of spreading NaN into the layout.
  const fontSize = typeof size === 'number' && Number.isFinite(size) ? size : 16;
  const heightPadding = typeof styles.padding === 'number' ? styles.padding : 10;
  const multiline = !!(field.multiline || styles.multiline);
  const width = form.attributes?.width;
  // The cases below write into this copy, while `styles` keeps the form's own values for the
  // border, padding and accent lookups.
  const changed: Record<string, unknown> = { ...styles };
  let type: string = objectTypes.INPUT;
  let id = getFieldInputId(form.id, field);
  // One line of text plus padding above and below: size 16 and padding 10 give 16 * 1.3 + 20 =
  // 40.8.
  let height = fontSize * 1.3 + 2 * heightPadding;
  let inputType: string | undefined;
  let dataBinding: Partial<Binding> | undefined;

  // A relation's type is an object and would match no case, so the constant stands in for it.
  // Types without a case, like plain text, keep the text input set up above.
  switch (isRelationField(field) ? RELATION : field.type) {
    case dataTypes.IMAGE:
      type = objectTypes.IMAGE_UPLOAD;
      changed.color = styles.accentColor;
      changed.imageUploadType = 'fullWidth';
      height = determineImagePickerHeight(form);
      break;
    case dataTypes.TEXT:
      // The e-mail kind depends on the field id, so other text fields leave `inputType` undefined.
      if (field.fieldId === fields.EMAIL) inputType = inputTypes.EMAIL;
      break;
    case dataTypes.DATE:
      type = objectTypes.DATE_PICKER;
      break;
    case dataTypes.DATE_ONLY:
      type = objectTypes.DATE_PICKER;
      changed.datePickerStyle = field.datePickerStyle || dataTypes.DATE_ONLY;
      break;
    case dataTypes.FILE:
      type = objectTypes.FILE_UPLOAD;
      changed.color = styles.accentColor || DEFAULT_FILE_COLOR;
      height = FILE_HEIGHT;
      break;
    case dataTypes.NUMBER:
      inputType = inputTypes.NUMBER;
      break;
    case dataTypes.PASSWORD:
      inputType = inputTypes.PASSWORD;
      break;
    case dataTypes.LOCATION:
      type = objectTypes.LOCATION_INPUT;
      break;
    case RELATION: {
      type = objectTypes.SELECT;
      const binding = record(field.binding);
      // The binding is copied with its type set to LIST, leaving the definition's own object
      // unchanged. Without a string id the select gets no data binding.
      if (field.binding && typeof binding.id === 'string') {
        dataBinding = { ...binding, bindingType: bindingTypes.LIST };
        id = binding.id;
      }
      break;
    }
    default:
      break;
  }

  // Order matters: `borderWidth` comes before the spread, so the styles may replace it, while the
  // keys after the spread win over the styles. `height` shows this too: a multiline row takes 80
  // whatever its case worked out.
  const attributes: Attributes = {
    borderWidth: 1,
    ...changed,
    fontSize,
    multiline,
    inputType,
    borderColor: options.hasError ? styles.errorColor || 'red' : styles.borderColor || '#ddd',
    borderStyle: 'solid',
    borderRadius: styles.borderRadius || 4,
    placeholder: field.placeholder,
    padding: styles.padding || 10,
    height: multiline ? MULTILINE_HEIGHT : height,
    width,
    backgroundStyle: 'color',
  };
  const marginTop = options.isResponsiveComponent && getOS() !== 'web' ? 20 : 10;
  const node: LayoutNode = {
    id,
    type,
    layout: { marginTop },
    attributes,
    icon: field.icon,
    isFormField: true,
    isResponsiveComponent: !!options.isResponsiveComponent,
  };
  if (dataBinding) node.dataBinding = dataBinding;
  return node;
}

/** A boolean row's check box, in the submit button's colour when ticked. */
export function getCheckboxProps(form: LayoutNode, field: FormFieldEntry): LayoutNode {
  const attributes = form.attributes ?? {};
  return {
    id: getFieldInputId(form.id, field),
    type: objectTypes.CHECKBOX,
    layout: { marginRight: 10 },
    attributes: {
      activeColor: record(attributes.submitButton).backgroundColor || '#6200ee',
      inactiveColor: record(record(attributes.fieldStyles).inputs).borderColor || '#ccc',
    },
  };
}

/** Field key → raw stored value of its input, for every field whose input holds a value. */
export function getFormValues(form: LayoutNode, values: Record<string, unknown>): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const field of formFields(form)) {
    const inputId = getFieldInputId(form.id, field);
    // Testing for the key rather than the value keeps a stored false, 0 or empty text. A
    // relation's value stored under b_owner comes out under 'f1-c_owner', so callers need only
    // field keys.
    if (Object.hasOwn(values, inputId)) result[getFieldKey(form.id, field.fieldId)] = values[inputId];
  }
  return result;
}
