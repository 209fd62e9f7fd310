/*
 * Renders the browser's select with positions in `items` as option values, and turns a chosen
 * position back into that item's own value for the parent. Nothing is stored here: `selectedValue`
 * decides which option shows.
 */
import type { ChangeEvent, CSSProperties } from 'react';
import type { PickerProps } from './picker.types';

export type { PickerItem, PickerProps } from './picker.types';

const baseStyle: CSSProperties = {
  appearance: 'auto',
  background: 'transparent',
  border: 'none',
  flex: 1,
  font: 'inherit',
  minHeight: 48,
  outline: 'none',
};

/** The browser's own drop-down; options carry their index so record ids keep their type. */
export function Picker({ items, selectedValue, onValueChange, style, enabled = true, testID }: PickerProps) {
  // Without a match this is -1: the select takes '' and the hidden empty option is rendered to
  // match it, so the first item does not look chosen.
  const selected = items.findIndex((item) => item.value === selectedValue);
  const handleChange = (event: ChangeEvent<HTMLSelectElement>) => {
    // With ids 7 and 9, choosing the second gives '1', and the parent receives the number 9.
    const index = Number(event.target.value);
    const item = items[index];
    if (item) onValueChange(item.value, index);
  };
  return (
    <select
      data-testid={testID}
      disabled={!enabled}
      value={selected >= 0 ? String(selected) : ''}
      onChange={handleChange}
      style={{ ...baseStyle, ...(style as CSSProperties) }}
    >
      {selected < 0 && <option value="" disabled hidden />}
      {items.map((item, index) => (
        <option key={`${String(item.value)}-${index}`} value={String(index)}>
          {item.label}
        </option>
      ))}
    </select>
  );
}
