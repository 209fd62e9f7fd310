/** A file that does not fit the data model; the message names the table, record and field. */
export class ContentError extends Error {}
