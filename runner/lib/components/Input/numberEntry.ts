import { validateNumberInputValue } from '../../../actions/definitionHelpers';

// Plus signs may stand among the digits (phone-style entries), then one separator and digits.
const NUMBER_ENTRY_WITH_PLUS = /^[+-]?[\d+]*[.,]?\d*$/;

/** Whether a number input may show this text: anything typed on the way to a number. */
export function acceptsNumberEntry(text: string): boolean {
  if (text === '') return true;
  return !!validateNumberInputValue(text) || NUMBER_ENTRY_WITH_PLUS.test(text);
}
