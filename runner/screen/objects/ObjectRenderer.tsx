import { Component, Fragment, useContext, useMemo, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { getObjectBinding, type BindingContext } from '../../bindings';
import type { AppDefinition, LayoutNode, ScreenRecord } from '../../core/definition';
import { getPushId } from '../pushId';
import { getDeviceType } from '../responsive';
import { useObjectContext, type ObjectContext } from '../screenContext';
import { resolveNodeAttributes } from '../styles/normalize';
import { getVisible, getVisibleOnDevice, hasVisibilityCondition } from '../visibility';
import type { BaseProps, ParentItems } from './baseProps';
import { loadedResponsiveParts } from '../onDemandResponsive';
import type { ResponsiveComponentProps } from './ResponsiveComponent';
import { getObjectClass, objectTypes, ObjectTypesContext, type ObjectTypeTable } from './typeTable';
import type { RootState } from '../../data/store';

const NULL_CHILD_ERROR = 'ENCOUNTERED NULL CHILD!';

/**
 * Object id → the binding value last evaluated while its screen was on top. Screens beneath show
 * these and cost no binding work; copies of one object share the entry.
 */
const bindingCache = new Map<string, unknown>();

export interface RendererProps {
  object: LayoutNode;
  component?: ScreenRecord;
  active?: boolean;
  topScreen?: boolean;
  app?: AppDefinition;
  bindingData?: unknown;
  visible?: boolean;
  visibleOnDevice?: boolean;
  scrollTo?: (y?: number) => void;
  setScrollEnabled?: (enabled: boolean) => void;
  isResponsiveComponent?: boolean;
  isReusableComponent?: boolean;
  previewType?: string;
  layoutType?: 'body' | 'fixed';
  listItemId?: unknown;
  pushId?: string;
  parentBindingData?: unknown;
  onEnter?: BaseProps['onEnter'];
  /** A form tells its fields that a submit succeeded, so they clear themselves. */
  formSubmitSuccess?: boolean;
  setUploading?: (uploading: boolean) => void;
  adjustedNodeHeight?: number;
  getBinding?: BaseProps['getBinding'];
  getBindingsList?: () => unknown[];
  getParams?: BaseProps['getParams'];
  getApp?: () => AppDefinition | undefined;
  getFileUploadsBaseURL?: () => string | undefined;
  getImageUploadsBaseURL?: () => string | undefined;
  getFlags?: () => Record<string, boolean | string>;
  setVisible?: ResponsiveComponentProps['setVisible'];
  setHeight?: ResponsiveComponentProps['setHeight'];
}

const BASE_PROP_KEYS = [
  'isResponsiveComponent',
  'isReusableComponent',
  'app',
  'component',
  'active',
  'bindingData',
  'parentBindingData',
  'topScreen',
  'getBinding',
  'getParams',
  'getApp',
  'getFileUploadsBaseURL',
  'getImageUploadsBaseURL',
  'onEnter',
  'formSubmitSuccess',
  'setScrollEnabled',
  'scrollTo',
  'listItemId',
  'getFlags',
  'pushId',
] as const;

/** The properties an object component gets from its renderer, for `node`. */
function basePropsOf(
  renderer: RendererProps,
  node: LayoutNode,
  renderChildren: BaseProps['renderChildren'],
  extra: Record<string, unknown> = {},
): BaseProps {
  const props: Record<string, unknown> = {};
  for (const key of BASE_PROP_KEYS) props[key] = renderer[key];

  Object.assign(props, { object: node, renderChildren }, extra);
  if (node.type === objectTypes.IMAGE_UPLOAD || node.type === objectTypes.FILE_UPLOAD) {
    props.setUploading = renderer.setUploading;
  }
  return props as BaseProps;
}

/** The renderers of a node's children, each keyed by its push id. */
function childRenderers(
  renderer: RendererProps,
  children: LayoutNode[] | undefined,
  parentItems?: ParentItems,
): ReactNode {
  const list = children ?? [];
  const { object, listItemId } = renderer;
  if (list.some((child) => !child)) {
    console.log('--------> INFO:', object);
    throw new Error(NULL_CHILD_ERROR);
  }
  const itemId = parentItems ? parentItems[object.id]?.id : undefined;
  const childListItemId = listItemId !== undefined && listItemId !== null ? listItemId : itemId;
  const ownPushId = renderer.pushId ?? object.id;
  return list.map((child) => {
    const childPushId = getPushId(listItemId, child.id, itemId, ownPushId);
    const ChildRenderer = rendererFor(child);
    return (
      <ChildRenderer
        key={childPushId}
        pushId={childPushId}
        object={child}
        component={renderer.component}
        active={renderer.active}
        topScreen={renderer.topScreen}
        setScrollEnabled={renderer.setScrollEnabled}
        isResponsiveComponent={renderer.isResponsiveComponent}
        scrollTo={renderer.scrollTo}
        previewType={renderer.previewType}
        layoutType={renderer.layoutType}
        listItemId={childListItemId}
      />
    );
  });
}

/** The node's component with its children, off responsive screens; null for a hidden node. */
function drawNode(
  renderer: RendererProps,
  types: ObjectTypeTable,
  renderChildren: BaseProps['renderChildren'],
): ReactNode {
  const { object } = renderer;
  if (object.hidden === true || renderer.visible === false) return null;
  const ObjectClass = getObjectClass(object, types);
  if (!ObjectClass) {
    console.warn("I don't know how to render " + object.type);
    return null;
  }
  const children = Array.isArray(object.children) ? renderChildren(object.children) : undefined;
  return <ObjectClass {...basePropsOf(renderer, object, renderChildren)}>{children}</ObjectClass>;
}

/** Draws one node through the component of its type, and its children through itself. */
export class ObjectRenderer extends Component<RendererProps> {
  // The runtime's table of object components.
  static override contextType = ObjectTypesContext;

  getBaseProps(node: LayoutNode, extra: Record<string, unknown> = {}): BaseProps {
    return basePropsOf(this.props, node, this.renderChildren, extra);
  }

  // Stable, so the responsive wrapper's memo holds across renders.
  boundGetBaseProps = (node: LayoutNode, extra?: Record<string, unknown>): BaseProps =>
    this.getBaseProps(node, extra);

  renderChildren = (children: LayoutNode[] | undefined, parentItems?: ParentItems): ReactNode =>
    childRenderers(this.props, children, parentItems);

  override render() {
    const { object, app } = this.props;
    if (!object) return null;
    if (app?.branding) {
      resolveNodeAttributes(object, app.branding);
    }
    if (this.props.isResponsiveComponent) {
      const ObjectClass = getObjectClass(object, this.context as ObjectTypeTable);
      if (!ObjectClass) {
        console.warn("I don't know how to render " + object.type);
        return null;
      }
      const { ResponsiveComponent } = loadedResponsiveParts();
      return (
        <ResponsiveComponent
          active={this.props.active}
          branding={app?.branding}
          ObjectClass={ObjectClass}
          object={object}
          component={this.props.component}
          getBaseProps={this.boundGetBaseProps}
          renderChildren={this.renderChildren}
          pushId={this.props.pushId ?? object.id}
          visible={object.hidden !== true && this.props.visible !== false}
          visibleOnDevice={this.props.visibleOnDevice}
          setVisible={this.props.setVisible}
          setHeight={this.props.setHeight}
          bindingData={this.props.bindingData}
          adjustedNodeHeight={this.props.adjustedNodeHeight}
          previewType={this.props.previewType}
          layoutType={this.props.layoutType}
        />
      );
    }
    return drawNode(this.props, this.context as ObjectTypeTable, this.renderChildren);
  }
}

export type WrappedObjectRendererProps = Omit<
  RendererProps,
  | 'app'
  | 'visible'
  | 'visibleOnDevice'
  | 'getBinding'
  | 'getBindingsList'
  | 'getParams'
  | 'getApp'
  | 'getFileUploadsBaseURL'
  | 'getImageUploadsBaseURL'
  | 'getFlags'
  | 'setVisible'
  | 'setHeight'
>;

/** The renderer's properties with what it takes from the object context, given the binding value and visibility. */
function rendererProps(
  props: WrappedObjectRendererProps,
  context: ObjectContext,
  app: AppDefinition | undefined,
  bindingData: unknown,
  visible: boolean,
): RendererProps {
  const { object } = props;
  const visibleOnDevice =
    app?.magicLayout === true && object ? getVisibleOnDevice(object, getDeviceType()) : true;
  return {
    ...props,
    getBinding: context.getBinding,
    getBindingsList: context.getBindingsList,
    getParams: context.getParams,
    getApp: context.getApp,
    getFileUploadsBaseURL: context.getFileUploadsBaseURL,
    getImageUploadsBaseURL: context.getImageUploadsBaseURL,
    getFlags: context.getFlags,
    setVisible: context.setVisible,
    setHeight: context.setHeight,
    app,
    object,
    pushId: props.pushId ?? object?.id,
    bindingData,
    visible,
    visibleOnDevice,
  };
}

/**
 * A node with no binding of its own and no visibility condition reads nothing from the store: it
 * is drawn without watching it (most of a row's boxes, labels and icons are such nodes), and off
 * responsive screens without a renderer instance of its own.
 */
function UnboundObjectRenderer(props: WrappedObjectRendererProps) {
  const context = useObjectContext();
  const types = useContext(ObjectTypesContext) as ObjectTypeTable;
  const app = context.getApp();
  const { object } = props;
  const device = app?.magicLayout === true ? getDeviceType() : undefined;
  const visible = object ? getVisible(undefined, object, context, device) : false;
  const renderer = rendererProps(props, context, app, undefined, visible);
  if (!object || props.isResponsiveComponent) return <ObjectRenderer {...renderer} />;
  if (app?.branding) resolveNodeAttributes(object, app.branding);
  const renderChildren = (children: LayoutNode[] | undefined, parentItems?: ParentItems) =>
    childRenderers(renderer, children, parentItems);
  return drawNode(renderer, types, renderChildren);
}

/** Whether drawing the node reads the store: its own binding or its visibility condition. */
const readsStore = (object: LayoutNode | undefined): boolean =>
  !object || !!object.dataBinding || hasVisibilityCondition(object);

/** The renderer for a node: one that watches the store only when the node reads it. */
const rendererFor = (object: LayoutNode | undefined) =>
  readsStore(object) ? WrappedObjectRenderer : UnboundObjectRenderer;

/** The renderer as callers use it: binding value and visibility come from the store. */
export function WrappedObjectRenderer(props: WrappedObjectRendererProps) {
  const context = useObjectContext();
  const { object, topScreen, listItemId } = props;
  const app = context.getApp();
  const magicLayout = app?.magicLayout === true;
  const bindingContext = useMemo<BindingContext>(
    () => ({
      getParams: context.getParams,
      getBinding: context.getBinding,
      getBindingsList: context.getBindingsList,
      getFileUploadsBaseURL: context.getFileUploadsBaseURL,
      getImageUploadsBaseURL: context.getImageUploadsBaseURL,
      getApp: context.getApp,
      getStore: context.getStore,
      listItemId,
    }),
    [context, listItemId],
  );
  const bindingData = useSelector((state: RootState) => {
    if (!object?.dataBinding) return undefined;
    if (!topScreen) return bindingCache.get(object.id);
    const value = getObjectBinding(state, object, bindingContext);
    bindingCache.set(object.id, value);
    return value;
  });
  const visible = useSelector((state: RootState) =>
    object
      ? getVisible(state, object, { ...bindingContext }, magicLayout ? getDeviceType() : undefined)
      : false,
  );
  return <ObjectRenderer {...rendererProps(props, context, app, bindingData, visible)} />;
}

/** Several nodes in order, with no box of their own (a list body's header and footer). */
export function MultipleObjectRenderer({
  objects,
  ...rest
}: { objects: LayoutNode[] } & Omit<WrappedObjectRendererProps, 'object'>) {
  return (
    <Fragment>
      {objects.map((node) => {
        const NodeRenderer = rendererFor(node);
        return <NodeRenderer key={node.id} {...rest} object={node} />;
      })}
    </Fragment>
  );
}
