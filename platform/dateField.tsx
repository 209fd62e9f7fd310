import { StyleSheet, Text, View } from 'react-native';
import type { DateFieldProps } from './dateField.types';

export type { DateFieldProps } from './dateField.types';

// The community date picker module is not part of this build, so the phone build cannot pick dates.
export const dateFieldAvailable = false;

export function DateField({ value, placeholder, style, testID }: DateFieldProps) {
  return (
    <View style={[styles.field, style as any]} testID={testID}>
      <Text style={{ color: (style as any)?.color }} numberOfLines={1}>
        {value || placeholder || 'Date picking is not available on this device'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, justifyContent: 'center' },
});
