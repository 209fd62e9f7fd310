import type { BindingContext } from '../bindings/contextTypes';
import type { Datasources } from '../data/dataModel';
import type { RuntimeStore } from '../data/store';
import type { AssetReference } from '../shell/assets';
import type { AppDefinition, ScreenRecord } from '../shell/definition';
import type { Route, RouteParams } from '../shell/routeStack';

/** One step of a chain as the definition stores it. */
export interface ActionStep {
  id: string;
  actionType: string;
  options?: Record<string, any> | null;
  [editorKey: string]: unknown;
}

/** One entry of an actions map: the steps an event runs, in order. */
export interface ActionEvent {
  type?: 'action' | string;
  actions?: ActionStep[] | null;
  eventType?: string;
  useInstantNavigation?: boolean;
  [editorKey: string]: unknown;
}

export interface ActionRef {
  type: 'actionRef';
  actionId: string;
}

/** One evaluated value of a step. */
export interface SourceValue {
  value: any;
  inputId?: string | string[];
}

/** A step's evaluated values, nested by source path (fields.<id>, params.<name>, conditional...). */
export type ActionValues = Record<string, any>;

/** Step id → values evaluated beforehand (a form's own step). */
export type PrecomputedValues = Record<string, ActionValues>;

export type Dispatch = (action: any) => any;

/**
 * What a caller hands to `executeAction`: the getters of the runtime context, the navigator and
 * the screen (or list item), plus the caller's own additions. Every entry is optional so that
 * callers pass what they have; the runner checks what a step needs.
 */
export interface CallerActionContext extends Omit<Partial<BindingContext>, 'getAssetURL' | 'getParams'> {
  navigate?: (request: Route & { type?: string }) => void;
  getBinding?: (id: string) => any;
  getBindings?: () => Record<string, unknown>;
  getBindingsList?: () => unknown[];
  getParams?: () => RouteParams | null | undefined;
  getAssetURL?: (
    name: any,
    options?: Record<string, unknown>,
  ) => AssetReference | string | number | undefined;
  getBaseURL?: () => string | undefined;
  getBaseAPIURL?: () => string | undefined;
  getDatasources?: () => Datasources | undefined;
  getFileUploadsBaseURL?: () => string | undefined;
  getImageUploadsBaseURL?: () => string | undefined;
  setDirty?: () => void;
  getApp?: () => AppDefinition | undefined;
  getStore?: () => RuntimeStore;
  getNotificationsURL?: () => string | undefined;
  getDeviceId?: () => string | undefined;
  getComponent?: () => ScreenRecord | undefined;
  getFlags?: () => Record<string, boolean | string>;
  isPreviewer?: boolean;
  disableAnalytics?: boolean;
  appVersion?: string;
  activeDevice?: string;
  /** The store's dispatch; without it the runner takes the store's own. */
  dispatch?: Dispatch;
  /** Set when a screen runs its on-visit chain. */
  screen?: boolean;
  /** The arguments of the library component event that started the chain. */
  getActionArguments?: (index: number) => unknown;
}

/** The caller's context plus the chain's own entries; made per call, never shared. */
export interface ActionContext extends CallerActionContext {
  getParams: () => RouteParams | null | undefined;
  createdObjects: Record<string, unknown>;
  getCreatedObject: (datasourceId: string, tableId: string) => unknown;
  customActionOutputs: Record<string, unknown>;
  getCustomActionOutput: (customActionId: string, key?: string) => unknown;
}

export type ContextEntryKind = 'operation' | 'boolean' | 'text';

/** The getters every chain-running component takes from its surroundings. */
export const actionContextTypes: Readonly<Record<string, ContextEntryKind>> = {
  navigate: 'operation',
  getBinding: 'operation',
  getBindings: 'operation',
  getBindingsList: 'operation',
  getParams: 'operation',
  getAssetURL: 'operation',
  getBaseURL: 'operation',
  getBaseAPIURL: 'operation',
  getDatasources: 'operation',
  getFileUploadsBaseURL: 'operation',
  getImageUploadsBaseURL: 'operation',
  setDirty: 'operation',
  getApp: 'operation',
  getStore: 'operation',
  getNotificationsURL: 'operation',
  getDeviceId: 'operation',
  getComponent: 'operation',
  isPreviewer: 'boolean',
  disableAnalytics: 'boolean',
  appVersion: 'text',
  activeDevice: 'text',
  getFlags: 'operation',
};
