import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export interface ErrorScreenProps {
  message: string;
}

export class ErrorScreen extends Component<ErrorScreenProps> {
  override render() {
    return (
      <View style={styles.container} testID="error-screen">
        <Text style={styles.message}>{this.props.message}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: '#ddd',
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { color: '#aaa', fontSize: 24 },
});
