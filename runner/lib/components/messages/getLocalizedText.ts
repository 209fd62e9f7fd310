import { getUserLanguageCode } from '../../../core/locale';
import type { MessageEntry, MessageTable } from './types';

/** The table's entry for the device's language, read afresh on every call; English when the table lacks it. */
export function getLocalizedText<Entry extends MessageEntry>(table: MessageTable<Entry>): Entry {
  const code = getUserLanguageCode().toLowerCase();
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code as keyof typeof table] : table.en;
}
