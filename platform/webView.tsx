import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { isLoadablePageAddress } from './webPageAddress';
import type { WebPageProps } from './webView.types';

export type { WebPageProps } from './webView.types';

const WEB_ORIGINS = ['http://*', 'https://*'];

// As in the web's sandboxed frame: the page runs its own scripts but reaches no file of the device,
// and a link to another scheme (intent:, file:, javascript:) does not load in it.
const onlyWebPages = (request: { url: string }) => isLoadablePageAddress(request.url);

/** A web page inside the screen, scrolling on its own; nothing loads for an address that is no web page. */
export function WebPage({ uri, title, style, testID }: WebPageProps) {
  if (!isLoadablePageAddress(uri)) return <View style={[styles.page, style]} testID={testID} />;
  return (
    <WebView
      testID={testID}
      source={{ uri }}
      accessibilityLabel={title}
      style={[styles.page, style]}
      originWhitelist={WEB_ORIGINS}
      onShouldStartLoadWithRequest={onlyWebPages}
      javaScriptEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
