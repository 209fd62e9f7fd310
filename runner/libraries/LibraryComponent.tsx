import { Component, useContext, type ComponentType } from 'react';
import { Keyboard, Platform, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { hasLink } from '../actions/eventSteps';
import { getData, runChains } from '../actions/onDemandRunner';
import { getItemById } from '../bindings/storeReaders';
import {
  sessionTokenOf,
  sessionTokensOf,
  storeOfContext,
  type RootState,
  type StoreDispatch,
} from '../data/store';
import { uploadFile } from '../data/uploads';
import { connectInput } from '../screen/objects/connectInput';
import { getLocalizedText } from '../lib/components/messages/getLocalizedText';
import { showAlert } from '../../platform/alert';
import { getDeviceType, getScreenSize } from '../screen/responsive';
import { useObjectContext, type ObjectContext } from '../screen/screenContext';
import { normalizeFontFamily } from '../screen/styles/fonts';
import { RunnerContext } from '../core/runnerContext';
import { getNodeEvent, type ActionRef, type AppDefinition, type LayoutNode } from '../core/definition';
import { compareFormValues } from './compareFormValues';
import { isRecord } from './formatLibraryValue';
import {
  childProps,
  FORM_VALUE_ROLE,
  getManifest,
  hasRole,
  manifestChildren,
  manifestProps,
  type ComponentManifest,
  type ManifestProp,
} from './manifest';
import { MissingComponent } from './MissingComponent';
import { buildOAuthRequest, oauth } from './oauth';
import { shapeProps, type ItemKeys } from './shapeProps';
import { solveBindings, type ItemRecord, type Resolution } from './solveBindings';
import {
  AUTOSAVE_FAILED_WARNING,
  buildAutosaveEvent,
  buildUploadEvent,
  FILE_SAVE_FAILED_WARNING,
} from './syntheticSteps';
import { describeFailure } from '../data/http';
import { getUserValue, setUserValue } from './userValues';

// Resolved props and stored attributes hold records or other values; a key reads only on a record.
const recordOr = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

export const STRIPE_LIBRARY_KEY = '@quelt/stripe-kit';
const PREVIEW_FRAME_ID = 'responsive-preview-frame';
const PREVIEW_BAR_HEIGHT = 64;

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
  uploadFile: (baseURL: string, objectId: string, filename: string, data: string) => Promise<unknown>;
}

interface FormValueState {
  lastInitial?: unknown;
}

interface HostState {
  props: Record<string, FormValueState>;
  childComponents: Record<string, Record<string, FormValueState>>;
}

// One map per runtime (its store is the key) with one entry per object id, shared by every list
// item built from the same template. A context without a store caches nothing.
const resolutionCaches = new WeakMap<object, Map<string, Resolution>>();

function resolutionCacheOf(context: Partial<ObjectContext>): Map<string, Resolution> | undefined {
  const store = context.getStore?.();
  if (!store) return undefined;
  let cache = resolutionCaches.get(store);
  if (!cache) resolutionCaches.set(store, (cache = new Map()));
  return cache;
}

const EMPTY_DATA = { collections: {}, tables: {} };

/** What the host shows: the live resolution on the top screen, the last one seen beneath it. */
export function mapLibraryState(
  state: unknown,
  props: Pick<LibraryHostProps, 'object' | 'app' | 'topScreen' | 'listItemId'>,
  context: Partial<ObjectContext>,
): Partial<Resolution> {
  const object = {
    ...props.object,
    attributes: { ...(props.object.attributes ?? {}), listItemId: props.listItemId },
  };
  const app = context.getApp?.() ?? props.app;
  const resolutionContext = {
    state,
    getApp: context.getApp,
    getBinding: context.getBinding,
    getBindingsList: context.getBindingsList,
    getParams: context.getParams,
    getAssetURL: context.getAssetURL,
    getFileUploadsBaseURL: context.getFileUploadsBaseURL,
    getImageUploadsBaseURL: context.getImageUploadsBaseURL,
    listItemId: props.listItemId,
  };
  const resolutionCache = resolutionCacheOf(context);
  if (!props.topScreen) {
    const cached = resolutionCache?.get(object.id);
    if (cached) return cached;
    return solveBindings(app, object, {
      ...resolutionContext,
      state: { ...recordOr(state), data: EMPTY_DATA },
    });
  }
  const resolved = solveBindings(app, object, resolutionContext);
  if ('componentProps' in resolved) resolutionCache?.set(object.id, resolved as Resolution);
  return resolved;
}

