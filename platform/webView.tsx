import { Linking, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { isLoadablePageAddress } from './webPageAddress';
import type { WebPageProps } from './webView.types';

export type { WebPageProps } from './webView.types';

// Every request comes to `onlyWebPages`: with a narrower list the web view would hand the others
// (intent:, tel:, market:) to the system itself, unchecked.
const ALL_ORIGINS = ['*'];

// A phone, mail or text link on a page is the user's to follow: the system opens it, outside the page.
const HANDED_TO_THE_SYSTEM = /^(tel|mailto|sms):/i;

// As in the web's sandboxed frame: the page runs its own scripts but reaches no file of the device,
// and a link to another scheme (intent:, file:, javascript:) does not load in it.
function onlyWebPages(request: { url: string }): boolean {
  if (isLoadablePageAddress(request.url)) return true;
  if (HANDED_TO_THE_SYSTEM.test(request.url)) Linking.openURL(request.url).catch(() => {});
  return false;
}

/** A web page inside the screen, scrolling on its own; nothing loads for an address that is no web page. */
export function WebPage({ uri, title, style, testID }: WebPageProps) {
  if (!isLoadablePageAddress(uri)) return <View style={[styles.page, style]} testID={testID} />;
  return (
    <WebView
      testID={testID}
      source={{ uri }}
      accessibilityLabel={title}
      style={[styles.page, style]}
      originWhitelist={ALL_ORIGINS}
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
