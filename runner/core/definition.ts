import type { Binding, BindingSource } from './bindingRecords';
import type { Datasources } from './dataModel';
import type { LayoutTreeAttributes, LayoutTreeBox } from '../pushLayout/types';
import { isRecord } from './objectGuards';

/** The app's definition as the runtime reads it; editor-only keys pass through untouched. */

/** An image: a picture shipped with the app (a platform reference) or an address. */
export type AssetReference = string | number | { uri: string; [key: string]: unknown };
/** How the definition names an asset: its text, or a record with its `url` or `uri`. */
export type AssetName = string | { url?: string; uri?: string } | null | undefined;
export type AssetResolver = (name: string, options?: Record<string, unknown>) => AssetReference;

export interface FontRecord {
  family: string;
  [key: string]: unknown;
}

export interface Branding {
  primary: string;
  secondary: string;
  background: string;
  text: string;
  fonts?: { body?: FontRecord; heading?: FontRecord };
  [key: string]: unknown;
}

export interface ActionRef {
  type: 'actionRef';
  actionId: string;
}

/** A length: points, or a text for a percentage such as "100%". */
type Length = number | string;

/** A node's box as the renderer places it. */
interface NodeLayout extends LayoutTreeBox {
  marginRight?: Length;
  marginBottom?: Length;
  paddingTop?: Length;
  paddingBottom?: Length;
  paddingLeft?: Length;
  paddingRight?: Length;
}

interface NodeShadow {
  enabled?: boolean;
  color?: string;
  x?: number;
  y?: number;
  size?: number;
}

/** The settings of a node that the shared renderer and the built-in objects read. */
interface NodeAttributes extends LayoutTreeAttributes {
  libraryName?: string;
  componentName?: string;
  placeholder?: string;
  placeholderColor?: string;
  maxLength?: number;
  inputType?: string;
  color?: string;
  backgroundColor?: string;
  backgroundStyle?: string;
  borderColor?: string;
  borderStyle?: string;
  activeColor?: string;
  inactiveColor?: string;
  errorColor?: string;
  fontFamily?: string;
  fontWeight?: string | number;
  fontStyle?: 'normal' | 'italic';
  textAlignment?: 'auto' | 'left' | 'right' | 'center' | 'justify';
  imageResize?: 'cover' | 'contain' | 'stretch' | 'repeat' | 'center';
  shadow?: NodeShadow | null;
  imageType?: string;
  /** The typed address, or the pieces of a text that makes it. */
  imageURL?: AssetReference | unknown[] | null;
  imageBinding?: { options?: Binding['options']; [key: string]: unknown } | null;
  select?: {
    options?: { labelField?: string; [key: string]: unknown } | null;
    [key: string]: unknown;
  } | null;
  submitButton?: { errorMessage?: unknown; action?: ActionRef | null; [key: string]: unknown } | null;
  [key: string]: unknown;
}

/** The chain a node runs for one of its events (its `actions` map holds them by event id). */
export function getNodeEvent(node: LayoutNode, eventId: string): ActionEvent | undefined {
  const events = node.actions;
  if (!isRecord(events)) return undefined;
  const event = events[eventId];
  return isRecord(event) ? event : undefined;
}

/** An actions map: each entry a record of the chain its event runs. */
export const isEventMap = (value: unknown): value is Record<string, ActionEvent> =>
  isRecord(value) && Object.values(value).every(isRecord);

