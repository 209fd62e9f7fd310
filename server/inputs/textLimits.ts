/**
 * The longest text each kind of value may hold, the same on either database. The keyed ones stay
 * well under what a PostgreSQL index entry can hold (about 2,700 bytes), so an over-long value is
 * refused with a 400 instead of failing in the index.
 */
export const TEXT_LIMITS = {
  /** The longest address a mail server delivers to. */
  email: 254,
  username: 100,
  /** Hashing is the costly part of a log-in: no use in hashing a book. */
  password: 1000,
  /** Any other text field of a record (a chat answer, a recognised page). */
  text: 100_000,
  /** A location, file, image or other structured value, as the JSON text it is kept in. */
  structured: 100_000,
  pushDeviceId: 512,
  /**
   * A text field a list sorts by, in UTF-8 bytes: its index holds the lower-cased value, which can
   * grow by half, next to the owner and id.
   */
  sortedTextBytes: 1500,
} as const;

/** Characters counted as the device counts them (UTF-16 units), like every other length here. */
export const tooLong = (value: string, limit: number) => value.length > limit;

export const atMost = (limit: number, unit = 'characters') =>
  `At most ${limit.toLocaleString('en-US')} ${unit}`;
