import type { ComponentType } from 'react';
import { LIST_ITEM } from '../body/listBody';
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

/** Object type → component. Built-in and library objects keep a placeholder until theirs are registered. */
export const mapping: Record<string, ObjectComponent> = {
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

/** Lets the built-in and library components take their places when they are built. */
export function registerObjectComponent(type: string, component: ObjectComponent): void {
  mapping[type] = component;
}

export const getObjectClass = (node: { type?: string } | null | undefined): ObjectComponent | undefined =>
  node?.type !== undefined && Object.prototype.hasOwnProperty.call(mapping, node.type)
    ? mapping[node.type]
    : undefined;
