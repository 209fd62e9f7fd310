import { createContext, type ComponentType } from 'react';
import { LIST_ITEM } from '../body/listBodyRules';
import type { BaseProps } from './baseProps';
import { Column, ColumnSpacer, Group, Row, RowSpacer } from './containers';
import { LabelWrapper } from './Label';
import { WrappedListItem } from './ListItem';
import { Placeholder } from './Placeholder';

/** Object types as the app definition stores them; texts the definition never shows are our own. */
export const objectTypes = {
  LABEL: 'label',
  SECTION: 'section',
  LINE: 'line',
  IMAGE: 'image',
  ELLIPSE: 'ellipse',
  SHAPE: 'shape',
  GROUP: 'group',
  WRAPPER: 'wrapper',
  ROW: 'row',
  COLUMN: 'column',
  LIST: 'list',
  INPUT: 'input',
  IMAGE_UPLOAD: 'imageUpload',
  FILE_UPLOAD: 'fileUpload',
  DATE_PICKER: 'datePicker',
  CHECKBOX: 'checkbox',
  FORM: 'form',
  SELECT: 'select',
  ROW_SPACER: 'rowSpacer',
  COLUMN_SPACER: 'columnSpacer',
  WEB_VIEW: 'webView',
  COMPONENT_INSTANCE: 'componentInstance',
  LIBRARY_COMPONENT: 'libraryComponent',
  LOCATION_INPUT: 'locationInput',
} as const;

export type ObjectComponent = ComponentType<BaseProps>;

/** Object type → component: the screen's own objects, and placeholders for the rest until a runtime fills them. */
export const mapping: ObjectTypeTable = {
  [objectTypes.LABEL]: LabelWrapper,
  [objectTypes.SECTION]: Placeholder,
  [objectTypes.LINE]: Placeholder,
  [objectTypes.IMAGE]: Placeholder,
  [objectTypes.ELLIPSE]: Placeholder,
  [objectTypes.SHAPE]: Placeholder,
  [objectTypes.GROUP]: Group,
  [objectTypes.WRAPPER]: Placeholder,
  [objectTypes.ROW]: Row,
  [objectTypes.COLUMN]: Column,
  [objectTypes.LIST]: Placeholder,
  [objectTypes.INPUT]: Placeholder,
  [objectTypes.IMAGE_UPLOAD]: Placeholder,
  [objectTypes.FILE_UPLOAD]: Placeholder,
  [objectTypes.DATE_PICKER]: Placeholder,
  [objectTypes.CHECKBOX]: Placeholder,
  [objectTypes.FORM]: Placeholder,
  [objectTypes.SELECT]: Placeholder,
  [objectTypes.ROW_SPACER]: RowSpacer,
  [objectTypes.COLUMN_SPACER]: ColumnSpacer,
  [objectTypes.WEB_VIEW]: Placeholder,
  [objectTypes.COMPONENT_INSTANCE]: Placeholder,
  [objectTypes.LIBRARY_COMPONENT]: Placeholder,
  [objectTypes.LOCATION_INPUT]: Placeholder,
  [LIST_ITEM]: WrappedListItem,
};

/** Object type → component, as one runtime renders its objects. */
export type ObjectTypeTable = Readonly<Record<string, ObjectComponent>>;

/**
 * The renderer's table with the given components in place of the placeholders; the runtime's
 * wiring builds one from the built-in components and the library host.
 */
export function createObjectTypeTable(
  components: Readonly<Record<string, ObjectComponent>>,
): ObjectTypeTable {
  return Object.freeze({ ...mapping, ...components });
}

/** The table of the runtime the renderer is in; without a runtime, only the screen's own objects. */
export const ObjectTypesContext = createContext<ObjectTypeTable>(mapping);

export const getObjectClass = (
  node: { type?: string } | null | undefined,
  table: ObjectTypeTable = mapping,
): ObjectComponent | undefined =>
  node?.type !== undefined && Object.prototype.hasOwnProperty.call(table, node.type)
    ? table[node.type]
    : undefined;
