/*
 * Labels the device's current location in 14 languages. The wording is not literal: `es` and `fr`
 * say "your", `ru` and `de` say "my".
 */
import type { LabelEntry, MessageTable } from './types';

export const currentLocationMessages: MessageTable<LabelEntry> = {
  en: { body: 'Current Device Location' },
  es: { body: 'Tu ubicación' },
  fr: { body: 'Votre position' },
  ja: { body: '現在地' },
  zh: { body: '您的位置' },
  ru: { body: 'Мое местоположение' },
  de: { body: 'Mein Standort' },
  pt: { body: 'Local onde se encontra' },
  hi: { body: 'आपकी जगह' },
  id: { body: 'Lokasi Anda' },
  he: { body: 'המיקום שלך' },
  ko: { body: '내 위치' },
  it: { body: 'La tua posizione' },
  ar: { body: 'موقعك' },
};
