/*
 * Pins down the text of the URLs sent to the services: database queries with their relation
 * filters, legacy API endpoints, and the clean-up of free-form links. A relation chain goes
 * through `generateFilter` to a plain object, then `encodeFilter` turns it into text for the
 * query. Most cases compare whole strings or ordered key lists, so a changed order or a changed
 * escape fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  apiURL,
  buildURL,
  decodeURL,
  encodeFilter,
  encodeURL,
  generateFilter,
  getEndpointURL,
  joinURL,
  loginUrl,
  loginUrlExternal,
  normalizeURL,
  parametrizeURL,
  type BuildURLOptions,
  type RelationSource,
} from './urls';

const BASE = 'https://db.example';
/**
 * Without an `id` these options ask for a list; cases that add one ask for a single record.
 */
const base: BuildURLOptions = { datasourceId: 'ds1', tableId: 't_1' };

/**
 * Entries come back in the order written, with repeated keys kept, which a plain object would
 * lose.
 */
const queryOf = (url: string) => [...new URL(url).searchParams.entries()];
const keysOf = (url: string) => queryOf(url).map(([key]) => key);

describe('buildURL', () => {
  // Zero and empty-string options are left out, while empty arrays such as `bindingIds` and
  // `counts` still write their key. A list has `include` even when none is asked for; a record has
  // it only when `includes` is given. A record also drops `sort`, `limit` and `filter`.
  it.each([
    ['a bare list', {}, ['imageMeta', 'evaluateBindings', 'include']],
    ['offset and limit 0', { offset: 0, limit: 0, sort: '', columnFilter: '' }, ['imageMeta', 'evaluateBindings', 'include']],
    ['an empty binding list', { bindingIds: [] }, ['bindingIds', 'imageMeta', 'evaluateBindings', 'include']],
    ['a version and validation', { appVersion: '2.0', validateMode: true }, ['imageMeta', 'evaluateBindings', 'version', 'validateMode', 'include']],
    ['counts', { counts: [] }, ['imageMeta', 'evaluateBindings', 'include', 'counts']],
    ['a record', { id: 5, sort: 'x', limit: 3, filter: { relation: [], fieldId: 'id', value: 1 } }, ['imageMeta', 'evaluateBindings']],
    ['a record with includes', { id: 5, includes: ['a', 'b'] }, ['imageMeta', 'evaluateBindings', 'include']],
  ] as [string, Partial<BuildURLOptions>, string[]][])('writes the keys of %s', (_name, options, keys) => {
    expect(keysOf(buildURL(BASE, { ...base, ...options }))).toEqual(keys);
  });

  it('builds record and relation paths with each part as one segment', () => {
    expect(buildURL(BASE, { ...base, id: 5, fieldId: 'c_rel' }).split('?')[0]).toBe(
      `${BASE}/databases/ds1/tables/t_1/5/c_rel`,
    );
    // A slash inside a part must become `%2F`: `a/b` stays one segment, `a%2Fb`, instead of adding
    // a level to the path.
    expect(buildURL(BASE, { datasourceId: 'a/b', tableId: '..', id: 'x y/z' }).split('?')[0]).toBe(
      `${BASE}/databases/a%2Fb/tables/../x%20y%2Fz`,
    );
  });

  it('refuses the objectId option', () => {
    expect(() => buildURL(BASE, { ...base, objectId: 3 })).toThrow('Invalid opt supplied to buildURL: objectId');
  });

  it('sends an external table its resolved auth and endpoints, only when bound', () => {
    const datasource = { type: 'duvo-backend', tables: { t_1: { type: 'api' as const, fields: {} } } };
    // The endpoints resolver answers null, so the expected keys hold `auth` but nothing for
    // endpoints.
    const resolvers = { resolveAuth: () => [{ value: 'k' }], resolveEndpoints: () => null };
    const url = buildURL(BASE, { ...base, datasource, resolvers });
    expect(keysOf(url)).toEqual(['imageMeta', 'evaluateBindings', 'auth', 'include']);
    expect(JSON.parse(new URL(url).searchParams.get('auth')!)).toEqual([{ value: 'k' }]);
  });

  it("says what it lacks when an external table comes without the engine's resolvers", () => {
    const datasource = { type: 'duvo-backend', tables: { t_1: { type: 'api' as const, fields: {} } } };
    expect(() => buildURL(BASE, { ...base, datasource })).toThrow(/external collection.*options\.resolvers/);
  });

  it('builds the log-in URLs', () => {
    expect(loginUrl(BASE, 'ds1')).toBe(`${BASE}/databases/ds1/sessions`);
    expect(loginUrlExternal(BASE, 'ds1')).toBe(`${BASE}/databases/ds1/sessions/external_login`);
  });
});

