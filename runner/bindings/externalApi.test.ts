/*
 * Checks how bound auth values and endpoint URLs of an external table are found and filled in, and
 * how endpoints and their methods are chosen. The cases pass small datasources straight to the
 * functions and separate two empty answers: null when nothing is bound, undefined when the table
 * does not exist.
 */
import { describe, expect, it } from 'vitest';
import type { TableRecord } from '../core/dataModel';
import { dataTypes, sourceTypes } from '../core/constants';
import {
  getEndpoint,
  getEndpointMethod,
  getExternalCollectionBindings,
  isExternalCollection,
  resolveAuth,
  resolveEndpoints,
} from './externalApi';
import { binding, listItem, makeState } from './testFixtures';

const param = binding({ type: sourceTypes.PARAM, paramId: 'city', dataType: dataTypes.TEXT }, { id: 'p1' });
/**
 * Needs a list row, which the resolvers' context never has, so it resolves to nothing.
 */
const fromItem = binding(
  { type: sourceTypes.FIELD, fieldId: 'x', source: listItem('t1', 'l1') },
  { id: 'i1' },
);

const datasource = (auth: TableRecord['auth'], endpoints: TableRecord['endpoints']) => ({
  type: 'duvo-backend',
  tables: { t_api: { type: 'api' as const, fields: {}, auth, endpoints } },
});

describe('external collections', () => {
  it('gives null when nothing is bound', () => {
    // Both values are plain strings rather than lists of pieces, so there is nothing to fill in.
    const ds = datasource([{ value: 'secret' }], { list: { url: 'https://a.test/' } });
    const args = { datasource: ds, tableId: 't_api', state: makeState(), getParams: () => ({}) };
    expect(isExternalCollection(args)).toBe(true);
    expect(resolveAuth(args)).toBeNull();
    expect(resolveEndpoints(args)).toBeNull();
  });

  it('fills a bound URL in a copy and leaves the definition alone', () => {
    const endpoints = { list: { url: ['https://w.test/', param] }, one: { url: ['/', fromItem] } };
    const ds = datasource([{ value: ['k-', param] }], endpoints);
    const args = {
      datasource: ds,
      tableId: 't_api',
      state: makeState(),
      getParams: () => ({ city: 'Oslo' }),
    };
    // The parameter adds 'Oslo' to the first URL; the list item adds nothing to the second,
    // leaving its slash.
    expect(resolveEndpoints(args)).toEqual({ list: { url: 'https://w.test/Oslo' }, one: { url: '/' } });
    expect(resolveAuth(args)).toEqual([{ value: 'k-Oslo' }]);
    expect(endpoints.list.url).toEqual(['https://w.test/', param]);
    // The parameter occurs in both auth and a URL but is listed once, and auth is searched first,
    // hence this order.
    expect(Object.keys(getExternalCollectionBindings(args)!)).toEqual(['p1', 'i1']);
  });

  it('answers nothing for a missing table', () => {
    const args = {
      datasource: { type: 'duvo-backend', tables: {} },
      tableId: 'nope',
      state: {},
      getParams: () => ({}),
    };
    // An unknown id must not pass for an external table, even though the datasource has a tables
    // record.
    expect(isExternalCollection(args)).toBe(false);
    expect(getExternalCollectionBindings(args)).toBeUndefined();
    expect(resolveEndpoints(args)).toBeUndefined();
  });

  it('looks legacy endpoints up and picks their methods', () => {
    const legacy = {
      type: 'api',
      collections: { c1: { baseURL: 'items', endpoints: [{ id: 'e1', type: 'detail' }] } },
    };
    expect(getEndpoint(legacy, 'c1', 'e1')).toEqual({ id: 'e1', type: 'detail' });
    expect(getEndpoint(legacy, 'c1', 'e9')).toBeUndefined();
    // An unknown type falls back to get.
    expect(getEndpointMethod({ type: 'whatever' })).toBe('get');
    expect(getEndpointMethod({ type: 'create' })).toBe('post');
    // An explicit method wins over the one its type implies.
    expect(getEndpointMethod({ type: 'list', method: 'patch' })).toBe('patch');
  });
});
