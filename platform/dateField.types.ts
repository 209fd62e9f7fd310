import type { TextStyle } from 'react-native';

export interface DateFieldProps {
  /** "date" asks for a calendar day; "datetime" for a day and a time of day. */
  mode: 'date' | 'datetime';
  /** The shown value in the form the mode's field takes: "YYYY-MM-DD" or "YYYY-MM-DDTHH:mm"; "" for none. */
  value: string;
  /** Called with the picked value in the same form; "" when the user clears the field. */
  onChange: (value: string) => void;
  placeholder?: string;
  style?: TextStyle;
  testID?: string;
}
