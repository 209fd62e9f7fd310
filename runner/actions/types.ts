import type { BindingContext, ListItemRecord } from '../bindings/contextTypes';
import type { Datasources } from '../core/dataModel';
import type { RootState, RuntimeStore, StoreDispatch } from '../data/store';
import type { RuntimeStoreHandle } from '../core/storeHandle';
import type { AssetName, AssetReference } from '../core/assets';
import type { ActionStep, ActionValues, AppDefinition, ScreenRecord } from '../core/definition';
import type { Route, RouteParams } from '../core/routeStack';

/** @public */
export type { ActionRef } from '../core/definition';

export type {
  ActionEvent,
  ActionStep,
  ActionValues,
  PrecomputedValues,
  SourceValue,
} from '../core/definition';

export type Dispatch = StoreDispatch;

/**
 * What a caller hands to `executeAction`: the getters of the runtime context, the navigator and
 * the screen (or list item), plus the caller's own additions. Every entry is optional so that
 * callers pass what they have; the runner checks what a step needs.
 */
export interface CallerActionContext extends Omit<Partial<BindingContext>, 'getAssetURL' | 'getParams'> {
  navigate?: (request: Route & { type?: string }) => void;
  getBinding?: (id: string) => ListItemRecord | null | undefined;
  getBindings?: () => Record<string, unknown>;
  getBindingsList?: () => unknown[];
  getParams?: () => RouteParams | null | undefined;
  getAssetURL?: (name: AssetName, options?: Record<string, unknown>) => AssetReference | undefined;
  getBaseURL?: () => string | undefined;
  getBaseAPIURL?: () => string | undefined;
  getDatasources?: () => Datasources | undefined;
  getFileUploadsBaseURL?: () => string | undefined;
  getImageUploadsBaseURL?: () => string | undefined;
  setDirty?: () => void;
  getApp?: () => AppDefinition | undefined;
  getStore?: () => RuntimeStoreHandle;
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

type ContextEntryKind = 'operation' | 'boolean' | 'text';

/** The getters every chain-running component takes from its surroundings. */
/** @public */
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

/** What one chain has built so far, shared by its steps. */
export interface ChainState {
  createdObjects: Record<string, unknown>;
  customActionOutputs: Record<string, unknown>;
  inputsToClear: unknown[];
  navigated: boolean;
}

/**
 * How a chain ended: it ran to its end (or a step stopped it), or a step failed with `failure`.
 * The chain has shown the user what failed; a caller may still act on it (a form keeps what
 * was typed when the request got no answer).
 */
export type ChainEnd = { completed: true } | { completed: false; failure: unknown };

/** performed: report it; skipped: nothing happened, report nothing; stop: report it, run no more steps. */
export type StepOutcome = 'performed' | 'skipped' | 'stop';

export interface StepRun {
  step: ActionStep;
  values: ActionValues;
  ownInputIds: string[];
  /** The store's state when the step began. */
  state: RootState;
  dispatch: Dispatch;
  store: RuntimeStore;
  context: ActionContext;
  chain: ChainState;
}
