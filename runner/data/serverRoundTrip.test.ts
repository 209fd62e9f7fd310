/*
 * Drives the runtime's data actions from a real store to a listening server and checks both the
 * server's answer and what the store then holds. Each test starts with a fresh store and device.
 * Table requests need a session, so the groups on lists, records and associations sign up a user
 * in their own setup before creating rows. Reads go through the store's selectors, and where a
 * test must prove the server's side it fetches again instead of relying on the local change.
 */
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { describeBothDatabases } from '../../server/test/harness';
import { CHAT, DS, F, OCR, OCR_TEXT, USERS } from '../../server/test/fixtureDefinition';
import { authenticate, getAuthenticated, getAuthToken, getPayload, logout, restoreSession } from './auth';
import {
  createAssociation,
  createObject,
  deleteAssociation,
  deleteObject,
  fetch as fetchQuery,
  getCollection,
  getItemById,
  getTableData,
  updateObject,
} from './data';
import { getFinalValue, getRawValue, getValue, uploadFile, uploadImage } from './formInputs';
import { chatListQuery, listenOnLoopback, PASSWORD, signUpAndLogIn, type SignedInUser } from './liveServer.testkit';
import { sessionTokenKey } from './sessionToken';
import type { RuntimeStore } from './store';
import { freshRun } from './testStore.testkit';
import { getCurrentToast } from './toasts';

/**
 * Handed to getAuthenticated; its key is the same id the requests send, which is also the id the
 * token is remembered under.
 */
const datasources = { [DS]: { type: 'duvo-backend' } };