describe('relation filters', () => {
  const paramRoot = { type: 'param', paramId: 'ds1.t_user', dataType: 'object', tableId: 't_user' };
  // The relation is followed from the wanted table, `t_post`, back through `source` to the record
  // it hangs on, here the user named by a route parameter.
  const hasMany = { type: 'hasManyRelation', fieldId: 'c_posts', tableId: 't_post', source: paramRoot };

  it('walks the chain to a route parameter', () => {
    // The parameter is looked up by the source's `paramId`, so `ds1.t_user` gives 12 as the root
    // record's id. `targetTable` is the source's table, `t_user`, not the relation's own `t_post`.
    const filter = generateFilter(hasMany, { getParams: () => ({ 'ds1.t_user': 12 }) });
    expect(filter).toEqual({
      relation: [{ targetTable: 't_user', type: 'hasManyRelation', fieldId: 'c_posts' }],
      fieldId: 'id',
      value: 12,
    });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(filter!)).toEqual(['relation', 'fieldId', 'value']);
  });

  it('asks the selector for the root record of a data source', () => {
    const selectRecordId = (source: RelationSource) =>
      (source.selector as { type: string }).type === 'CURRENT_USER_SELECTOR' ? 7 : null;
    const root = { type: 'data', tableId: 't_user', selector: { type: 'CURRENT_USER_SELECTOR' } };
    // Two relations deep: the outermost step comes first in `relation`, the one next to the root
    // last, and the root's id, 7, becomes `value`.
    const chain = {
      type: 'belongsToRelation',
      fieldId: 'c_b',
      source: { type: 'hasManyRelation', fieldId: 'c_a', source: root },
    };
    expect(generateFilter(chain, { selectRecordId })).toEqual({
      relation: [
        { type: 'belongsToRelation', fieldId: 'c_b' },
        { targetTable: 't_user', type: 'hasManyRelation', fieldId: 'c_a' },
      ],
      fieldId: 'id',
      value: 7,
    });
  });

  it('says what it lacks when nothing names the root record', () => {
    const root = { type: 'data', tableId: 't_user', selector: { type: 'CURRENT_USER_SELECTOR' } };
    expect(() => generateFilter({ type: 'hasManyRelation', fieldId: 'c_a', source: root }, {})).toThrow(
      /"data" source needs the context's selectRecordId/,
    );
  });

  it('gives no filter for a plain table', () => {
    // No relation means null, not a filter with an empty `relation`.
    expect(generateFilter({ type: 'data', tableId: 't_1' }, {})).toBeNull();
  });

  it('encodes in the URL-safe alphabet without padding, "" for none', () => {
    // The `ü` takes two bytes in UTF-8, so the round trip below fails if the text is encoded one
    // byte per character.
    const filter = { relation: [{ targetTable: 't?>', type: 'hasManyRelation', fieldId: 'ü' }], fieldId: 'id' as const, value: 1 };
    const text = encodeFilter(filter);
    expect(text).not.toMatch(/[+/=]/);
    expect(JSON.parse(Buffer.from(text, 'base64url').toString())).toEqual(filter);
    expect(encodeFilter(null)).toBe('');
    expect(keysOf(buildURL(BASE, { ...base, filter: null }))).not.toContain('filter');
  });
});

