import { ITEM_SEPARATOR, OBJECT_SEPARATOR } from '../pushLayout/ids';

/**
 * The key of one rendered object within its screen: the copies of a list template in different
 * rows get different keys, and the push layout names its nodes the same way.
 */
export function getPushId(
  listItemId: unknown,
  objectId: string,
  itemId: unknown,
  parentPushId: string | undefined,
): string {
  if (itemId !== undefined && itemId !== null) {
    return `${parentPushId}${ITEM_SEPARATOR}${itemId}${OBJECT_SEPARATOR}${objectId}`;
  }
  if (listItemId === undefined || listItemId === null) return objectId;
  const parent = parentPushId ?? '';
  const cut = parent.lastIndexOf(OBJECT_SEPARATOR);
  return `${cut === -1 ? parent : parent.slice(0, cut)}${OBJECT_SEPARATOR}${objectId}`;
}
