/*
 * Checks how a stored binding and a new value become an event with one action. The fixtures
 * imitate bindings from an app definition, and the builders only rearrange them, so no request is
 * made and whole results can be compared. Autosave covers a plain field, a field reached through
 * the signed-in user, and a boolean relation; uploads cover a bound field and an unbound one.
 */
import { describe, expect, it } from 'vitest';
import { buildAutosaveEvent, buildUploadEvent } from './syntheticSteps';

const record = { type: 'data', datasourceId: 'ds', tableId: 't', dataType: 'object' };
const field = (fieldId: string, source: unknown = record) => ({
  type: 'binding',
  source: { type: 'field', fieldId, source },
});
/**
 * recordSource tests dataType, type, the selector's type and the source's type; if one stopped
 * matching, the owner field itself would become the bindingId.
 */
const currentUser = {
  type: 'belongsToRelation',
  dataType: 'object',
  selector: { type: 'CURRENT_USER_SELECTOR' },
  source: { type: 'data', datasourceId: 'ds', tableId: 'users' },
};
const item = { objectId: 5, datasourceId: 'ds', tableId: 't' };

describe('autosave events', () => {
  it('updates the bound field with the new value and the item keys', () => {
    expect(buildAutosaveEvent({ type: 'text' }, field('title'), 'New', item)).toEqual({
      actions: [
        {
          id: 'syntheticAction',
          actionType: 'updateObject',
          options: { bindingId: record, fields: [{ fieldId: 'title', source: 'New' }], ...item },
        },
      ],
    });
  });

  it("writes the signed-in user's record when the field is reached through it", () => {
    const owner = { type: 'field', fieldId: 'profile', source: currentUser };
    const event = buildAutosaveEvent({ type: 'text' }, field('bio', owner), 'x') as any;
    // Compares by identity, since the relation record is passed on rather than rebuilt.
    expect(event.actions[0].options.bindingId).toBe(currentUser);
  });

  // The toggle needs both a declared boolean and an autosave source; the value's truthiness then
  // picks the action.
  it.each([
    [true, 'createAssociation'],
    [false, 'deleteAssociation'],
  ])('toggles a relation for a boolean switched to %s', (value, actionType) => {
    const stored = {
      type: 'binding',
      source: {
        type: 'autosave',
        source: { fieldId: 'likes', source: record },
        value: { type: 'data', id: 'other' },
      },
    };
    const event = buildAutosaveEvent({ type: 'boolean' }, stored, value) as any;
    expect(event.actions[0]).toEqual({
      id: 'syntheticAction',
      actionType,
      options: { fieldId: 'likes', object1: record, object2: { type: 'data', id: 'other' } },
    });
  });

  // Each row lacks one of the two required parts, and either gap alone gives null.
  it.each([
    ['no field id', { type: 'binding', source: { type: 'field', source: record } }],
    ['no record', { type: 'binding', source: { type: 'field', fieldId: 'f' } }],
  ])('builds nothing with %s', (_name, stored) => {
    expect(buildAutosaveEvent({ type: 'text' }, stored, 'v')).toBeNull();
  });
});

describe('upload events', () => {
  it('stores url, file name and size in the bound field', () => {
    const event = buildUploadEvent(field('doc'), {
      url: 'https://u/f.pdf',
      fileName: 'f.pdf',
      size: 12,
    }) as any;
    expect(event.actions[0].options).toEqual({
      bindingId: record,
      fields: [{ fieldId: 'doc', source: 'https://u/f.pdf', fileName: 'f.pdf', size: 12 }],
    });
  });

  it('builds nothing without a bound field', () => {
    expect(
      buildUploadEvent({ type: 'binding', source: {} }, { url: 'u', fileName: 'f', size: 1 }),
    ).toBeNull();
  });
});
