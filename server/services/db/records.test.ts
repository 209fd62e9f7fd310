/*
 * Sends record requests through the whole server and checks status, body and what is stored
 * afterwards, for lists, single records, writes, links and refusals. `call` builds the request for
 * the test data source and leaves out the header or the payload when none is given. Tests put rows
 * in directly with `seed`, which returns the id, and then read them back as a signed-in user; the
 * validation tests read again to show that nothing was written. Some tests narrow the answer to
 * their own rows by id, so they do not depend on an empty table.
 */
import { describe, expect, it, vi } from 'vitest';
import { b64, describeBothDatabases } from '../../test/harness';
import { seed } from '../../test/seed';
import { BANNER, CHAT, DS, EXTERNAL, F, OCR, OCR_TEXT, PROMPT, USERS } from '../../test/fixtureDefinition';

const common = 'imageMeta=true&evaluateBindings=true';

describeBothDatabases('record calls as the runtime sends them', (server) => {
  const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, token?: string, payload?: unknown) =>
    server().app.inject({
      method,
      url: `/db/databases/${DS}/tables/${url}`,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
  const ids = (body: { id: number }[]) => body.map((r) => r.id);

  it('lists a page with every list key in the runtime order', async () => {
    const { app } = server();
    const user = await server().user();
    const made: number[] = [];
    // Zero padding makes text order follow the count: unpadded, `p10` would sort before `p2`. Even
    // numbers get `true`, which leaves 13 of the 25 rows for the filter.
    for (let i = 0; i < 25; i++)
      made.push(
        await seed(app, PROMPT, {
          [F.promptName]: `p${String(i).padStart(2, '0')}`,
          [F.promptBasic]: i % 2 === 0,
        }),
      );
    // The filter travels as base64 of JSON, a list of lists of conditions. Base64 can hold `+`,
    // `/` and `=`, so it is URL-encoded below.
    const filter = b64([[{ value: 'true', type: 'true', field: F.promptBasic }]]);
    const url = `${PROMPT}?appId=app&componentId=screen&bindingIds=a,b&${common}&version=1.0.0&include=&counts=&sort=-${F.promptName}&limit=5&offset=2&column_filter=${encodeURIComponent(filter)}`;
    const response = await call('GET', url, user.token);
    expect(response.statusCode, response.body).toBe(200);
    const even = made.filter((_, i) => i % 2 === 0).reverse();
    // Sorted downwards the matches are p24, p22, p20 and so on to p00; offset 2 and limit 5 give
    // p20 to p12, five records.
    expect(ids(response.json())).toEqual(even.slice(2, 7));
    expect(Object.keys(response.json()[0])).toEqual(
      expect.arrayContaining(['id', 'created_at', 'updated_at', F.promptName, F.promptBasic, F.promptColour]),
    );
  });

  it('sorts texts case-blind and by distance from a reference, records without a place first', async () => {
    const { app } = server();
    const user = await server().user();
    // In plain byte order `Banana` would come first, because capitals sort before small letters.
    const names = ['cherry', 'Banana', 'apple'];
    const made = [];
    for (const name of names) made.push(await seed(app, BANNER, { [F.bannerName]: name }));
    const sorted = await call('GET', `${BANNER}?${common}&include=&sort=${F.bannerName}`, user.token);
    expect(sorted.json().map((r: Record<string, unknown>) => r[F.bannerName])).toEqual([
      'apple',
      'Banana',
      'cherry',
    ]);
    const at = (latitude: number) => ({ coordinates: { latitude, longitude: 0 } });
    // Seeded far, near, none, so the expected order is the exact reverse of the id order and an
    // answer sorted by id would fail. The `id >= far` filter below keeps out rows seeded earlier.
    const far = await seed(app, 't_kindsofvalues00000000000', { [F.location]: at(10) });
    const near = await seed(app, 't_kindsofvalues00000000000', { [F.location]: at(1) });
    const none = await seed(app, 't_kindsofvalues00000000000', {});
    const byDistance = await call(
      'GET',
      `t_kindsofvalues00000000000?${common}&include=&sort=${F.location}&sortReference=0,0&column_filter=${encodeURIComponent(b64([[{ field: 'id', value: far, type: '>=' }]]))}`,
      user.token,
    );
    expect(ids(byDistance.json())).toEqual([none, near, far]);
  });

  it('embeds included records and related counts', async () => {
    const { app } = server();
    const user = await server().user();
    const ocr = await seed(app, OCR, { [F.ocrUser]: user.id, [F.ocrName]: 'scan' });
    // One field id names both sides of the relation: on OCR_TEXT it holds the parent's id, on OCR
    // the list of child ids.
    const text = await seed(app, OCR_TEXT, {
      [F.ocrTextUser]: user.id,
      [F.ocrTexts]: ocr,
      [F.ocrTextText]: 'hello',
    });
    // The dot nests: the texts of a scan, and within each text its user. The field, `_count` and
    // `_value` then hold ids, a number and whole records.
    const list = await call(
      'GET',
      `${OCR}?${common}&include=hasMany~${F.ocrTexts}.belongsTo~${F.ocrTextUser}&counts=${F.ocrTexts}`,
      user.token,
    );
    const [row] = list.json();
    expect(row[F.ocrTexts]).toEqual([text]);
    expect(row[`${F.ocrTexts}_count`]).toBe(1);
    expect(row[`${F.ocrTexts}_value`][0][F.ocrTextText]).toBe('hello');
    const embeddedUser = row[`${F.ocrTexts}_value`][0][`${F.ocrTextUser}_value`];
    expect(embeddedUser.id).toBe(user.id);
    // The embedded user is read with `SELECT r.*`, so the password must have been dropped in
    // decoding.
    expect(embeddedUser).not.toHaveProperty('password');
    const record = await call(
      'GET',
      `${OCR_TEXT}/${text}?${common}&include=belongsTo~${F.ocrTexts}`,
      user.token,
    );
    expect(record.json()[`${F.ocrTexts}_value`][F.ocrName]).toBe('scan');
  });

  it("answers a list asked for another table's relation count, as every query of a screen is", async () => {
    const { app } = server();
    const user = await server().user();
    const banner = await seed(app, BANNER, { [F.bannerName]: 'counted elsewhere' });
    // `F.ocrTexts` is a relation of another table and is skipped without an error; a table id asks
    // for a whole-table count, which is 0 here, not absent.
    const list = await call('GET', `${BANNER}?${common}&include=&counts=${F.ocrTexts},${OCR}`, user.token);
    expect(list.statusCode, list.body).toBe(200);
    const row = list.json().find((r: { id: number }) => r.id === banner);
    expect(row).not.toHaveProperty(`${F.ocrTexts}_count`);
    expect(row[`${OCR}_count`]).toBe(0);
  });

  it('creates, updates and deletes, each answer carrying the whole record', async () => {
    const user = await server().user();
    const created = await call('POST', `${CHAT}?${common}&include=`, user.token, {
      [F.chatPrompt]: 'Q',
      [F.chatUser]: user.id,
    });
    expect(created.statusCode).toBe(201);
    const record = created.json();
    // A field that was not sent is answered as null rather than left out.
    expect(record).toMatchObject({
      id: expect.any(Number),
      [F.chatPrompt]: 'Q',
      [F.chatText]: null,
      [F.chatUser]: user.id,
    });
    expect(Date.parse(record.created_at)).not.toBeNaN();
    // Only one field is sent: the prompt must survive, and `created_at` must not move.
    const updated = await call('PUT', `${CHAT}/${record.id}?${common}`, user.token, { [F.chatText]: 'A' });
    expect(updated.json()).toMatchObject({
      id: record.id,
      [F.chatPrompt]: 'Q',
      [F.chatText]: 'A',
      created_at: record.created_at,
    });
    expect((await call('DELETE', `${CHAT}/${record.id}?${common}`, user.token)).statusCode).toBe(200);
    expect((await call('GET', `${CHAT}/${record.id}?${common}`, user.token)).statusCode).toBe(404);
  });

  it("checks a create's owner without reading the records the owner already has", async () => {
    const { app } = server();
    const { db } = app.scholvo;
    const user = await server().user();
    // Counts the rows returned by reads inside transactions during one create; reads made directly
    // on `db` are not counted.
    const rowsReadByCreate = async () => {
      let rows = 0;
      // Kept before the spy replaces it, since calling `db.transaction` inside the mock would call
      // the mock again; `call` keeps its `this`.
      const transaction = db.transaction;
      const spy = vi.spyOn(db, 'transaction').mockImplementation((work) =>
        transaction.call(db, (tx) =>
          work({
            all: async (sql, params) => {
              const found = await tx.all(sql, params);
              rows += found.length;
              return found;
            },
            run: (sql, params) => tx.run(sql, params),
          }),
        ),
      );
      try {
        const created = await call('POST', CHAT, user.token, { [F.chatPrompt]: 'Q', [F.chatUser]: user.id });
        expect(created.statusCode, created.body).toBe(201);
      } finally {
        // Restored even when the create fails, so the next count does not wrap the spy of this
        // one.
        spy.mockRestore();
      }
      return rows;
    };
    const few = await rowsReadByCreate();
    // These 80 records belong to the user the next create names as owner. A check that loaded that
    // user's related ids would read more rows the second time.
    for (let i = 0; i < 40; i++) await seed(app, CHAT, { [F.chatPrompt]: `old ${i}`, [F.chatUser]: user.id });
    for (let i = 0; i < 40; i++) await seed(app, OCR, { [F.ocrUser]: user.id });
    expect(await rowsReadByCreate()).toBe(few);
  });

  it('links and unlinks two records through either side of a relation', async () => {
    const { app } = server();
    const user = await server().user();
    const ocr = await seed(app, OCR, { [F.ocrUser]: user.id });
    const text = await seed(app, OCR_TEXT, { [F.ocrTextUser]: user.id });
    // Linked from the has-many side and unlinked from the belongs-to side: both act on the same
    // column, the one on OCR_TEXT.
    const linked = await call('POST', `${OCR}/${ocr}/${F.ocrTexts}?${common}`, user.token, {
      tableId: OCR_TEXT,
      id: text,
    });
    expect(linked.statusCode, linked.body).toBe(200);
    expect((await call('GET', `${OCR}/${ocr}`, user.token)).json()[F.ocrTexts]).toEqual([text]);
    const unlinked = await call(
      'DELETE',
      `${OCR_TEXT}/${text}/${F.ocrTexts}/${OCR}/${ocr}?${common}`,
      user.token,
    );
    expect(unlinked.statusCode).toBe(200);
    expect((await call('GET', `${OCR_TEXT}/${text}`, user.token)).json()[F.ocrTexts]).toBeNull();
  });

  it('lets a user update only the opened fields of a shared table', async () => {
    const { app } = server();
    const user = await server().user();
    // The number is open to users and the URL is not. Creating and deleting a banner are refused
    // as well.
    const banner = await seed(app, BANNER, { [F.bannerNumber]: 4, [F.bannerUrl]: 'https://example.com' });
    const raised = await call('PUT', `${BANNER}/${banner}?${common}`, user.token, { [F.bannerNumber]: 5 });
    expect(raised.json()[F.bannerNumber]).toBe(5);
    expect(
      (await call('PUT', `${BANNER}/${banner}`, user.token, { [F.bannerUrl]: 'https://evil.example' }))
        .statusCode,
    ).toBe(403);
    expect((await call('POST', BANNER, user.token, { [F.bannerName]: 'x' })).statusCode).toBe(403);
    expect((await call('DELETE', `${BANNER}/${banner}`, user.token)).statusCode).toBe(403);
  });

  describe('validation mode', () => {
    it('checks a create and an update and writes nothing', async () => {
      const user = await server().user();
      const ok = await call('POST', `${CHAT}?validateMode=true`, user.token, { [F.chatPrompt]: 'Q' });
      expect(ok.statusCode).toBe(200);
      // The empty list also relies on this user having no chat records yet.
      expect((await call('GET', `${CHAT}?include=`, user.token)).json()).toEqual([]);
      const bad = await call('POST', `${CHAT}?${common}&validateMode=true`, user.token, {
        [F.chatPrompt]: { no: 1 },
        c_nope: 1,
      });
      expect(bad.statusCode).toBe(400);
      // Both problems come in one answer, a wrong type and an unknown field; the sort makes key
      // order irrelevant.
      expect(Object.keys(bad.json()).sort()).toEqual([F.chatPrompt, 'c_nope'].sort());
      const made = (await call('POST', CHAT, user.token, { [F.chatPrompt]: 'kept' })).json();
      const check = await call('PUT', `${CHAT}/${made.id}?validateMode=true`, user.token, {
        [F.chatPrompt]: 'changed',
      });
      expect(check.statusCode).toBe(200);
      expect((await call('GET', `${CHAT}/${made.id}`, user.token)).json()[F.chatPrompt]).toBe('kept');
    });

    it('checks a sign-up before there is a session, naming a taken address', async () => {
      const user = await server().user('taken@example.com');
      void user;
      // Differs from the stored address only in its capital, so the comparison has to ignore case.
      const check = await call('POST', `${USERS}?validateMode=true`, undefined, {
        email: 'Taken@example.com',
        password: 'secret-x1',
        full_name: 'Someone',
      });
      expect(check.statusCode).toBe(400);
      expect(check.json()).toEqual({ email: 'User email already exists' });
      const fresh = await call('POST', `${USERS}?validateMode=true`, undefined, {
        email: 'new@example.com',
        password: 'secret-x1',
      });
      expect(fresh.statusCode).toBe(200);
      const login = await server().app.inject({
        method: 'POST',
        url: `/db/databases/${DS}/sessions`,
        payload: { email: 'new@example.com', password: 'secret-x1' },
      });
      // The 401 proves that the successful check created no account.
      expect(login.statusCode).toBe(401);
    });
  });

  it.each([
    ['a body that is not an object', 'POST', CHAT, ['list']],
    ['a number field given a text', 'POST', 't_kindsofvalues00000000000', { [F.number]: 'twelve' }],
    ['a date field given a non-date', 'POST', CHAT, { [F.chatPrompt]: 5, c_unknown: true }],
    ['a location without coordinates', 'POST', CHAT, { [F.chatText]: { coordinates: 1 } }],
    ['a belongs-to id that names no record', 'POST', OCR_TEXT, { [F.ocrTexts]: 99999 }],
    ['a has-many field written directly', 'POST', OCR, { [F.ocrTexts]: [1, 2] }],
    ['a malformed limit', 'GET', `${CHAT}?limit=abc`, undefined],
    ['a negative offset', 'GET', `${CHAT}?offset=-1`, undefined],
    ['a sort by an unknown field', 'GET', `${CHAT}?sort=-c_nope`, undefined],
    ['a sort by a password', 'GET', `${USERS}?sort=password`, undefined],
    ['an include of an unknown relation', 'GET', `${CHAT}?include=belongsTo~c_nope`, undefined],
    ['a malformed include', 'GET', `${CHAT}?include=../../etc`, undefined],
    ['counts of an unknown relation', 'GET', `${CHAT}?counts=c_nope`, undefined],
    ['a malformed sort reference', 'GET', `${BANNER}?sort=${F.bannerName}&sortReference=north`, undefined],
    ['an external collection', 'GET', `${EXTERNAL}?include=`, undefined],
  ])('answers 4xx and changes nothing for %s', async (_name, method, url, payload) => {
    const user = await server().user();
    // This read and the last one compare the CHAT records of this user; a case that posts to
    // another table is judged by its status and error.
    const before = (await call('GET', `${CHAT}?include=`, user.token)).json();
    // The cast only satisfies the type checker; the method from the case table is sent unchanged.
    const response = await call(method as 'GET', url as string, user.token, payload);
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(response.json()).toHaveProperty('error');
    expect((await call('GET', `${CHAT}?include=`, user.token)).json()).toEqual(before);
  });

  // The encoded slashes keep the last case within one path segment, so it reaches the id check and
  // fails there for not being digits.
  it.each([
    ['an unknown table', `t_doesnotexist0000000000000?include=`],
    ['a record id that is no number', `${CHAT}/abc`],
    ['a path trick in the record id', `${CHAT}/..%2F..%2Fetc`],
  ])('answers 404 for %s', async (_name, url) => {
    const user = await server().user();
    expect((await call('GET', url, user.token)).statusCode).toBe(404);
  });

  it('answers 404 for an unknown data source', async () => {
    const user = await server().user();
    // Not sent through `call`, which puts the known source in the path.
    const response = await server().app.inject({
      method: 'GET',
      url: `/db/databases/nosuchsource/tables/${CHAT}`,
      headers: user.auth,
    });
    expect(response.statusCode).toBe(404);
  });
});