describeBothDatabases('the runtime data layer against the hosted database service', (server) => {
  const urls = listenOnLoopback(server);
  // Reassigned for each test, and once inside a test. The helpers below read the variable when
  // called, so they follow whichever store is current.
  let store: RuntimeStore;
  let device: ReturnType<typeof freshRun>['device'];

  beforeEach(() => {
    // The outer parentheses are needed: a statement starting with a brace would be read as a
    // block, not as a destructuring assignment.
    ({ store, device } = freshRun());
    // Log-ins print progress lines from the session middleware, and refused requests are expected
    // here, so both console methods are silenced.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    });

  const baseURL = () => urls().baseURL;
  const state = () => store.getState();
  const chatList = chatListQuery;
  // Gives undefined, not an empty array, when the store holds no collection under the binding, so
  // an expected empty list also proves that the list exists.
  const listIds = (bindingId = 'chats') => getCollection(state(), bindingId, {})?.map((record) => record.id);
  // Resolves to the record in the server's answer, whose id the tests need. Only the text is sent;
  // any other field comes from the server.
  const createChat = async (text: string) =>
    (await store.dispatch(createObject(baseURL(), { datasourceId: DS, tableId: CHAT, object: { [F.chatText]: text } })))
      .value.data as { id: number; [field: string]: unknown };

  describe('sign-up and log-in', () => {
    it('signs up on the users table, logs in, then holds the token and sends it', async () => {
      // The device is still empty, so the restore finds no session and the user must count as
      // signed out.
      await restoreSession(store.dispatch, device);
      expect(getAuthenticated(state(), datasources)).toBe(false);
      const user = await signUpAndLogIn(store, baseURL());

      const signedUp = getItemById(state(), 'users', user.id);
      expect(signedUp).toMatchObject({ id: user.id, email: user.email, full_name: 'Device User' });
      expect(signedUp).not.toHaveProperty('password');

      const token = getAuthToken(state(), DS)!;
      // getPayload returns null for a malformed or expired token, so this match also shows that
      // the token can be read and is still valid.
      expect(getPayload(token)).toMatchObject({ userId: user.id });
      expect(getAuthenticated(state(), datasources)).toBe(true);
      // The middleware writes the device copy itself, under SESSION_TOKEN- followed by the data
      // source id; nothing in this test saves it.
      expect(device.entries.get(sessionTokenKey(DS))).toBe(token);

      // The server accepts the token only on its own; reading the user's own record proves it was sent.
      await store.dispatch(fetchQuery(baseURL(), { datasourceId: DS, tableId: USERS, id: user.id, isCurrentUser: true })!);
      expect(getItemById(state(), USERS, user.id)).toMatchObject({ email: user.email, full_name: 'Device User' });
    });

    it('is refused every table request without a token, and after a log-out', async () => {
      // With no token in memory the request goes out without an Authorization header, and the
      // server answers 401.
      await expect(store.dispatch(fetchQuery(baseURL(), chatList())!)).rejects.toMatchObject({
        response: { status: 401 },
      });
      await signUpAndLogIn(store, baseURL());
      await createChat('before log-out');
      await store.dispatch(fetchQuery(baseURL(), chatList())!);
      expect(listIds()).toHaveLength(1);

      // Nothing to await: the middleware forgets the token before the reducers run, so the fetch
      // below already goes out without one.
      store.dispatch(logout([DS]));
      expect(getTableData(state(), CHAT)).toBeUndefined();
      expect(getCollection(state(), 'chats', {})).toBeNull();
      await expect(store.dispatch(fetchQuery(baseURL(), chatList())!)).rejects.toMatchObject({
        response: { status: 401 },
      });
    });

    // The credentials are functions because the address exists only once the test has signed up
    // its user. Both cases expect the same message, so the answer does not tell which part was
    // wrong.
    it.each([
      ['a wrong password', (email: string) => ({ email, password: 'wrong-password' })],
      ['an unknown address', () => ({ email: 'nobody@example.com', password: PASSWORD })],
    ])('keeps the slice as it was on %s', async (_name, credentials) => {
      const user = await signUpAndLogIn(store, baseURL());
      // A rejected log-in makes the middleware log a line and leave its tokens alone, so the
      // earlier session must survive the failed attempt.
      const held = getAuthToken(state(), DS);
      await expect(store.dispatch(authenticate(baseURL(), DS, credentials(user.email)))).rejects.toMatchObject({
        response: { status: 401, data: { error: 'Invalid email or password' } },
      });
      expect(getAuthToken(state(), DS)).toBe(held);
    });

    it('is refused a second sign-up with the same address, naming the field', async () => {
      const user = await signUpAndLogIn(store, baseURL());
      // The address is sent in upper case, so the refusal also shows that the server ignores case
      // when it looks for duplicates.
      const again = createObject(baseURL(), {
        datasourceId: DS,
        tableId: 'users',
        object: { email: user.email.toUpperCase(), password: 'other' },
      });
      await expect(store.dispatch(again)).rejects.toMatchObject({
        response: { status: 400, data: { fields: { email: 'User email already exists' } } },
      });
      expect(getCurrentToast(state())?.body).toBe('Action Cannot Be Completed');
    });
  });

  describe('lists', () => {
    let user: SignedInUser;
    let made: number[];
    beforeEach(async () => {
      user = await signUpAndLogIn(store, baseURL());
      made = [];
      // Created one after another, so that the ids in made follow creation order, which the paging
      // test compares with. 25 rows are more than one page of 20.
      for (let i = 0; i < 25; i++) made.push((await createChat(`chat ${i}`)).id);
    });

    it('replaces the list with a first page and appends a later one', async () => {
      await store.dispatch(fetchQuery(baseURL(), chatList({ offset: 0, limit: 20 }))!);
      expect(listIds()).toEqual(made.slice(0, 20));
      // Offset 20 brings the remaining 5 rows, and 20 + 5 gives the whole of made. Going back to
      // offset 0 below must drop those 5 again, or a refreshed list would keep stale rows.
      await store.dispatch(fetchQuery(baseURL(), chatList({ offset: 20, limit: 20 }))!);
      expect(listIds()).toEqual(made);
      await store.dispatch(fetchQuery(baseURL(), chatList({ offset: 0, limit: 20 }))!);
      expect(listIds()).toEqual(made.slice(0, 20));
    });

    it('stores the rows as the server sends them, with what they are stored under', async () => {
      // The leading minus sorts descending, and the field is text, so the first differing
      // character decides: "chat 9" comes before "chat 24" because 9 is greater than 2.
      await store.dispatch(fetchQuery(baseURL(), chatList({ sort: `-${F.chatText}`, limit: 3 }))!);
      const rows = getCollection(state(), 'chats', {})!;
      expect(rows.map((row) => row[F.chatText])).toEqual(['chat 9', 'chat 8', 'chat 7']);
      expect(rows[0]).toMatchObject({
        [F.chatUser]: user.id,
        _meta: { datasourceId: DS, tableId: CHAT, id: rows[0].id },
      });
      // Dates stay the strings that came in the JSON; the store does not turn them into Date
      // objects.
      expect(typeof rows[0].created_at).toBe('string');
    });
  });

  describe('records', () => {
    let user: SignedInUser;
    beforeEach(async () => {
      user = await signUpAndLogIn(store, baseURL());
    });

    it('creates a record that belongs to the signed-in user and fetches it back', async () => {
      const created = await createChat('hello');
      // createChat sends no user field, so the user id found here was filled in by the server from
      // the session.
      expect(getItemById(state(), CHAT, created.id)).toMatchObject({
        id: created.id,
        [F.chatText]: 'hello',
        [F.chatUser]: user.id,
        _meta: { tableId: CHAT },
      });
      await store.dispatch(fetchQuery(baseURL(), { datasourceId: DS, tableId: CHAT, id: created.id })!);
      expect(getItemById(state(), CHAT, created.id)).toMatchObject({ [F.chatText]: 'hello' });
    });

    it("holds the server's whole record after an update, not only the changed fields", async () => {
      const created = await store.dispatch(
        createObject(baseURL(), {
          datasourceId: DS,
          tableId: CHAT,
          object: { [F.chatText]: 'first', [F.chatPrompt]: 'prompt' },
        }),
      );
      const id = created.value.data.id as number;
      // Only the text is sent. The prompt and the user must still be there afterwards, and
      // updated_at must equal the one in the server's answer, not a time made up on the device.
      const answer = await store.dispatch(updateObject(baseURL(), DS, CHAT, id, { [F.chatText]: 'second' }));
      const stored = getItemById(state(), CHAT, id)!;
      expect(stored).toMatchObject({ [F.chatText]: 'second', [F.chatPrompt]: 'prompt', [F.chatUser]: user.id });
      expect(stored.updated_at).toBe(answer.value.data.updated_at);
      expect(stored.created_at).toBe(created.value.data.created_at);
    });

    it('takes a refused update back and shows the toast', async () => {
      // Loads the record first, so the store has a known state that the refused update must return
      // to.
      await store.dispatch(fetchQuery(baseURL(), { datasourceId: DS, tableId: USERS, id: user.id })!);
      const before = getItemById(state(), USERS, user.id);
      const refused = updateObject(baseURL(), DS, USERS, user.id, { [F.specAi]: 'not a number' });
      await expect(store.dispatch(refused)).rejects.toMatchObject({
        response: { status: 400, data: { fields: { [F.specAi]: 'Expected a number' } } },
      });
      expect(getItemById(state(), USERS, user.id)).toEqual(before);
      expect(getCurrentToast(state())?.body).toBe('Action Cannot Be Completed');
      // A refusal by the server is final: the update must not wait in the offline queue to be sent
      // again.
      expect(store.offlineQueue.take()).toEqual([]);
    });

    it('deletes a record, which the server then no longer has', async () => {
      const created = await createChat('to delete');
      // Puts the chat into the list first; otherwise the empty list checked below would say
      // nothing about the delete.
      await store.dispatch(fetchQuery(baseURL(), chatList())!);
      await store.dispatch(deleteObject(baseURL(), { datasourceId: DS, tableId: CHAT, objectId: created.id }));
      expect(getItemById(state(), CHAT, created.id)).toBeUndefined();
      expect(listIds()).toEqual([]);
      // The checks above read only the local store; this request asks the server itself, which
      // answers 404.
      await expect(
        store.dispatch(fetchQuery(baseURL(), { datasourceId: DS, tableId: CHAT, id: created.id })!),
      ).rejects.toMatchObject({ response: { status: 404 } });
    });

    it("cannot reach another user's record: a refused delete is not queued", async () => {
      const other = await createChat('mine');
      // Replaces the store with a second runtime that has its own token memory. The chat above was
      // made by the first user, and everything from here on is sent as the second.
      ({ store } = freshRun());
      await signUpAndLogIn(store, baseURL());
      await expect(
        store.dispatch(deleteObject(baseURL(), { datasourceId: DS, tableId: CHAT, objectId: other.id })),
      ).rejects.toMatchObject({ response: { status: 404 } });
      expect(store.offlineQueue.take()).toEqual([]);
    });
  });

  describe('associations', () => {
    let ocr: number;
    let text: number;
    beforeEach(async () => {
      await signUpAndLogIn(store, baseURL());
      const create = async (tableId: string, object: Record<string, unknown>) =>
        (await store.dispatch(createObject(baseURL(), { datasourceId: DS, tableId, object }))).value.data.id as number;
      ocr = await create(OCR, { [F.ocrName]: 'page' });
      text = await create(OCR_TEXT, { [F.ocrTextText]: 'line' });
    });

    // Fetches the OCR record again with its linked texts, so the assertions see the links the
    // server holds and not just a local change.
    const ocrTextsOf = async () => {
      const query = { datasourceId: DS, tableId: OCR, id: ocr, includes: [`hasMany~${F.ocrTexts}`] };
      await store.dispatch(fetchQuery(baseURL(), query)!);
      return getItemById(state(), OCR, ocr)!;
    };

    // The sides are functions because ocr and text get their values in beforeEach, after this
    // table has been built; plain objects would capture undefined.
    it.each([
      ['the belongs-to side', () => ({ table1Id: OCR_TEXT, object1Id: text, table2Id: OCR, object2Id: ocr })],
      ['the has-many side', () => ({ table1Id: OCR, object1Id: ocr, table2Id: OCR_TEXT, object2Id: text })],
    ])('links and unlinks two records from %s', async (_name, sides) => {
      const args = { baseURL: baseURL(), datasourceId: DS, fieldId: F.ocrTexts, ...sides() };
      await store.dispatch(createAssociation(args));
      const linked = await ocrTextsOf();
      // On the has-many side the field holds a list of ids, and the same name with _value holds
      // the records. Inside the linked text the same field holds the single OCR id it belongs to.
      expect(linked[F.ocrTexts]).toEqual([text]);
      expect(linked[`${F.ocrTexts}_value`]).toMatchObject([{ id: text, [F.ocrTextText]: 'line', [F.ocrTexts]: ocr }]);

      await store.dispatch(deleteAssociation(args));
      expect((await ocrTextsOf())[F.ocrTexts]).toEqual([]);
    });

    it('shows the toast when the server refuses a link to a record it does not have', async () => {
      const args = {
        baseURL: baseURL(),
        datasourceId: DS,
        fieldId: F.ocrTexts,
        table1Id: OCR_TEXT,
        object1Id: text,
        table2Id: OCR,
        object2Id: 999999,
      };
      await expect(store.dispatch(createAssociation(args))).rejects.toMatchObject({ response: { status: 404 } });
      expect(getCurrentToast(state())?.body).toBe('Action Cannot Be Completed');
    });
  });

  describe('uploads', () => {
    // A real image is generated because the server checks the content. Width and height differ, 30
    // by 12, so swapped dimensions would be noticed.
    const png = async () =>
      sharp({ create: { width: 30, height: 12, channels: 3, background: '#08f' } })
        .png()
        .toBuffer();

    it('keeps the image upload answer, whose file the image base URL serves', async () => {
      const bytes = await png();
      // Deliberately not awaited: the next two lines look at the input while the upload is
      // pending, when it shows the local preview but has no final value.
      const pending = store.dispatch(uploadImage(baseURL(), 'photo', 'page.png', bytes.toString('base64'), 'file:///tmp/page.png'));
      expect(getValue(state(), 'photo')).toBe('file:///tmp/page.png');
      expect(getFinalValue(state(), 'photo')).toBeNull();
      const { value } = await pending;

      const answer = getRawValue(state(), 'photo') as Record<string, unknown>;
      expect(answer).toEqual(value.data);
      expect(answer).toMatchObject({ filename: 'page.png', size: bytes.length, width: 30, height: 12 });
      expect(getValue(state(), 'photo')).toEqual(answer);

      // This is the platform's fetch; the data layer's own is imported as fetchQuery. No session
      // token is sent with it.
      const served = await fetch(`${urls().imageUploadsBaseURL}/${answer.url}?orient`);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe('image/png');
      // Compares the bytes, so the file must come back exactly as uploaded, even with the orient
      // parameter.
      expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    });

    it('keeps a file upload answer, whose file the file base URL serves', async () => {
      const data = Buffer.from('recognised text').toString('base64');
      const { value } = await store.dispatch(uploadFile(baseURL(), 'notes', 'notes.txt', data));
      const answer = getRawValue(state(), 'notes') as Record<string, unknown>;
      expect(answer).toEqual(value.request.data);
      // The size counts the decoded text, which is 15 bytes, not the 20 characters of its base64
      // form.
      expect(answer).toMatchObject({ filename: 'notes.txt', size: 15 });
      const served = await fetch(`${urls().fileUploadsBaseURL}/${answer.url}`);
      expect(await served.text()).toBe('recognised text');
    });

    it('leaves the image pending when the server refuses the content', async () => {
      // The name ends in .png but the bytes are plain text, so the 415 comes from the content and
      // not from the file name.
      const data = Buffer.from('not an image').toString('base64');
      await expect(
        store.dispatch(uploadImage(baseURL(), 'photo', 'page.png', data, 'file:///tmp/page.png')),
      ).rejects.toMatchObject({ response: { status: 415 } });
      expect(getRawValue(state(), 'photo')).toEqual({ _pending: true, preview: 'file:///tmp/page.png' });
    });
  });
});
