/*
 * Draws a web page object. The store connection evaluates the node's typed address into the `uri`
 * prop; the component then lets getWebViewURI choose between that and the bound value and hands
 * the result to the platform's page view. The action wrapper around it carries the box style.
 */
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { WebPage } from '../../../../platform/webView';
import { evaluateBinding, type BindingContext } from '../../../bindings';
import { WrappedActionWrapper } from '../../../screen/objects/ActionWrapper';
import { BaseObject } from '../../../screen/objects/BaseObject';
import type { BaseProps } from '../../../screen/objects/baseProps';
import { getWebViewHeight, getWebViewURI } from './webViewAddress';
import type { RootState } from '../../../data/store';

export interface WebViewProps extends BaseProps {
  uri?: unknown;
}

/** A web page inside the screen, in a box of the object's size. */
export class WebViewWrapper extends BaseObject<WebViewProps> {
  /**
   * `bindingData` wins only when the node's binding type is SET_URI; otherwise the evaluated `uri`
   * is used.
   */
  getURI(): string {
    return getWebViewURI(this.props.object, this.props.uri, this.props.bindingData);
  }

  override render() {
    const { object, bindingData } = this.props;
    // The height stands after the spread so that it replaces the layout's own key: an empty layout
    // with attributes.height 90 gives a box 90 high.
    const style = { ...(object.layout ?? {}), height: getWebViewHeight(object) };
    return (
      <WrappedActionWrapper object={object} bindingData={bindingData} style={style}>
        <View style={styles.fill}>
          <WebPage
            uri={this.getURI()}
            title={this.attributes.name}
            style={{ backgroundColor: 'transparent' }}
            testID={`webview-${object.id}`}
          />
        </View>
      </WrappedActionWrapper>
    );
  }
}

const mapStateToProps = (state: RootState, props: WebViewProps) => {
  const raw = props.object.attributes?.uri;
  // The engine writes into the record it is given, so it gets a copy.
  const binding = raw && typeof raw === 'object' && !Array.isArray(raw) ? { ...raw } : raw;
  const context: BindingContext = {
    state,
    getParams: props.getParams ?? (() => ({})),
    getBinding: props.getBinding,
    getApp: props.getApp,
    getFileUploadsBaseURL: props.getFileUploadsBaseURL,
    getImageUploadsBaseURL: props.getImageUploadsBaseURL,
    listItemId: props.listItemId,
  } as BindingContext;
  // connect compares this result shallowly, so a store change that evaluates to the same string
  // does not by itself redraw the page.
  return { uri: evaluateBinding(state, binding, context) };
};

/** @public */
export const ConnectedWebView = connect(mapStateToProps)(WebViewWrapper);

export default ConnectedWebView;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
