/*
 * Draws a red-bordered box naming a library component, which the library host shows in its place
 * when the app holds no manifest for it.
 */
import { StyleSheet, Text, View } from 'react-native';

const MISSING_COMPONENT_PREFIX = 'Missing component: ';

export function MissingComponent({ name }: { name: string }) {
  return (
    <View style={styles.box} testID="missing-library-component">
      <Text style={styles.text}>{`${MISSING_COMPONENT_PREFIX}${name}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 5, backgroundColor: '#fcc', borderColor: '#d00', borderWidth: 1 },
  text: { color: '#d00' },
});