const formValueProps = (manifest: ComponentManifest | null) =>
  manifestProps(manifest).filter((p) => hasRole(p, FORM_VALUE_ROLE));

export class LibraryComponent extends Component<LibraryHostProps, HostState> {
  constructor(props: LibraryHostProps) {
    super(props);
    this.state = this.setupState();
  }

  getApp(): AppDefinition | undefined {
    return this.props.context.getApp?.() ?? this.props.app;
  }

  getManifest(): ComponentManifest | null {
    return getManifest(this.getApp(), this.props.object);
  }

  getBaseURL(): string {
    return this.props.context.getBaseURL?.() ?? '';
  }

  setupState(): HostState {
    const manifest = this.getManifest();
    const state: HostState = { props: {}, childComponents: {} };
    if (!manifest) return state;
    const resolved = this.props.componentProps ?? {};
    for (const prop of formValueProps(manifest))
      state.props[prop.name] = { lastInitial: recordOr(resolved[prop.name]).initial };
    for (const child of manifestChildren(manifest)) {
      state.childComponents[child.name] = {};
      for (const prop of childProps(child)) {
        if (hasRole(prop, FORM_VALUE_ROLE)) {
          state.childComponents[child.name][prop.name] = {
            lastInitial: recordOr(recordOr(resolved[child.name])[prop.name]).initial,
          };
        }
      }
    }
    return state;
  }

  override componentDidMount(): void {
    this.checkFormValues(true);
  }

  override componentDidUpdate(): void {
    this.checkFormValues(false);
  }

  override componentWillUnmount(): void {
    const manifest = this.getManifest();
    if (!manifest) return;
    const id = this.props.object.id;
    for (const prop of formValueProps(manifest)) this.props.resetValue(`${id}.${prop.name}`);
    for (const child of manifestChildren(manifest)) {
      for (const prop of childProps(child)) {
        if (hasRole(prop, FORM_VALUE_ROLE)) this.props.resetValue(`${id}.${child.name}.${prop.name}`);
      }
    }
  }

  /** Keeps each form value in step with its bound initial value unless the user has edited it. */
  checkFormValues(mount: boolean): void {
    const manifest = this.getManifest();
    if (!manifest) return;
    const resolved = this.props.componentProps ?? {};
    const id = this.props.object.id;
    const next: HostState = {
      props: { ...this.state.props },
      childComponents: { ...this.state.childComponents },
    };
    let acted = false;
    const check = (
      key: string,
      entry: unknown,
      last: FormValueState | undefined,
      write: (initial: unknown) => void,
    ) => {
      if (!isRecord(entry)) return;
      const lastInitial = last?.lastInitial;
      const { value, initial } = entry;
      const acts =
        (value === undefined && initial !== undefined) ||
        (mount && !!initial) ||
        !compareFormValues(lastInitial, initial);
      if (!acts) return;
      if (mount || compareFormValues(value, lastInitial)) this.props.changeValue(key, initial || '');
      else if (value === undefined) this.props.changeValue(key, '');
      // Only a changed initial re-renders; otherwise a store that never echoes the value would loop.
      if (lastInitial !== initial) {
        acted = true;
        write(initial);
      }
    };
    for (const prop of formValueProps(manifest)) {
      check(`${id}.${prop.name}`, resolved[prop.name], this.state.props[prop.name], (initial) => {
        next.props[prop.name] = { lastInitial: initial };
      });
    }
    for (const child of manifestChildren(manifest)) {
      for (const prop of childProps(child)) {
        if (!hasRole(prop, FORM_VALUE_ROLE)) continue;
        check(
          `${id}.${child.name}.${prop.name}`,
          recordOr(resolved[child.name])[prop.name],
          this.state.childComponents[child.name]?.[prop.name],
          (initial) => {
            next.childComponents[child.name] = {
              ...next.childComponents[child.name],
              [prop.name]: { lastInitial: initial },
            };
          },
        );
      }
    }
    if (acted) this.setState(next);
  }