/** A node of a screen's compiled layout tree; its keys are read by the renderer. */
export interface LayoutNode {
  id: string;
  type: string;
  attributes?: NodeAttributes;
  layout?: NodeLayout;
  children?: LayoutNode[];
  dataBinding?: Partial<Binding>;
  /** Where a tap on the node leads: a screen and how it comes in. */
  link?: { target?: string; transition?: string | null; [key: string]: unknown } | null;
  responsivity?: { verticalPositioning?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** An object of a screen as the editor lists it: its id, type and name, and the objects inside it. */
export interface ObjectRecord {
  id: string;
  type: string;
  name?: string;
  children?: ObjectRecord[];
  [key: string]: unknown;
}

export interface ScreenRecord {
  id: string;
  type?: 'component' | string;
  name?: string;
  layout: { body: LayoutNode[]; fixed: LayoutNode[] };
  layoutVersion?: string;
  /** Bindings of the screen's lists and values, by the id of what reads them. */
  dataBindings?: Record<string, Binding>;
  /** Object id → event id → the chain the event runs. */
  actions?: Record<string, Record<string, ActionEvent>>;
  /** The screen's own chains (its on-visit chain), by id. */
  componentActions?: Record<string, ActionEvent>;
  onVisit?: ActionRef | null;
  objects: ObjectRecord[];
  backgroundColor?: string;
  backgroundImage?: string | { url?: string; uri?: string };
  backgroundSize?: string;
  backgroundPositionX?: string;
  backgroundPositionY?: string;
  statusBarStyle?: 'light' | 'dark' | 'hidden';
  keyboardBehavior?: 'avoid' | 'default';
  reverseScroll?: boolean;
  width?: number;
  height?: number;
  [editorKey: string]: unknown;
}

export interface AppRecord {
  id: string;
  name?: string;
  branding?: Branding;
  datasources?: Datasources;
  authComponentId?: string | null;
  launchComponentId: string;
  magicLayout?: boolean;
  primaryPlatform?: 'mobile' | 'web' | string;
  Organization?: { id: number; [key: string]: unknown };
  OrganizationId?: number;
  associatedApps?: { id: string; name: string }[];
  externalUsers?: Record<
    'login' | 'signup',
    { authToken: { formattedKey: string }; id: { formattedKey: string } }
  >;
  libraryComponentManifests?: Record<string, Record<string, unknown>>;
  libraryGlobals?: Record<string, Record<string, Record<string, unknown>>>;
  webSettings?: { previewType?: string; [key: string]: unknown };
  [editorKey: string]: unknown;
}

/**
 * A screen whose record a build loads when the screen is first shown: its name is known at once,
 * its record once `load` has settled.
 */
export interface OnDemandScreen {
  name?: string;
  /** The record once loaded. */
  readonly record: ScreenRecord | undefined;
  load(): Promise<ScreenRecord>;
}

export interface AppDefinition extends AppRecord {
  components: Record<string, ScreenRecord>;
  /** Screens that are not in `components`, by id: their records come on demand. */
  onDemandComponents?: Record<string, OnDemandScreen>;
}

export const DEFAULT_SCREEN_BACKGROUND = '@background';

/** The first screen: the launch screen once signed in, else the auth screen when there is one. */
export function getFirstScreenId(
  app: Pick<AppRecord, 'launchComponentId' | 'authComponentId'>,
  authenticated: boolean | null,
): string {
  if (authenticated === true) return app.launchComponentId;
  return app.authComponentId ? app.authComponentId : app.launchComponentId;
}

/** Where screens are looked up: the held records and the on-demand ones. */
type ScreenSource = Pick<AppDefinition, 'components' | 'onDemandComponents'>;

const hasOwn = (map: object | undefined, key: string | undefined): key is string =>
  map !== undefined && key !== undefined && Object.prototype.hasOwnProperty.call(map, key);

/** The on-demand entry of a screen that `components` does not hold. */
export const getOnDemandScreen = (
  app: ScreenSource | undefined,
  screenId: string | undefined,
): OnDemandScreen | undefined => {
  const entries = app?.onDemandComponents;
  if (!app || hasOwn(app.components, screenId) || !hasOwn(entries, screenId)) return undefined;
  return entries?.[screenId];
};

/** A screen's record, when the definition holds it or has loaded it. */
export const getScreen = (
  app: ScreenSource | undefined,
  screenId: string | undefined,
): ScreenRecord | undefined =>
  app && hasOwn(app.components, screenId)
    ? app.components[screenId]
    : getOnDemandScreen(app, screenId)?.record;

/** A screen's name, known before its record is loaded. */
export const getScreenName = (app: ScreenSource | undefined, screenId: string | undefined) =>
  getScreen(app, screenId)?.name ?? getOnDemandScreen(app, screenId)?.name;

export const isResponsiveScreen = (screen: Pick<ScreenRecord, 'layoutVersion'> | undefined): boolean =>
  screen?.layoutVersion === '0.3';
/** The table a step works on. */
interface TableReference {
  datasourceId: string;
  tableId: string;
}

/** A source that names one record of a table (by selector, parameter or list item). */
export type RecordSource = BindingSource & TableReference;

/** One field a record step writes: its id and the source of its value. */
interface StepField {
  fieldId: string;
  /** A literal or a binding; a relation field's source names its table and the change (add, remove). */
  source?: unknown;
  /** The size of an upload written to the field. */
  size?: unknown;
  /** The name an uploaded file is stored under. */
  fileName?: string;
  [key: string]: unknown;
}

/** A step's condition: the value tested, how, and against what. */
export interface StepCondition {
  comparator?: unknown;
  source?: { dataType?: unknown } | null;
  comparison?: unknown;
  comparison2?: unknown;
  comparatorOptions?: Record<string, unknown>;
  [key: string]: unknown;
}

/**
 * A step's options as the step kinds read them: record steps their table and fields, log-in
 * steps their kind and message, custom actions their id. The definition may hold more.
 */
export interface StepOptions {
  datasourceId?: string;
  tableId?: string;
  /** The record an update, delete or association step changes. */
  bindingId?: RecordSource | null;
  objectId?: unknown;
  fields?: StepField[];
  object1?: RecordSource | null;
  object2?: RecordSource | null;
  fieldId?: string;
  authType?: string;
  errorMessage?: unknown;
  customActionId?: string;
  useSystemBrowser?: boolean;
  /** The input a set-input-value step writes. */
  inputId?: string;
  conditional?: StepCondition | null;
  [option: string]: unknown;
}

/** One step of a chain as the definition stores it. */
export interface ActionStep {
  id: string;
  actionType: string;
  options?: StepOptions | null;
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

/** One evaluated value of a step. */
export interface SourceValue {
  value: unknown;
  inputId?: string | string[];
}

/**
 * A step's evaluated values, nested by source path (fields.<id>, params.<name>, conditional...):
 * a source's value at each path, records of them above.
 */
export interface ActionValues {
  [path: string]: ActionValueEntry | undefined;
}

type ActionValueEntry = SourceValue | ActionValues;

/** The record of values under `key` (a step's `fields`, `params`); empty when there is none. */
export function nestedValues(values: ActionValues | null | undefined, key: string): ActionValues {
  const entry = values?.[key];
  return isValuesRecord(entry) ? entry : {};
}

const isValuesRecord = (entry: ActionValueEntry | undefined): entry is ActionValues =>
  typeof entry === 'object' && entry !== null;

/** Step id → values evaluated beforehand (a form's own step). */
export type PrecomputedValues = Record<string, ActionValues>;
