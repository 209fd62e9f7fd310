import type { TextStyle } from 'react-native';

export interface PickerItem {
  label: string;
  value: unknown;
}

export interface PickerProps {
  items: readonly PickerItem[];
  /** Compared by strict equality with the items' values. */
  selectedValue: unknown;
  onValueChange: (value: unknown, index: number) => void;
  /** Text colour and margins of the picker itself. */
  style?: TextStyle;
  enabled?: boolean;
  testID?: string;
}