  actionContext() {
    const { context, dispatch } = this.props;
    return { ...context, dispatch };
  }

  /** The async function a component calls to run one of its object's events. */
  handleAction(ref: ActionRef | undefined, item?: ItemRecord, index?: number) {
    return async (...args: unknown[]): Promise<void> => {
      const meta = item?._meta ?? {};
      const itemBinding = item
        ? { [`${meta.datasourceId}.${meta.tableId ?? meta.collectionId}`]: item.id }
        : {};
      const event = ref?.actionId ? getNodeEvent(this.props.object, ref.actionId) : undefined;
      if (!ref || !event) return;
      const { context } = this.props;
      const snapshot = storeOfContext(context, 'A library component event').getState();
      const bindingValues = this.props.bindingValues ?? {};
      const [outcome] = await runChains([event], {
        ...this.actionContext(),
        getBinding: (id: string) => {
          if (Object.prototype.hasOwnProperty.call(bindingValues, id)) {
            const listed = index === undefined ? undefined : bindingValues[id]?.[index];
            if (!listed) return undefined;
            const tableId = listed._meta?.tableId;
            return getItemById(snapshot, typeof tableId === 'string' ? tableId : undefined, listed.id);
          }
          return context.getBinding?.(id);
        },
        getBindings: () => ({ ...(context.getBindings?.() ?? {}), ...itemBinding }),
        getActionArguments: (i: number) => args[i],
      });
      if (hasLink(event)) Keyboard.dismiss();
      if (outcome.status === 'rejected') throw outcome.reason;
    };
  }

  storedValue(propName: string, childName?: string): unknown {
    const attributes = this.props.object.attributes ?? {};
    return childName ? recordOr(attributes[childName])[propName] : attributes[propName];
  }

  findDeclaration(propName: string, childName?: string): ManifestProp | undefined {
    const manifest = this.getManifest();
    if (!childName) return manifestProps(manifest).find((p) => p.name === propName);
    return childProps(manifestChildren(manifest).find((c) => c.name === childName)).find(
      (p) => p.name === propName,
    );
  }

  setAutoSaveOnChange(prop: ManifestProp, childName: string | undefined, itemKeys?: ItemKeys) {
    return isUpload(prop.type)
      ? this.handleFileUpload(prop.name, childName, prop.type, itemKeys)
      : this.handleAutosaveChange(prop.name, childName, itemKeys);
  }

  handleAutosaveChange(propName: string, childName: string | undefined, itemKeys?: ItemKeys) {
    return async (value: unknown): Promise<void> => {
      const stored = this.storedValue(propName, childName);
      if (!stored) return;
      const declaration = this.findDeclaration(propName, childName) ?? { type: undefined };
      const event = buildAutosaveEvent(declaration, stored, value, itemKeys);
      if (!event) {
        console.warn(AUTOSAVE_FAILED_WARNING);
        return;
      }
      const [outcome] = await runChains([event], this.actionContext());
      if (outcome.status === 'rejected') throw outcome.reason;
    };
  }

  /** Uploads the picked file and returns its stored address and size. */
  async upload(file: PickedFile): Promise<{ url: unknown; fileName: string | undefined; size: unknown }> {
    const { filename, data } = await getData(file?.filename, file?.data, file?.uri);
    const result = await this.props.uploadFile(
      this.getBaseURL(),
      this.props.object.id,
      filename ?? '',
      data ?? '',
    );
    // A settled upload answers `{ value: { request } }`; a test double may answer `{ request }`.
    const request = recordOr(recordOr(result).value).request ?? recordOr(result).request;
    const body = recordOr(recordOr(request).data);
    return { url: body.url, fileName: filename, size: body.size };
  }

