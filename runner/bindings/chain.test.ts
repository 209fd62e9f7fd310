/*
 * Exercises three of the chain helpers on hand-built sources. Each table row holds a label, an
 * input and the expected answer, and chains nest through `source`, so the outermost node is the
 * value asked for and the innermost is the root. Both walking helpers are also given absent input.
 */
import { describe, expect, it } from 'vitest';
import { dataTypes, sourceTypes } from '../core/constants';
import type { BindingSource } from './types';
import { getDataSource, isAggregateType, isInsideList } from './chain';
import { currentUser, DS, field, listItem, T_PROMPTS, table } from './testFixtures';

/**
 * Puts a list-typed relation over the given source, which stays its parent by reference, so a
 * field can be stacked above it.
 */
const hasMany = (source: BindingSource): BindingSource => ({
  type: sourceTypes.HAS_MANY,
  fieldId: 'c_msgs',
  tableId: T_PROMPTS,
  datasourceId: DS,
  dataType: dataTypes.LIST,
  source,
});

describe('isInsideList', () => {
  it.each<[string, unknown, boolean]>([
    ['a field of a list item', field(listItem(T_PROMPTS, 'L'), 'name'), true],
    ['a field of a related record of a list item', field(hasMany(listItem(T_PROMPTS, 'L')), 'name'), true],
    ['the list item itself, which is not below itself', listItem(T_PROMPTS, 'L'), false],
    ['a field of the signed-in user', field(currentUser(), 'name'), false],
    ['a whole table', table(T_PROMPTS), false],
    ['nothing', undefined, false],
  ])('%s', (_name, source, expected) => {
    expect(isInsideList(source)).toBe(expected);
  });
});

describe('isAggregateType', () => {
  it.each<[string, boolean]>([
    [sourceTypes.COUNT, true],
    [sourceTypes.SUM, true],
    [sourceTypes.AVERAGE, true],
    [sourceTypes.MIN, true],
    [sourceTypes.MAX, true],
    [sourceTypes.MIN_MAX, true],
    [sourceTypes.FIELD, false],
    [sourceTypes.FORMULA, false],
  ])('%s gives %s', (kind, expected) => {
    expect(isAggregateType(kind)).toBe(expected);
  });
});

describe('getDataSource', () => {
  // These nodes are shared between the input and expected columns because `toBe` compares objects
  // by identity: an equal copy would fail. A count is no record source itself, so its walk steps
  // down to `prompts`.
  const user = currentUser();
  const relation = hasMany(user);
  const prompts = table(T_PROMPTS);
  it.each<[string, unknown, unknown]>([
    ['a field of a relation gives the relation', field(relation, 'name'), relation],
    ['a field of the signed-in user gives the user record', field(user, 'name'), user],
    ['a count gives its list', { type: sourceTypes.COUNT, source: prompts }, prompts],
    ['a chain without a record source gives nothing', { type: sourceTypes.INPUT, objectId: 'i' }, undefined],
    ['null is given back', null, null],
    ['the empty text is given back', '', ''],
    ['absent is given back', undefined, undefined],
  ])('%s', (_name, source, expected) => {
    expect(getDataSource(source)).toBe(expected);
  });
});
