import type { ReactNode } from 'react';
import type { AppDefinition, LayoutNode, ScreenRecord } from '../../core/definition';
import type { RouteParams } from '../../core/routeStack';

export type ParentItems = Record<string, Record<string, any> | null | undefined>;

/** What the renderer hands every object component. */
export interface BaseProps {
  isResponsiveComponent?: boolean;
  isReusableComponent?: boolean;
  app?: AppDefinition;
  component?: ScreenRecord;
  object: LayoutNode;
  active?: boolean;
  bindingData?: any;
  parentBindingData?: any;
  topScreen?: boolean;
  getBinding?: (id: string) => any;
  getParams?: () => RouteParams;
  getApp?: () => AppDefinition | undefined;
  renderChildren: (children: LayoutNode[] | undefined, parentItems?: ParentItems) => ReactNode;
  getFileUploadsBaseURL?: () => string | undefined;
  getImageUploadsBaseURL?: () => string | undefined;
  onEnter?: (...args: any[]) => void;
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
