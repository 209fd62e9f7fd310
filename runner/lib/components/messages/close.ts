/*
 * Gives the label for closing something in 14 languages; a label has only a body, where an alert
 * also has a title.
 */
import type { LabelEntry, MessageTable } from './types';

export const closeMessages: MessageTable<LabelEntry> = {
  en: { body: 'Close' },
  es: { body: 'Cerrar' },
  fr: { body: 'Fermer' },
  ja: { body: '閉じる' },
  zh: { body: '关闭' },
  ru: { body: 'Закрыть' },
  de: { body: 'Schließen' },
  pt: { body: 'Fechar' },
  hi: { body: 'बंद करें' },
  id: { body: 'Menutup' },
  he: { body: 'סגור' },
  ko: { body: '닫힌' },
  it: { body: 'chiudere' },
  ar: { body: 'لإغلاق' },
};
