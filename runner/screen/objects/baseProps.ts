import type { ReactNode } from 'react';
import type { AppDefinition, LayoutNode, ScreenRecord } from '../../core/definition';
import type { RouteParams } from '../../core/routeStack';
import type { ListItemRecord } from '../../bindings/contextTypes';

/** A node's attributes and layout, as the definition gives them. */
export type ObjectAttributes = NonNullable<LayoutNode['attributes']>;
export type ObjectLayout = NonNullable<LayoutNode['layout']>;

/** The record of each enclosing list item, by the list's id. */
export type ParentItems = Record<string, ListItemRecord | null | undefined>;

/** What the renderer hands every object component. */
export interface BaseProps {
  isResponsiveComponent?: boolean;
  isReusableComponent?: boolean;
  app?: AppDefinition;
  component?: ScreenRecord;
  object: LayoutNode;
  active?: boolean;
  bindingData?: unknown;
  parentBindingData?: unknown;
  topScreen?: boolean;
  getBinding?: (id: string) => ListItemRecord | null | undefined;
  getParams?: () => RouteParams;
  getApp?: () => AppDefinition | undefined;
  renderChildren: (children: LayoutNode[] | undefined, parentItems?: ParentItems) => ReactNode;
  getFileUploadsBaseURL?: () => string | undefined;
  getImageUploadsBaseURL?: () => string | undefined;
  onEnter?: (...args: unknown[]) => void;

  /** A form tells its fields that a submit succeeded, so they clear themselves. */
  formSubmitSuccess?: boolean;
  setScrollEnabled?: (enabled: boolean) => void;
  scrollTo?: (y?: number) => void;
  listItemId?: unknown;
  getFlags?: () => Record<string, boolean | string>;
  pushId?: string;
  setUploading?: (uploading: boolean) => void;
  children?: ReactNode;
  [extra: string]: unknown;
}
