/** Separators of push ids: a list's row, and an object inside a row. */
export const ITEM_SEPARATOR = ' - ';
export const OBJECT_SEPARATOR = ' -- ';

export const getListItemObjectId = (listId: string, recordId: unknown): string =>
  recordId === undefined || recordId === null ? listId : `${listId}${ITEM_SEPARATOR}${recordId}`;

export const getListItemChildId = (listItemId: string, objectId: string): string =>
  `${listItemId}${OBJECT_SEPARATOR}${objectId}`;
