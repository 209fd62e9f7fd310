/*
 * Checks how a bound record reaches the rows: when nested keys are flattened, when a record counts
 * as loaded, which update fills the form, and which values are written. The functions take plain
 * data, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import type { LayoutNode } from '../../../core/definition';
import { getBindingData, getPrefillValues, isFullRecord, shouldPrefillOnUpdate } from './boundRecord';

/**
 * The relation field carries a binding, so its input is named `b_owner` and not `f1-owner`.
 */
const form = (tableId = 't_notes'): LayoutNode => ({
  id: 'f1',
  type: 'form',
  attributes: {
    collection: { datasourceId: 'ds', tableId },
    fields: [
      { type: 'text', fieldId: 'title' },
      { type: 'password', fieldId: 'password' },
      { type: { type: 'belongsTo' }, fieldId: 'owner', binding: { id: 'b_owner' } },
      { type: 'number', fieldId: 'count' },
    ],
  },
});

const datasources: any = { ds: { tables: { t_notes: {}, t_api: { type: 'api' } } } };

describe('the bound record', () => {
  it('flattens the records of an external collection only', () => {
    const record = { id: 1, author: { name: 'Ada' } };
    expect(getBindingData(record, form('t_api'), datasources)).toEqual({ id: 1, 'author.name': 'Ada' });
    // `toBe` asks for the very same object: a record of an ordinary table is passed through
    // without a copy.
    expect(getBindingData(record, form(), datasources)).toBe(record);
    expect(getBindingData('signup', form('t_api'), datasources)).toBe('signup');
  });

  it.each([
    ['a text', 'signup', false],
    ['a record with only its id', { id: 4 }, false],
    ['a list', [1, 2], false],
    ['a full record', { id: 4, title: 'x' }, true],
  ])('%s counts as full: %s', (_name, value, full) => {
    expect(isFullRecord(value)).toBe(full);
  });

  it.each([
    ['the first full record after an id', { id: 1 }, { id: 1, title: 'a' }, true],
    ['the first full record after nothing', undefined, { id: 1, title: 'a' }, true],
    ['the first full record after a text', 'new', { id: 1, title: 'a' }, true],
    ['a different full record', { id: 1, title: 'a' }, { id: 2, title: 'b' }, false],
    ['an equal record', { id: 1, title: 'a' }, { id: 1, title: 'a' }, false],
    ['a record losing its fields', { id: 1, title: 'a' }, { id: 1 }, false],
  ])('%s fills the form: %s', (_name, before, after, fills) => {
    // The same value stands in for the raw and the converted previous record, as for a table that
    // needs no flattening.
    expect(shouldPrefillOnUpdate(before, before, after)).toBe(fills);
  });

  it('fills every row but the password from the record, missing keys as nothing', () => {
    // The record has no `count`, yet its key must be present with `undefined`.
    expect(getPrefillValues(form(), { id: 1, title: 'T', password: 'secret', owner: 9 })).toEqual({
      'f1-title': 'T',
      b_owner: 9,
      'f1-count': undefined,
    });
  });
});