  handleFileUpload(propName: string, childName: string | undefined, type: string, itemKeys?: ItemKeys) {
    return async (file: PickedFile): Promise<void> => {
      const stored = this.storedValue(propName, childName);
      if (!stored) return;
      void loadUploadLabels().catch(() => undefined);
      try {
        const upload = await this.upload(file);
        const event = buildUploadEvent(stored, upload, itemKeys);
        if (!event) {
          console.warn(FILE_SAVE_FAILED_WARNING);
          return;
        }
        const [outcome] = await runChains([event], this.actionContext());
        if (outcome.status === 'rejected') throw outcome.reason;
      } catch (error) {
        await uploadFailedAlert(type);
        console.error('ERROR UPLOADING FILE:', describeFailure(error));
      }
    };
  }

  handleFormValueChange(prop: ManifestProp, childName: string | undefined, type: string) {
    const key = [this.props.object.id, childName, prop.name].filter((part) => part !== undefined).join('.');
    return async (value: unknown): Promise<void> => {
      if (!isUpload(type)) {
        this.props.changeValue(key, value);
        return;
      }
      void loadUploadLabels().catch(() => undefined);
      try {
        const file: PickedFile = isRecord(value) ? value : {};
        const upload = await this.upload(file);
        this.props.changeValue(key, { ...file, uri: upload.url, key: upload.url, size: upload.size });
      } catch (error) {
        await uploadFailedAlert(type);
        console.warn('error uploading file: ', describeFailure(error));
      }
    };
  }

  checkAuth(manifest: ComponentManifest) {
    return async (token: unknown, clientId: unknown, hostedDomain: unknown = null, user: unknown = null) => {
      try {
        const { context, dispatch } = this.props;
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

  getLayout(manifest: ComponentManifest) {
    const { object } = this.props;
    const base = manifest.resizeY ? { height: object.attributes?.height } : {};
    return { ...base, ...(object.layout ?? {}) };
  }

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
    if (!LibraryView) return null;
    const manifest = this.getManifest();
    if (!manifest) return <MissingComponent name={`${attributes.libraryName}.${attributes.componentName}`} />;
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
  'context' | 'dispatch' | 'getLibraryComponent' | 'componentProps' | 'bindingValues'
>;

interface PickedFile {
  uri?: string;
  data?: string;
  filename?: string;
}

const isUpload = (type: string | undefined) => type === 'file' || type === 'image';

// The alert's texts in every language are needed only once an upload fails; they are fetched
// as an upload starts, while the network is known to be there.
let uploadLabels: Promise<typeof import('../lib/components/messages/fileLabels')> | undefined;
const loadUploadLabels = () => (uploadLabels ??= import('../lib/components/messages/fileLabels'));

async function uploadFailedAlert(type: string): Promise<void> {
  try {
    const labels = await loadUploadLabels();
    const { title, body } = getLocalizedText(
      type === 'image' ? labels.errorUploadingImageMessages : labels.errorUploadingFileMessages,
    );
    void showAlert(title ?? '', body);
  } catch (error) {
    uploadLabels = undefined;
    console.error('ERROR SHOWING THE UPLOAD FAILURE:', describeFailure(error));
  }
}

const sameJSON = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/** Gives the host its store resolution, dispatch and the runtime's getters. */
export function WrappedLibraryComponent(props: LibraryObjectProps) {
  const context = useObjectContext();
  const runner = useContext(RunnerContext);
  const dispatch = useDispatch();
  const resolved = useSelector((state: RootState) => mapLibraryState(state, props, context), sameJSON);
  return (
    <LibraryComponent
      {...props}
      context={context}
      dispatch={dispatch}
      getLibraryComponent={(library, component) => runner?.getLibraryComponent(library, component) ?? null}
      componentProps={resolved.componentProps}
      bindingValues={resolved.bindingValues}
    />
  );
}

export const ConnectedLibraryComponent = connectInput(WrappedLibraryComponent, { uploadFile });

/** @public */
export default ConnectedLibraryComponent;
