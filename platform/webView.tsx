import { StyleSheet, Text, View } from 'react-native';
import type { WebPageProps } from './webView.types';

export type { WebPageProps } from './webView.types';

// The community web view module is not part of this build, so the phone build shows no pages.
export function WebPage({ style, testID }: WebPageProps) {
  return (
    <View style={[styles.page, style as any]} testID={testID}>
      <Text style={styles.text}>Web pages are not available on this device</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  text: { color: '#999999', textAlign: 'center' },
});
