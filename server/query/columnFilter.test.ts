/*
 * Checks that the list endpoint filters records as the device's own comparisons would. Malformed
 * filters are given to `parseColumnFilter` directly, while the other tests seed records, send a
 * filter in the query and compare the returned ids. The comparison table shared with the device is
 * narrowed to the cases a record can store, and each of these becomes a test of its own. The later
 * tests cover groups, related records, list membership and relation filters.
 */
import { describe, expect, it } from 'vitest';
import { comparisonCases } from '../../runner/bindings/comparisonCases';
import { comparators, dataTypes } from '../../runner/core/constants';
import { asKilometers } from '../../runner/bindings/distance';
import { encodeFieldValue, FieldValueError } from '../model/values';
import { b64, b64url, describeBothDatabases } from '../test/harness';
import { seed } from '../test/seed';
import { CHAT, DS, F, KINDS, OCR, OCR_TEXT, USERS } from '../test/fixtureDefinition';
import { parseColumnFilter } from './columnFilter';

/**
 * A data type without an entry here drops out of `storable`, so a new one needs a field in the
 * KINDS table to be covered.
 */
const fieldOf: Record<string, string> = {
  [dataTypes.TEXT]: F.text,
  [dataTypes.NUMBER]: F.number,
  [dataTypes.BOOLEAN]: F.boolean,
  [dataTypes.DATE]: F.date,
  [dataTypes.DATE_ONLY]: F.dateOnly,
  [dataTypes.LOCATION]: F.location,
};

/** The condition exactly as the device's column filter writes it. */
function deviceCondition(field: unknown, c: (typeof comparisonCases)[number]) {
  // A missing right side is sent as an empty text, because an undefined value would vanish from
  // the JSON. A falsy `right2`, such as 0 or an empty text, is left out of the condition.
  const condition: Record<string, unknown> = { field };
  if (c.options) condition.options = { radiusKms: asKilometers(c.options.radius, c.options.unit) };
  condition.value = c.right === undefined ? '' : c.right;
  condition.type = c.comparator;
  if (c.right2) condition.value2 = c.right2;
  return condition;
}

/** Server cases are the shared ones whose left value a record can hold (the server refuses the others). */
const storable = comparisonCases.filter((c) => {
  if (c.deviceOnly || !fieldOf[c.dataType]) return false;
  // The device sends an empty radius as radiusKms 0 (its kilometre conversion), which the service cannot tell from 0.
  if (c.options && (c.options.radius === '' || c.options.radius === null)) return false;
  // The server's own encoder decides what can be stored. Only its `FieldValueError` counts as a
  // refusal; another error is thrown on, so that a broken encoder does not pass as a shorter list
  // of cases.
  try {
    encodeFieldValue({ id: 'x', kind: c.dataType as never, secret: false }, c.left);
    return true;
  } catch (error) {
    if (error instanceof FieldValueError) return false;
    throw error;
  }
});

