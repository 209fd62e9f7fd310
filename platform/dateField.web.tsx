/*
 * Renders a controlled `input` whose text passes unconverted both ways, since the browser's date
 * fields already use the forms `value` and `onChange` carry; a cleared field reports "".
 */
import type { ChangeEvent, CSSProperties } from 'react';
import type { DateFieldProps } from './dateField.types';

export type { DateFieldProps } from './dateField.types';

/**
 * Spread before the caller's `style`, which therefore wins wherever both set a property.
 */
const baseStyle: CSSProperties = {
  background: 'transparent',
  border: 'none',
  boxSizing: 'border-box',
  flex: 1,
  font: 'inherit',
  minWidth: 0,
  outline: 'none',
};

/** The browser's own date (or date and time) field. */
export function DateField({ mode, value, onChange, placeholder, style, testID }: DateFieldProps) {
  return (
    <input
      type={mode === 'date' ? 'date' : 'datetime-local'}
      data-testid={testID}
      value={value}
      placeholder={placeholder}
      aria-label={placeholder}
      onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(event.target.value)}
      style={{ ...baseStyle, ...(style as CSSProperties) }}
    />
  );
}
