import { actionTypes } from '../actions/constants';
import { dataTypes, selectors, sourceTypes } from '../core/constants';
import { isRecord } from './formatLibraryValue';
import type { ItemKeys } from './shapeProps';

export const SYNTHETIC_ACTION_ID = 'syntheticAction';
export const AUTOSAVE_FAILED_WARNING = 'ERROR: Could not update autosave value';
export const FILE_SAVE_FAILED_WARNING = 'ERROR: Could not update file';

const oneStep = (actionType: string, options: Record<string, unknown>) => ({
  actions: [{ id: SYNTHETIC_ACTION_ID, actionType, options }],
});

/** A bound field reached through the signed-in user's belongs-to record writes that record. */
function recordSource(fieldOwner: any): unknown {
  const parent = fieldOwner?.source;
  if (
    isRecord(parent) &&
    parent.dataType === dataTypes.OBJECT &&
    parent.type === sourceTypes.BELONGS_TO &&
    parent.selector?.type === selectors.CURRENT_USER &&
    parent.source?.type === sourceTypes.DATA
  ) {
    return parent;
  }
  return fieldOwner;
}

/** The one-step event that saves an autosave input's new value; null when its binding is incomplete. */
export function buildAutosaveEvent(
  declaration: { type?: string },
  stored: any,
  value: unknown,
  itemKeys: Partial<ItemKeys> = {},
) {
  const source = stored?.source;
  if (declaration.type === 'boolean' && source?.type === sourceTypes.AUTOSAVE) {
    return oneStep(value ? actionTypes.CREATE_ASSOCIATION : actionTypes.DELETE_ASSOCIATION, {
      fieldId: source?.source?.fieldId,
      object1: source?.source?.source,
      object2: source?.value,
      ...itemKeys,
    });
  }
  const fieldId = source?.fieldId;
  const bindingId = recordSource(source?.source);
  if (!bindingId || !fieldId) return null;
  return oneStep(actionTypes.UPDATE_OBJECT, { bindingId, fields: [{ fieldId, source: value }], ...itemKeys });
}

/** The one-step event that writes an uploaded file into its bound field; null without one. */
export function buildUploadEvent(
  stored: any,
  upload: { url: unknown; fileName: unknown; size: unknown },
  itemKeys: Partial<ItemKeys> = {},
) {
  const fieldId = stored?.source?.fieldId;
  const bindingId = stored?.source?.source;
  if (!bindingId || !fieldId) return null;
  return oneStep(actionTypes.UPDATE_OBJECT, {
    bindingId,
    fields: [{ fieldId, source: upload.url, fileName: upload.fileName, size: upload.size }],
    ...itemKeys,
  });
}