describe('legacy API URLs', () => {
  // The `own` endpoint has its own `url` and no `enabled` flag, yet it is usable; the `l` and `d`
  // endpoints have no `url`, so their paths are built from `baseURL` and the type.
  const collection = {
    baseURL: 'people',
    endpoints: [
      { id: 'l', type: 'list', enabled: true },
      { id: 'd', type: 'detail', enabled: true },
      { id: 'own', type: 'list', url: '/groups/:group/members/:id' },
    ],
  };
  const datasource = { type: 'api', baseURL: 'https://api.example/', collections: { people: collection } };

  // With no `endpointId`, an `id` leads to the detail endpoint and its absence to the list one. In
  // the last row `apiParams` fills `:group` and `id` fills `:id`, with slashes escaped so that
  // each value stays within its segment.
  it.each([
    [{ endpointId: 'd', id: 7 }, 'https://api.example/people/7'],
    [{ id: 7 }, 'https://api.example/people/7'],
    [{}, 'https://api.example/people/'],
    [{ endpointId: 'own', id: 'a/b', apiParams: { group: '../admin' } }, 'https://api.example/groups/..%2Fadmin/members/a%2Fb'],
  ])('apiURL of %j is %s', (args, url) => {
    expect(apiURL({ datasource, collectionId: 'people', ...args })).toBe(url);
  });

  it('gives null without a usable endpoint', () => {
    // This list endpoint has neither an `enabled` flag nor a `url`, so there is nothing to use.
    const disabled = { ...datasource, collections: { people: { baseURL: 'p', endpoints: [{ id: 'l', type: 'list' }] } } };
    expect(apiURL({ datasource: disabled, collectionId: 'people' })).toBeNull();
    expect(apiURL({ datasource, collectionId: 'missing' })).toBeNull();
  });

  it('builds templates and fills parameters', () => {
    expect(getEndpointURL(collection, { id: 'x', type: 'update' })).toBe('/people/:id');
    expect(getEndpointURL(collection, { id: 'x', type: 'list' })).toBe('/people/');
    // A parameter with no value becomes empty text, and the slash before it stays.
    expect(parametrizeURL('/a/:x/:missing', { x: 1 })).toBe('/a/1/');
  });

  // One slash is placed at each join, and at most one is taken from either side: `a//` keeps one
  // of its own, giving `a//b`. An empty first part still gets the slash, giving `/b`.
  it.each([
    [['a/', '/b'], 'a/b'],
    [['a//', 'b'], 'a//b'],
    [['', 'b'], '/b'],
    [['a', 'b/', '/c'], 'a/b/c'],
  ])('joinURL(%j) is %s', (parts, joined) => {
    expect(joinURL(...parts)).toBe(joined);
  });
});

describe('normalizeURL', () => {
  it.each([
    ['', ''],
    ['example.com', 'http://example.com'],
    ['https://example.com/my page', 'https://example.com/my%20page'],
    ["https://example.com/it's", 'https://example.com/it%27s'],
    ['https://example.com/a+b', 'https://example.com/a%20b'],
    ['https://example.com/already%20done', 'https://example.com/already%20done'],
    ['https://example.com/p?q=a b&x=1#top', 'https://example.com/p?q=a%20b&x=1#top'],
    ['http://localhost:8080/x', 'http://localhost:8080/x'],
    ['mailto:someone@example.com', 'mailto:someone@example.com'],
    ['tel:+1 555', 'tel:+1%20555'],
  ])('makes %j into %j', (url, normalised) => {
    expect(normalizeURL(url)).toBe(normalised);
  });

  it('fails on a malformed escape sequence', () => {
    // The last escape, `%A`, has one hex digit instead of two, so decoding throws.
    expect(() => normalizeURL('https://example.com/%E0%A4%A')).toThrow(URIError);
  });

  it('encodes and decodes single segments', () => {
    // The apostrophe is escaped as well, which `encodeURIComponent` alone would not do;
    // parentheses stay as they are.
    expect(encodeURL("a b/c'(d)")).toBe('a%20b%2Fc%27(d)');
    expect(decodeURL('a+b%2Fc')).toBe('a b/c');
  });
});
