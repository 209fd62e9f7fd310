/** The languages every message table carries, by two-letter code. */
export const messageLanguages = [
  'en',
  'es',
  'fr',
  'ja',
  'zh',
  'ru',
  'de',
  'pt',
  'hi',
  'id',
  'he',
  'ko',
  'it',
  'ar',
] as const;

export type MessageLanguage = (typeof messageLanguages)[number];

/** A button label, a menu row or the title line of a choice. */
export interface LabelEntry {
  readonly body: string;
}

/** The title and message of an alert. */
export interface AlertEntry {
  readonly title: string;
  readonly body: string;
}

export interface MessageEntry {
  readonly title?: string;
  readonly body: string;
}

export type MessageTable<Entry extends MessageEntry = MessageEntry> = Readonly<
  Record<MessageLanguage, Entry>
>;