describe('parseColumnFilter', () => {
  // In the URL-safe row the appended "-" keeps the text outside the standard alphabet even if the
  // encoding held no "+" or "/" to replace.
  it.each([
    ['not base64', '%%%'],
    [
      'URL-safe alphabet',
      b64([[{ field: F.text, value: '??>', type: '==' }]])
        .replace(/\+/g, '-')
        .replace(/\//g, '_') + '-',
    ],
    ['not JSON', Buffer.from('[[{').toString('base64')],
    ['not a list of groups', b64({ field: F.text })],
    ['a group that is no list', b64([{ field: F.text, type: '==' }])],
    ['a condition without comparator', b64([[{ field: F.text, value: 1 }]])],
    ['a field that is not a plain name', b64([[{ field: 'a"; DROP TABLE x; --', value: 1, type: '==' }]])],
  ])('refuses %s', (_name, text) => {
    expect(() => parseColumnFilter(text)).toThrow();
  });
});

describeBothDatabases('column filters mean what the device means', (server) => {
  // The query is appended as it stands, so callers encode the values and begin with "&". The whole
  // response is returned, as some tests look at the status.
  const list = async (tableId: string, query: string, token: string) => {
    const response = await server().app.inject({
      method: 'GET',
      url: `/db/databases/${DS}/tables/${tableId}?imageMeta=true&evaluateBindings=true&include=${query}`,
      headers: { authorization: `Bearer ${token}` },
    });
    return response;
  };

  it('covers the shared comparison table', () => {
    // Guards the generated tests below: if the storable cases shrank to a few, those tests would
    // still pass while checking next to nothing.
    expect(storable.length).toBeGreaterThan(40);
  });

  it.each(
    storable.map((c) => [
      `${c.comparator} ${c.dataType} ${JSON.stringify(c.left)} ${JSON.stringify(c.right)}`,
      c,
    ]),
  )('%s', async (_name, c) => {
    const { app } = server();
    const user = await server().user();
    const field = fieldOf[c.dataType];
    const id = await seed(app, KINDS, { [field]: c.left });
    // Both conditions stand in one group, so both must hold. The id condition keeps out records
    // seeded by other cases, which leaves the seeded record or nothing as the answer.
    const filter = [[{ field: 'id', value: id, type: comparators.EQUAL }, deviceCondition(field, c)]];
    const response = await list(KINDS, `&column_filter=${encodeURIComponent(b64(filter))}`, user.token);
    expect(response.statusCode, response.body).toBe(200);
    expect(response.json().map((r: { id: number }) => r.id)).toEqual(c.expected ? [id] : []);
  });

  it('keeps the records that pass any group, in the order of the sort', async () => {
    const { app } = server();
    const user = await server().user();
    // The numbers 3, 1 and 2 make the sorted answer b, a, the reverse of the order of the groups
    // and of creation. The third record would land between them if it slipped through.
    const a = await seed(app, KINDS, { [F.text]: 'group-a', [F.number]: 3 });
    const b = await seed(app, KINDS, { [F.text]: 'group-b', [F.number]: 1 });
    await seed(app, KINDS, { [F.text]: 'group-c', [F.number]: 2 });
    const filter = [
      [{ field: F.text, value: 'group-a', type: '==' }],
      [{ field: F.text, value: 'group-b', type: '==' }],
    ];
    const response = await list(
      KINDS,
      `&column_filter=${encodeURIComponent(b64(filter))}&sort=${F.number}`,
      user.token,
    );
    expect(response.json().map((r: { id: number }) => r.id)).toEqual([b, a]);
  });

  it('filters by a field of a related record, a missing relation being an absent value', async () => {
    const { app } = server();
    const user = await server().user();
    const ocr = await seed(app, OCR, { [F.ocrUser]: user.id, [F.ocrName]: 'page one' });
    const linked = await seed(app, OCR_TEXT, { [F.ocrTextUser]: user.id, [F.ocrTexts]: ocr });
    const unlinked = await seed(app, OCR_TEXT, { [F.ocrTextUser]: user.id });
    // `mainFieldId` is the relation field on the filtered table, and `id` is the field compared on
    // the record it points to.
    const related = { targetTable: OCR, mainFieldId: F.ocrTexts, id: F.ocrName };
    // An absent value equals the empty text and differs from "other", so the unlinked record shows
    // up in the second and the last case but not in the others.
    const cases: [unknown[], number[]][] = [
      [[{ field: related, value: 'page one', type: '==' }], [linked]],
      [[{ field: related, value: '', type: '==' }], [unlinked]],
      [[{ field: related, value: 'page', type: 'contains' }], [linked]],
      [[{ field: related, value: 'other', type: '!=' }], [linked, unlinked]],
    ];
    for (const [group, expected] of cases) {
      const response = await list(OCR_TEXT, `&column_filter=${encodeURIComponent(b64([group]))}`, user.token);
      expect(
        response.json().map((r: { id: number }) => r.id),
        JSON.stringify(group),
      ).toEqual(expected);
    }
  });

  it('tests list membership of a has-many relation', async () => {
    const { app } = server();
    const user = await server().user();
    const ocr = await seed(app, OCR, { [F.ocrUser]: user.id });
    const other = await seed(app, OCR, { [F.ocrUser]: user.id });
    const text = await seed(app, OCR_TEXT, { [F.ocrTextUser]: user.id, [F.ocrTexts]: ocr });
    // The wanted element is given as a record with an id here and as a bare id further down; both
    // forms must work.
    const contains = [[{ field: F.ocrTexts, value: { id: text }, type: 'list_contains' }]];
    const response = await list(OCR, `&column_filter=${encodeURIComponent(b64(contains))}`, user.token);
    expect(response.json().map((r: { id: number }) => r.id)).toEqual([ocr]);
    const notContains = [[{ field: F.ocrTexts, value: text, type: 'list_not_contains' }]];
    const second = await list(OCR, `&column_filter=${encodeURIComponent(b64(notContains))}`, user.token);
    // The other record has no texts at all, which counts as not containing this one.
    expect(second.json().map((r: { id: number }) => r.id)).toEqual([other]);
  });

  it('follows a relation filter from the signed-in user to their records', async () => {
    const { app } = server();
    const user = await server().user();
    const other = await server().user();
    const mine = await seed(app, CHAT, { [F.chatUser]: user.id });
    await seed(app, CHAT, { [F.chatUser]: other.id });
    // The path begins at the user whose id is `value` and goes through that user's chats to the
    // chat records being listed.
    const relation = {
      relation: [{ targetTable: USERS, type: 'hasManyRelation', fieldId: F.userChats }],
      fieldId: 'id',
      value: user.id,
    };
    const response = await list(CHAT, `&filter=${b64url(relation)}`, user.token);
    expect(response.json().map((r: { id: number }) => r.id)).toEqual([mine]);
    // Another user's id in the filter still yields only what the viewer may see: nothing of theirs.
    const forOther = { ...relation, value: other.id };
    expect((await list(CHAT, `&filter=${b64url(forOther)}`, user.token)).json()).toEqual([]);
  });

  it('follows a belongs-to step to the record a related record points to', async () => {
    const { app } = server();
    const user = await server().user();
    const ocr = await seed(app, OCR, { [F.ocrUser]: user.id });
    // Belongs to the same user, so if it is left out of the answer, that is the work of the filter
    // and not of the visibility rules.
    await seed(app, OCR, { [F.ocrUser]: user.id });
    const text = await seed(app, OCR_TEXT, { [F.ocrTextUser]: user.id, [F.ocrTexts]: ocr });
    // Here the value is the id of a text record, and its relation field leads to the one record
    // expected.
    const relation = {
      relation: [{ targetTable: OCR_TEXT, type: 'belongsToRelation', fieldId: F.ocrTexts }],
      fieldId: 'id',
      value: text,
    };
    const response = await list(OCR, `&filter=${b64url(relation)}`, user.token);
    expect(response.json().map((r: { id: number }) => r.id)).toEqual([ocr]);
  });

  it.each([
    ['malformed relation filter base64', '&filter=***'],
    ['relation filter that is not JSON', `&filter=${Buffer.from('{"relation"').toString('base64url')}`],
    [
      'unknown relation field',
      `&filter=${b64url({ relation: [{ targetTable: USERS, type: 'hasManyRelation', fieldId: 'c_nope' }], fieldId: 'id', value: 1 })}`,
    ],
    [
      'unknown filtered field',
      `&column_filter=${encodeURIComponent(b64([[{ field: 'c_unknown', value: 1, type: '==' }]]))}`,
    ],
    [
      'a filter on a password field',
      `&column_filter=${encodeURIComponent(b64([[{ field: 'password', value: 'x', type: '==' }]]))}`,
    ],
  ])('answers 400 for %s', async (_name, query) => {
    const user = await server().user();
    const tableId = query.includes('password') ? USERS : CHAT;
    const response = await list(tableId, query, user.token);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toHaveProperty('error');
  });
});
