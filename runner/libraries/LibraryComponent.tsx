/*
 * Draws a component from a library module inside a screen and connects it to the app's store,
 * events and form values. The outer function components build the form input actions, resolve the
 * bound values from the store and pick a host with or without the form parts. The class then
 * shapes those values into the props the manifest declares, wraps events and saves in handlers,
 * and renders the component. Form values follow the lifecycle: they are synced after mount and
 * after each update, and reset on unmount. The class state holds only the memory that this syncing
 * compares against.
 */
import { Component, useContext, useMemo, type ComponentType } from 'react';
import { Keyboard, Platform, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { hasLink } from '../actions/eventSteps';
import { runChains } from '../actions/onDemandRunner';
import { getItemById } from '../bindings/storeReaders';
import {
  sessionTokenOf,
  sessionTokensOf,
  storeOfContext,
  type RootState,
  type StoreDispatch,
} from '../data/store';
import { uploadFile } from '../data/uploads';
import { changeValue, resetValue } from '../data/formInputs';
import { getDeviceType, getScreenSize } from '../screen/responsive';
import { useObjectContext, type ObjectContext } from '../screen/screenContext';
import { normalizeFontFamily } from '../screen/styles/fonts';
import { RunnerContext } from '../core/runnerContext';
import { getNodeEvent, type ActionRef, type AppDefinition, type LayoutNode } from '../core/definition';
import { fetchOnce } from '../../platform/fetchOnce';
import { onDemandComponent } from '../core/onDemandComponent';
import type { SavingHost, UploadFile } from './autosaveAndUploads';
import type * as FormParts from './formParts';
import type { FormValueMemory } from './formValueSync';
import { getManifest, isUpload, usesFormParts, type ComponentManifest, type ManifestProp } from './manifest';
import { mapLibraryState } from './mapLibraryState';
import { MissingComponent } from './MissingComponent';
import { shapeProps, type ItemKeys } from './shapeProps';
import type { ItemRecord } from './solveBindings';
import { getUserValue, setUserValue } from './userValues';

/**
 * The one library whose components receive the session token as `authToken`; for any other library
 * that prop is null.
 */
const STRIPE_LIBRARY_KEY = '@quelt/stripe-kit';
const PREVIEW_FRAME_ID = 'responsive-preview-frame';
const PREVIEW_BAR_HEIGHT = 64;

// A sign-in component's exchange with the services comes when its user first signs in.
const signIn = fetchOnce('the sign-in of a library component', () => import('./oauth'));

// The memory of a component without form values: it never changes.
const NO_FORM_VALUES: FormValueMemory = { props: {}, childComponents: {} };

export interface LibraryHostProps {
  object: LayoutNode;
  app?: AppDefinition;
  active?: boolean;
  topScreen?: boolean;
  listItemId?: unknown;
  setScrollEnabled?: (enabled: boolean) => void;
  getFlags?: () => Record<string, boolean | string>;
  isResponsiveComponent?: boolean;
  componentProps?: Record<string, unknown>;
  bindingValues?: Record<string, ItemRecord[]>;
  dispatch: StoreDispatch;
  context: ObjectContext;
  getLibraryComponent: (library: string, component: string) => unknown;
  changeValue: (inputId: string, value: unknown) => void;
  resetValue: (inputId: string) => void;
  uploadFile: UploadFile;
  /** The form parts, given when the component's manifest keeps form values or saves on change. */
  formParts?: typeof FormParts;
}

/**
 * The instance passes itself to the form parts as their `SavingHost`. Save and upload handlers
 * therefore read the object, manifest and base URL when they run, not when they were made.
 */
export class LibraryComponent extends Component<LibraryHostProps, FormValueMemory> implements SavingHost {
  constructor(props: LibraryHostProps) {
    super(props);
    this.state = this.setupState();
  }

  /**
   * The context's app wins over the `app` prop. `WrappedLibraryComponent` looks the app up in the
   * same order when it picks a host, and the two must agree: otherwise a manifest that needs the
   * form parts could reach a host drawn without them.
   */
  getApp(): AppDefinition | undefined {
    return this.props.context.getApp?.() ?? this.props.app;
  }

  getManifest(): ComponentManifest | null {
    return getManifest(this.getApp(), this.props.object);
  }

  getBaseURL(): string {
    return this.props.context.getBaseURL?.() ?? '';
  }

  /**
   * Called from the constructor, after `super(props)` has set `this.props`. Without form parts the
   * state is the shared `NO_FORM_VALUES` object, so it must not be mutated.
   */
  setupState(): FormValueMemory {
    return (
      this.props.formParts?.initialFormValues(this.getManifest(), this.props.componentProps ?? {}) ??
      NO_FORM_VALUES
    );
  }

  /** The form parts, which only a manifest that keeps form values or saves on change calls for. */
  private formParts(): typeof FormParts {
    const parts = this.props.formParts;
    // The save and form value methods call this while they build a handler, so missing parts fail
    // at that point and not later, when the user changes a value.
    if (!parts)
      throw new Error(`The library component ${this.props.object.id} was drawn without its form parts.`);
    return parts;
  }

  override componentDidMount(): void {
    this.checkFormValues(true);
  }

  override componentDidUpdate(): void {
    this.checkFormValues(false);
  }

  /**
   * The keys are worked out again from the manifest and the object's id, so both must still give
   * the keys that were written while mounted. A host without form parts has nothing to reset.
   */
  override componentWillUnmount(): void {
    for (const key of this.props.formParts?.formValueKeys(this.getManifest(), this.props.object.id) ?? [])
      this.props.resetValue(key);
  }

  /** Keeps each form value in step with its bound initial value unless the user has edited it. */
  checkFormValues(mount: boolean): void {
    const manifest = this.getManifest();
    const parts = this.props.formParts;
    if (!manifest || !parts) return;
    const next = parts.syncFormValues({
      manifest,
      resolved: this.props.componentProps ?? {},
      id: this.props.object.id,
      memory: this.state,
      mount,
      changeValue: this.props.changeValue,
    });
    // Setting state here leads to another `componentDidUpdate` and so to another sync. The loop
    // ends only because a sync with nothing new to remember returns nothing.
    if (next) this.setState(next);
  }

  /**
   * Returns a new object on each call, so `handleAction` can add its own getters without touching
   * the shared context.
   */
  actionContext() {
    const { context, dispatch } = this.props;
    return { ...context, dispatch };
  }

  /** The async function a component calls to run one of its object's events. */
  handleAction(ref: ActionRef | undefined, item?: ItemRecord, index?: number) {
    // The item and index are fixed when the handler is made, while props are read when it is
    // called. A handler the component has held on to still sees the current object, context and
    // binding values.
    return async (...args: unknown[]): Promise<void> => {
      const meta = item?._meta ?? {};
      // Tells the event's steps which row it came from. An item with id 7, datasource `d1` and
      // table `t1` gives `{ 'd1.t1': 7 }`; the collection id is used when there is no table id.
      const itemBinding = item
        ? { [`${meta.datasourceId}.${meta.tableId ?? meta.collectionId}`]: item.id }
        : {};
      const event = ref?.actionId ? getNodeEvent(this.props.object, ref.actionId) : undefined;
      // An unset or unknown event resolves quietly, so a component may call its handler without
      // checking that anything is attached to it.
      if (!ref || !event) return;
      const { context } = this.props;
      // Taken once, before the steps run. The row lookups in `getBinding` below all read this
      // state, even if an earlier step has changed the store since.
      const snapshot = storeOfContext(context, 'A library component event').getState();
      const bindingValues = this.props.bindingValues ?? {};
      const [outcome] = await runChains([event], {
        ...this.actionContext(),
        getBinding: (id: string) => {
          // A binding this component resolved itself is answered here and never falls through to
          // the context, even when it has no row. With index 2, the third row listed under that id
          // supplies the table and id to look up; without an index the answer is undefined.
          if (Object.prototype.hasOwnProperty.call(bindingValues, id)) {
            const listed = index === undefined ? undefined : bindingValues[id]?.[index];
            if (!listed) return undefined;
            const tableId = listed._meta?.tableId;
            return getItemById(snapshot, typeof tableId === 'string' ? tableId : undefined, listed.id);
          }
          return context.getBinding?.(id);
        },
        // The item's own entry is spread last, so it replaces an entry of the same key from the
        // surrounding screen.
        getBindings: () => ({ ...(context.getBindings?.() ?? {}), ...itemBinding }),
        // Steps refer to the component's call arguments by position: after `onPress('a', 5)`,
        // argument 1 is 5.
        getActionArguments: (i: number) => args[i],
      });
      // Runs once the chain has settled and before a failure is rethrown, so the keyboard is
      // dismissed for a failed link event too.
      if (hasLink(event)) Keyboard.dismiss();
      // `runChains` reports a failure as an outcome and does not throw it. Rethrowing lets a
      // component that awaits its handler learn of the failure. One event goes in, so the first
      // outcome is the one that counts.
      if (outcome.status === 'rejected') throw outcome.reason;
    };
  }

  /**
   * An upload prop's handler takes a picked file and saves its stored address and size, while any
   * other prop's handler saves the new value directly.
   */
  setAutoSaveOnChange(prop: ManifestProp, childName: string | undefined, itemKeys?: ItemKeys) {
    return isUpload(prop.type)
      ? this.handleFileUpload(prop.name, childName, prop.type, itemKeys)
      : this.handleAutosaveChange(prop.name, childName, itemKeys);
  }

  handleAutosaveChange(propName: string, childName: string | undefined, itemKeys?: ItemKeys) {
    return this.formParts().autosaveChangeHandler(this, propName, childName, itemKeys);
  }

  handleFileUpload(propName: string, childName: string | undefined, type: string, itemKeys?: ItemKeys) {
    return this.formParts().fileUploadHandler(this, propName, childName, type, itemKeys);
  }

  handleFormValueChange(prop: ManifestProp, childName: string | undefined, type: string) {
    return this.formParts().formValueChangeHandler(this, prop, childName, type);
  }

  /**
   * The returned function does not reject: a failure to load the sign-in code, to build the
   * request or to sign in is logged and gives undefined. Callers must treat undefined as no
   * sign-in.
   */
  checkAuth(manifest: ComponentManifest) {
    return async (token: unknown, clientId: unknown, hostedDomain: unknown = null, user: unknown = null) => {
      try {
        const { context, dispatch } = this.props;
        const { oauth, buildOAuthRequest } = await signIn.load();
        return await oauth(buildOAuthRequest(manifest.auth ?? {}, token, clientId, hostedDomain, user), {
          dispatch,
          getBaseURL: () => context.getBaseURL?.(),
          getApp: () => this.getApp(),
          getDeviceId: context.getDeviceId,
          getNotificationsURL: context.getNotificationsURL,
          isPreviewer: context.isPreviewer,
        });
      } catch (error) {
        console.log('oauth error: ', error);
        return undefined;
      }
    };
  }

  getComponentAuthToken(): string | null {
    if (this.props.object.attributes?.libraryName !== STRIPE_LIBRARY_KEY) return null;
    return sessionTokenOf(this.props.context, null, this.getApp() ?? {}) ?? null;
  }

  /**
   * An arrow field, as is `setUserValue`, so it stays bound to the instance and keeps one identity
   * across renders when passed down as a prop. Inside it, the bare name `getUserValue` is the
   * imported function, not this field.
   */
  getUserValue = (key: string) =>
    getUserValue(
      this.getApp(),
      this.getBaseURL(),
      String(this.props.object.attributes?.libraryName),
      key,
      sessionTokensOf(this.props.context),
    );

  setUserValue = (key: string, value: unknown) =>
    setUserValue(
      this.getApp(),
      this.getBaseURL(),
      String(this.props.object.attributes?.libraryName),
      key,
      value,
      sessionTokensOf(this.props.context),
    );

  /**
   * The handlers are passed as closures, so `shapeProps` decides for which props they are made.
   * The sign-in handler exists only when the manifest has an `auth` section.
   */
  getAttributes(manifest: ComponentManifest | null) {
    return shapeProps({
      manifest,
      object: this.props.object,
      componentProps: this.props.componentProps,
      branding: this.getApp()?.branding,
      handlers: {
        action: (ref, item, index) => this.handleAction(ref, item, index),
        autosave: (prop, childName, itemKeys) => this.setAutoSaveOnChange(prop, childName, itemKeys),
        formValue: (prop, childName, type) => this.handleFormValueChange(prop, childName, type),
        oauth: manifest?.auth ? this.checkAuth(manifest) : undefined,
      },
    });
  }

  /**
   * The object's layout is spread last and overrides the height attribute. With `resizeY`, a
   * height attribute of 40 and a layout height of 60 give 60; with no layout height the result is
   * 40.
   */
  getLayout(manifest: ComponentManifest) {
    const { object } = this.props;
    const base = manifest.resizeY ? { height: object.attributes?.height } : {};
    return { ...base, ...(object.layout ?? {}) };
  }

  /**
   * The device type depends on the width alone. In a web or responsive preview the bar's height is
   * taken off, so a screen height of 800 is reported as 736. On the web, when the preview frame
   * element is in the document, the full 800 is kept.
   */
  getDimensionsAndDeviceType() {
    const { width, height } = getScreenSize();
    const app = this.getApp();
    const previewType = app?.webSettings?.previewType;
    const inPreviewBar =
      !!this.props.context.isPreviewer &&
      (previewType === 'web' || previewType === 'responsive') &&
      !(
        Platform.OS === 'web' &&
        typeof document !== 'undefined' &&
        document.getElementById(PREVIEW_FRAME_ID)
      );
    return {
      _deviceType: getDeviceType(width),
      _screenHeight: inPreviewBar ? height - PREVIEW_BAR_HEIGHT : height,
      _screenWidth: width,
    };
  }

  getNormalizedBrandingFonts() {
    const branding = this.getApp()?.branding ?? {};
    return {
      body: normalizeFontFamily('@body', branding),
      heading: normalizeFontFamily('@heading', branding),
    };
  }

  override render() {
    const { object, context } = this.props;
    const attributes = object.attributes ?? {};
    // A library module's component takes the props its manifest declares.
    const LibraryView = this.props.getLibraryComponent(
      String(attributes.libraryName),
      String(attributes.componentName),
    ) as ComponentType<Record<string, unknown>> | null;
    // An unresolved component draws nothing, whereas one that resolves but has no manifest draws
    // the visible `MissingComponent` box below.
    if (!LibraryView) return null;
    const manifest = this.getManifest();
    if (!manifest) return <MissingComponent name={`${attributes.libraryName}.${attributes.componentName}`} />;
    // The shaped attributes come first, so the host's own props win: a manifest prop named
    // `active` or `appId` would be overwritten, even by undefined.
    const props = {
      ...this.getAttributes(manifest),
      appId: this.getApp()?.id,
      active: this.props.active,
      authToken: this.getComponentAuthToken(),
      topScreen: !!this.props.topScreen,
      _fonts: this.getNormalizedBrandingFonts(),
      _height: attributes.height,
      _width: attributes.width,
      _getUserValue: this.getUserValue,
      _setUserValue: this.setUserValue,
      _setScrollEnabled: this.props.setScrollEnabled,
      getFlags: this.props.getFlags,
      isResponsiveComponent: this.props.isResponsiveComponent,
      isPreviewer: context.isPreviewer,
      ...this.getDimensionsAndDeviceType(),
      _layoutGuides: context.getLayoutGuides?.(),
    };
    // With `box-none` the wrapper takes no touches itself, so those beside the component reach
    // what lies behind it, while the component still receives its own.
    return (
      <View style={this.getLayout(manifest)} pointerEvents="box-none">
        <LibraryView {...props} />
      </View>
    );
  }
}

/** What the renderer and the input wiring hand the host; the rest it gathers itself. */
type LibraryObjectProps = Omit<
  LibraryHostProps,
  'context' | 'dispatch' | 'getLibraryComponent' | 'componentProps' | 'bindingValues' | 'formParts'
>;

/**
 * The host of a component that keeps form values or saves on change: drawn once the form parts
 * have come (with the first such component, or the preloads).
 */
export const LibraryComponentWithFormParts = onDemandComponent<LibraryHostProps>(
  () =>
    import('./formParts').then(
      (parts) =>
        function WithFormParts(props: LibraryHostProps) {
          // `formParts` comes after the spread, so the loaded module replaces whatever the
          // incoming props hold under that name.
          return <LibraryComponent {...props} formParts={parts} />;
        },
    ),
  "the library host's form values and saving",
);

/**
 * Compares by content, so a newly built but equal result does not redraw the host. Key order
 * counts, and properties holding undefined or a function are left out of the comparison.
 */
const sameJSON = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * Gives the host its store resolution, dispatch and the runtime's getters.
 * @public
 */
export function WrappedLibraryComponent(props: LibraryObjectProps) {
  const context = useObjectContext();
  const runner = useContext(RunnerContext);
  const dispatch = useDispatch();
  const resolved = useSelector((state: RootState) => mapLibraryState(state, props, context), sameJSON);
  // The two hosts are different component types. If the manifest changes so that the other one is
  // picked, React mounts a new host, and the old one resets its form values as it unmounts.
  const Host = usesFormParts(getManifest(context.getApp?.() ?? props.app, props.object))
    ? LibraryComponentWithFormParts
    : LibraryComponent;
  // Without a runner the lookup gives null, and the host then draws nothing.
  return (
    <Host
      {...props}
      context={context}
      dispatch={dispatch}
      getLibraryComponent={(library, component) => runner?.getLibraryComponent(library, component) ?? null}
      componentProps={resolved.componentProps}
      bindingValues={resolved.bindingValues}
    />
  );
}

type LibraryObjectOwnProps = Omit<LibraryObjectProps, 'changeValue' | 'resetValue' | 'uploadFile'>;

/**
 * The type table's library object. Its form values live under keys of its own (`formValueKeys`):
 * it writes them through the form inputs slice, and reads none of an input's wiring.
 */
export function ConnectedLibraryComponent(props: LibraryObjectOwnProps) {
  const dispatch = useDispatch();
  // Memoized so the action functions keep their identity for as long as `dispatch` does.
  const actions = useMemo(
    () => ({
      changeValue: (inputId: string, value: unknown) => dispatch(changeValue(inputId, value)),
      resetValue: (inputId: string) => dispatch(resetValue(inputId)),
      // The store's promise middleware answers a request action with its promise.
      uploadFile: ((...args: Parameters<UploadFile>) =>
        dispatch(uploadFile(...args))) as unknown as UploadFile,
    }),
    [dispatch],
  );
  return <WrappedLibraryComponent {...props} {...actions} />;
}

/** @public */
export default ConnectedLibraryComponent;
