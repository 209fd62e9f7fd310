import { actionTypes } from '../actions/constants';
import { dataTypes, selectors, sourceTypes } from '../core/constants';
import { isRecord } from '../core/objectGuards';
import type { ItemKeys } from './shapeProps';

const SYNTHETIC_ACTION_ID = 'syntheticAction';
export const AUTOSAVE_FAILED_WARNING = 'ERROR: Could not update autosave value';
export const FILE_SAVE_FAILED_WARNING = 'ERROR: Could not update file';

const oneStep = (actionType: string, options: Record<string, unknown>) => ({
  actions: [{ id: SYNTHETIC_ACTION_ID, actionType, options }],
});

// Stored bindings come from the definition: each key is read only where it is a record.
const entry = (value: unknown, key: string): unknown => (isRecord(value) ? value[key] : undefined);

/** A bound field reached through the signed-in user's belongs-to record writes that record. */
function recordSource(fieldOwner: unknown): unknown {
  const parent = entry(fieldOwner, 'source');
  if (
    isRecord(parent) &&
    parent.dataType === dataTypes.OBJECT &&
    parent.type === sourceTypes.BELONGS_TO &&
    entry(parent.selector, 'type') === selectors.CURRENT_USER &&
    entry(parent.source, 'type') === sourceTypes.DATA
  ) {
    return parent;
  }
  return fieldOwner;
}

/** The one-step event that saves an autosave input's new value; null when its binding is incomplete. */
export function buildAutosaveEvent(
  declaration: { type?: string },
  stored: unknown,
  value: unknown,
  itemKeys: Partial<ItemKeys> = {},
) {
  const source = entry(stored, 'source');
  if (declaration.type === 'boolean' && entry(source, 'type') === sourceTypes.AUTOSAVE) {
    const field = entry(source, 'source');
    return oneStep(value ? actionTypes.CREATE_ASSOCIATION : actionTypes.DELETE_ASSOCIATION, {
      fieldId: entry(field, 'fieldId'),
      object1: entry(field, 'source'),
      object2: entry(source, 'value'),
      ...itemKeys,
    });
  }
  const fieldId = entry(source, 'fieldId');
  const bindingId = recordSource(entry(source, 'source'));
  if (!bindingId || !fieldId) return null;
  return oneStep(actionTypes.UPDATE_OBJECT, { bindingId, fields: [{ fieldId, source: value }], ...itemKeys });
}

/** The one-step event that writes an uploaded file into its bound field; null without one. */
export function buildUploadEvent(
  stored: unknown,
  upload: { url: unknown; fileName: unknown; size: unknown },
  itemKeys: Partial<ItemKeys> = {},
) {
  const source = entry(stored, 'source');
  const fieldId = entry(source, 'fieldId');
  const bindingId = entry(source, 'source');
  if (!bindingId || !fieldId) return null;
  return oneStep(actionTypes.UPDATE_OBJECT, {
    bindingId,
    fields: [{ fieldId, source: upload.url, fileName: upload.fileName, size: upload.size }],
    ...itemKeys,
  });
}
