/*
 * Draws a centred message that fills the space its parent gives it, with a button beneath when the
 * caller passes a way to retry. It holds no state: the press goes straight to the caller's
 * handler, which has to replace this view itself.
 */
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface ErrorScreenProps {
  message: string;
  /** A button under the message that offers to try again. */
  retry?: { label: string; onPress: () => void };
}

export class ErrorScreen extends Component<ErrorScreenProps> {
  override render() {
    const { message, retry } = this.props;
    return (
      <View style={styles.container} testID="error-screen">
        <Text style={styles.message}>{message}</Text>
        {retry && (
          <Pressable
            accessibilityRole="button"
            onPress={retry.onPress}
            style={styles.retry}
            testID="error-retry"
          >
            <Text style={styles.retryLabel}>{retry.label}</Text>
          </Pressable>
        )}
      </View>
    );
  }
}

/**
 * Declared below the class that reads it, which works because render runs only after the module
 * has been evaluated.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: '#ddd',
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { color: '#aaa', fontSize: 24 },
  retry: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: '#888',
  },
  retryLabel: { color: '#fff', fontSize: 16 },
});
