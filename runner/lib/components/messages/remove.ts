/*
 * Holds the label for removing something in each language of MessageTable; the type makes a
 * missing language a compile error, so getLocalizedText can index it directly.
 */
import type { LabelEntry, MessageTable } from './types';

export const removeMessages: MessageTable<LabelEntry> = {
  en: { body: 'Remove' },
  es: { body: 'Eliminar' },
  fr: { body: 'Retirer' },
  ja: { body: '削除' },
  zh: { body: '移除' },
  ru: { body: 'Удалить' },
  de: { body: 'Entfernen' },
  pt: { body: 'Remover' },
  hi: { body: 'हटाएँ' },
  id: { body: 'Hapus' },
  he: { body: 'הסר' },
  ko: { body: '삭제' },
  it: { body: 'Rimuovere' },
  ar: { body: 'إزالة' },
};
