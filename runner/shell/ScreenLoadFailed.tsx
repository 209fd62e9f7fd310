/*
 * Draws a message with a button below it and leaves the retrying to `onRetry`, keeping no state of
 * its own. The texts are exported, and the screen loader's tests find the message and the button
 * by them.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

export const SCREEN_LOAD_FAILED = 'This screen could not be loaded. Check your connection.';
export const SCREEN_LOAD_RETRY = 'Try again';

/** In place of a screen whose code could not be fetched: what happened, and a way to try again. */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.container} testID="screen-load-failed">
      <Text style={styles.message}>{SCREEN_LOAD_FAILED}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.button}
        testID="screen-load-retry"
      >
        <Text style={styles.buttonText}>{SCREEN_LOAD_RETRY}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The container fills the place of the screen it replaces, which is what centres the message
 * there.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#f4f4f4',
  },
  message: { color: '#555', fontSize: 16, textAlign: 'center', marginBottom: 16 },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 4, backgroundColor: '#555' },
  buttonText: { color: '#fff', fontSize: 16 },
});
