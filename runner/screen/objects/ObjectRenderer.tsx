import { Component, Fragment, useMemo, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { getObjectBinding, type BindingContext } from '../../bindings';
import type { AppDefinition, LayoutNode, ScreenRecord } from '../../core/definition';
import { getPushId } from '../pushId';
import { getDeviceType } from '../responsive';
import { useObjectContext } from '../screenContext';
import { normalizeAttributes } from '../styles/normalize';
import { getVisible, getVisibleOnDevice } from '../visibility';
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

/** Draws one node through the component of its type, and its children through itself. */
export class ObjectRenderer extends Component<RendererProps> {
  // The runtime's table of object components.
  static override contextType = ObjectTypesContext;

  getBaseProps(node: LayoutNode, extra: Record<string, unknown> = {}): BaseProps {
    const props: Record<string, unknown> = {};
    for (const key of BASE_PROP_KEYS) props[key] = this.props[key];

    Object.assign(props, { object: node, renderChildren: this.renderChildren }, extra);
    if (node.type === objectTypes.IMAGE_UPLOAD || node.type === objectTypes.FILE_UPLOAD) {
      props.setUploading = this.props.setUploading;
    }
    return props as BaseProps;
  }

  // Stable, so the responsive wrapper's memo holds across renders.
  boundGetBaseProps = (node: LayoutNode, extra?: Record<string, unknown>): BaseProps =>
    this.getBaseProps(node, extra);

  renderChildren = (children: LayoutNode[] | undefined, parentItems?: ParentItems): ReactNode => {
    const list = children ?? [];
    const { object, listItemId } = this.props;
    if (list.some((child) => !child)) {
      console.log('--------> INFO:', object);
      throw new Error(NULL_CHILD_ERROR);
    }
    const itemId = parentItems ? parentItems[object.id]?.id : undefined;
    const childListItemId = listItemId !== undefined && listItemId !== null ? listItemId : itemId;
    const ownPushId = this.props.pushId ?? object.id;
    return list.map((child) => {
      const childPushId = getPushId(listItemId, child.id, itemId, ownPushId);
      return (
        <WrappedObjectRenderer
          key={childPushId}
          pushId={childPushId}
          object={child}
          component={this.props.component}
          active={this.props.active}
          topScreen={this.props.topScreen}
          setScrollEnabled={this.props.setScrollEnabled}
          isResponsiveComponent={this.props.isResponsiveComponent}
          scrollTo={this.props.scrollTo}
          previewType={this.props.previewType}
          layoutType={this.props.layoutType}
          listItemId={childListItemId}
        />
      );
    });
  };

  override render() {
    const { object, app } = this.props;
    if (!object) return null;
    if (app?.branding) {
      // Resolved in the definition's own node, so later renders find nothing left to change.
      object.attributes = normalizeAttributes(object.attributes ?? {}, app.branding);
    }
    const ObjectClass = getObjectClass(object, this.context as ObjectTypeTable);
    if (this.props.isResponsiveComponent) {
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
    if (object.hidden === true || this.props.visible === false) return null;
    if (!ObjectClass) {
      console.warn("I don't know how to render " + object.type);
      return null;
    }
    const children = Array.isArray(object.children) ? this.renderChildren(object.children) : undefined;
    return <ObjectClass {...this.getBaseProps(object)}>{children}</ObjectClass>;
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
  const visibleOnDevice = magicLayout && object ? getVisibleOnDevice(object, getDeviceType()) : true;
  return (
    <ObjectRenderer
      {...props}
      getBinding={context.getBinding}
      getBindingsList={context.getBindingsList}
      getParams={context.getParams}
      getApp={context.getApp}
      getFileUploadsBaseURL={context.getFileUploadsBaseURL}
      getImageUploadsBaseURL={context.getImageUploadsBaseURL}
      getFlags={context.getFlags}
      setVisible={context.setVisible}
      setHeight={context.setHeight}
      app={app}
      object={object}
      pushId={props.pushId ?? object?.id}
      bindingData={bindingData}
      visible={visible}
      visibleOnDevice={visibleOnDevice}
    />
  );
}

/** Several nodes in order, with no box of their own (a list body's header and footer). */
export function MultipleObjectRenderer({
  objects,
  ...rest
}: { objects: LayoutNode[] } & Omit<WrappedObjectRendererProps, 'object'>) {
  return (
    <Fragment>
      {objects.map((node) => (
        <WrappedObjectRenderer key={node.id} {...rest} object={node} />
      ))}
    </Fragment>
  );
}
