/*
 * Draws a drop-down whose choice belongs to the parent: the row shows the label of the item
 * matching `selectedValue`, and tapping it opens a modal list. The state kept here is whether that
 * list is open. A choice travels out through `onValueChange`, and the label changes once the
 * parent passes the new value back in.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { PickerProps } from './picker.types';

export type { PickerProps } from './picker.types';

/**
 * A drop-down built from React Native's own views: the chosen label, and a sheet of choices. The
 * community picker module is not part of this build.
 */
export function Picker({ items, selectedValue, onValueChange, style, enabled = true, testID }: PickerProps) {
  const [open, setOpen] = useState(false);
  // A value of 5 does not match an item holding '5'. Without a match the field stays blank; among
  // equal values the first item gives the label.
  const selected = items.find((item) => item.value === selectedValue);
  // Text takes no colour from a surrounding View, so the colour is handed to the label separately.
  const textStyle = { color: style?.color };
  return (
    <View style={[styles.row, style]}>
      <TouchableOpacity
        disabled={!enabled}
        onPress={() => setOpen(true)}
        testID={testID}
        style={styles.field}
      >
        <Text style={textStyle} numberOfLines={1}>
          {selected?.label ?? ''}
        </Text>
      </TouchableOpacity>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)}>
          <View style={styles.sheet}>
            <ScrollView>
              {items.map((item, index) => (
                <TouchableOpacity
                  key={`${String(item.value)}-${index}`}
                  style={styles.choice}
                  onPress={() => {
                    // The index goes along with the value, so items with equal values can still be
                    // told apart.
                    setOpen(false);
                    onValueChange(item.value, index);
                  }}
                >
                  <Text>{item.label}</Text>
                </TouchableOpacity>
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, justifyContent: 'center' },
  field: { minHeight: 48, justifyContent: 'center' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 24 },
  sheet: { backgroundColor: 'white', borderRadius: 4, maxHeight: '70%', paddingVertical: 8 },
  choice: { paddingHorizontal: 24, paddingVertical: 14 },
});
