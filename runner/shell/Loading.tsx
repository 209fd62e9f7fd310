/*
 * Fills its parent with a large grey spinner in the centre, findable in tests by its test id.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

export function Loading() {
  return (
    <View style={styles.container} testID="loading-view">
      <ActivityIndicator size="large" color="#999999" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
