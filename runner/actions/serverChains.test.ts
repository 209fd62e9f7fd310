/*
 * Runs whole action chains through executeAction against the project's own server, for both
 * databases, and checks what the client holds afterwards as well as what the server stored. The
 * chat provider is a local stub shared by the whole suite; alerts are mocked. A case gets a fresh
 * store, device and app, signs in where it needs to, types into inputs, runs its steps and then
 * reads the store, the tables and the logs. Device registration may reach the server after a chain
 * has ended, so those checks poll.
 */
import sharp from 'sharp';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showAlert } from '../../platform/alert';
import { APP_CUSTOM_ACTIONS } from '../../server/settings';
import { startChatStub, stubAnswer, type ChatStubMode } from '../../server/test/chatStub';
import { CHAT, DS, F, OCR, PROMPT, USERS } from '../../server/test/fixtureDefinition';
import { describeBothDatabases } from '../../server/test/harness';
import { seed } from '../../server/test/seed';
import { getAuthToken, getPayload } from '../data/auth';
import { fetch as fetchQuery } from '../data/data';
import { getRawValue, uploadImage } from '../data/formInputs';
import { listenOnLoopback, newEmail, PASSWORD, signUpAndLogIn } from '../data/liveServer.testkit';
import { sessionTokenKey } from '../data/sessionToken';
import type { RuntimeStore } from '../data/store';
import { freshRun } from '../data/testStore.testkit';
import { getCurrentToast } from '../data/toasts';
import type { AppDefinition, StepCondition } from '../core/definition';
import { LOGIN_FAILED_BODY, SIGNUP_FAILED_TITLE } from './authSteps';
import { inputSource, step, typeInto } from './chain.testkit';
import { actionTypes, authTypes } from './constants';
import { executeAction } from './executeAction';
import {
  countRows,
  deviceOwners,
  liveApp,
  liveContext,
  pollUntil,
  readRecord,
  storedAppActions,
  storedEvents,
} from './serverChains.testkit';
import type { ActionStep, CallerActionContext } from './types';

// The mock resolves at once, so a step that waits for the alert to close goes on.
vi.mock('../../platform/alert', () => ({ showAlert: vi.fn(() => Promise.resolve()) }));

const CHAT_COMPLETION = 'aced58e49e8c2818cb104f5933a21e8f';
const CHAT_COMPLETION_2 = '9ee04808ef5c9359059fede34ebe58ae';
const TEXT_RECOGNITION = '1473668dc49e005bc198f459091eb5d8';
/**
 * Input ids are looked up in the server's settings, so the chains here name the same inputs as the
 * server does.
 */
const PROMPT_INPUT = APP_CUSTOM_ACTIONS[CHAT_COMPLETION].inputs.prompt;
const CHAT2_INPUTS = APP_CUSTOM_ACTIONS[CHAT_COMPLETION_2].inputs;
const RECORD_INPUT = APP_CUSTOM_ACTIONS[TEXT_RECOGNITION].inputs.recordId;

const MESSAGE = 'messagePrompt';
/**
 * Created records and route parameters are keyed as datasource, dot, table; these two keys are
 * looked up in the navigation parameters.
 */
const chatKey = `${DS}.${CHAT}`;
const usersKey = `${DS}.${USERS}`;

// Each case signs up, runs a chain over real HTTP and reads the server's log tables back.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Started while the file loads, because stub.url is needed for the server options at the end of
 * the suite, before any hook runs.
 */
const stub = await startChatStub();
afterAll(() => stub.close());

const binding = (source: unknown, extra: Record<string, unknown> = {}) => ({
  type: 'binding',
  source,
  ...extra,
});
const routeParam = (paramId: string) => ({ type: 'param', paramId, dataType: 'text' });
/**
 * Points at the record of this table that an earlier step of the same chain created, so it has a
 * meaning only after that step.
 */
const createdRecord = (tableId: string) => ({
  type: 'data',
  dataType: 'object',
  datasourceId: DS,
  tableId,
  selector: { type: 'CREATED_OBJECT' },
});
/** The id of the record this chain created, grouped by three with "," as the scan screen sends it. */
const createdIdWithCommas = (tableId: string) =>
  binding(
    { type: 'field', fieldId: 'id', dataType: 'number', source: createdRecord(tableId) },
    { format: { type: 'commas' } },
  );
/**
 * The key is a path into the provider's reply: the first choice, its message, its content. The
 * action id ties it to the step that asked, which must come earlier in the chain.
 */
const replyOf = (customActionId: string) => ({
  type: 'customAction',
  customActionId,
  key: 'choices.0.message.content',
  dataType: 'text',
});

/**
 * The table can be changed so that the refusal cases can aim the same step at one that users
 * cannot write.
 */
const createChat = (fields: { fieldId: string; source: unknown }[], tableId = CHAT) =>
  step('createchat000000000000001', actionTypes.CREATE_OBJECT, { datasourceId: DS, tableId, fields });
/**
 * A null condition lets the step run without a test.
 */
const navigateTo = (id: string, target: string, conditional: StepCondition | null = null) =>
  step(id, actionTypes.NAVIGATE, { target, transition: 'TRANSITION_PUSH', params: {}, conditional });
const toAnswer = navigateTo('navanswer0000000000000001', 'answer');

describeBothDatabases(
  'action chains against our own services',
  (server) => {
    // Both `server` and `urls` are functions, called where their values are needed inside the
    // cases and hooks.
    const urls = listenOnLoopback(server);
    let store: RuntimeStore;
    let device: ReturnType<typeof freshRun>['device'];
    let app: AppDefinition;

    // The stub and the alert mock outlive a case, so their mode, requests and calls are reset
    // here. Without this, a case that makes the provider fail would spoil the next one.
    beforeEach(() => {
      ({ store, device } = freshRun());
      app = liveApp();
      stub.setMode({ kind: 'reply' });
      stub.requests.length = 0;
      vi.mocked(showAlert).mockClear();
      for (const level of ['log', 'warn', 'error'] as const)
        vi.spyOn(console, level).mockImplementation(() => {});
    });
    afterEach(() => {
      vi.restoreAllMocks();
    });

    const baseURL = () => urls().baseURL;
    // Reads `store` at the time of the call. A case that replaces the store must therefore make
    // its context afterwards, or the chain would run on the old one.
    const contextOn = (screenId: string, extra: Partial<CallerActionContext> = {}) =>
      liveContext(urls(), store, app, screenId, extra);
    const run = (actions: ActionStep[], context: CallerActionContext) => executeAction({ actions }, context);
    // Signs up a new user in the current store and leaves it signed in.
    const signedIn = () => signUpAndLogIn(store, baseURL());
    // Reads the table directly and not through the API, so the result does not depend on who is
    // signed in. Ordered by id, the rows come in the order of their creation.
    const chatsOf = async (userId: number) =>
      (await server().app.scholvo.db.all(
        `SELECT * FROM "${DS}__${CHAT}" WHERE "${F.chatUser}" = ? ORDER BY "id"`,
        [userId],
      )) as Record<string, unknown>[];

    describe('[create record, navigate]', () => {
      // The columns are the prompt's source, the text expected in the table, and whether the
      // source reads topicInput. In the list case the parts join without any added space, so only
      // the no-break space stands between 'Biology' and 'Cells'.
      it.each([
        ['an input', inputSource('topicInput'), 'Cells', true],
        ['a route parameter', routeParam('topic'), 'Biology', false],
        ['a constant', 'Explain simply', 'Explain simply', false],
        [
          'a text of a route parameter, a no-break space and an input',
          [binding(routeParam('topic')), '\u00a0', binding(inputSource('topicInput'))],
          'Biology\u00a0Cells',
          true,
        ],
      ])(
        'stores the prompt read from %s, passes the new id on and clears the inputs read',
        async (_name, promptSource, storedPrompt, readsTopicInput) => {
          const user = await signedIn();
          // Both inputs are filled in each case, also where topicInput is not read, to show that
          // an unread input is left alone.
          typeInto(store, { [MESSAGE]: 'What is osmosis?', topicInput: 'Cells' });
          const context = contextOn('chat', { getParams: () => ({ topic: 'Biology' }) });

          await run(
            [
              createChat([
                { fieldId: F.chatText, source: inputSource(MESSAGE) },
                { fieldId: F.chatPrompt, source: promptSource },
              ]),
              toAnswer,
            ],
            context,
          );

          const [chat] = await chatsOf(user.id);
          expect(chat).toMatchObject({ [F.chatText]: 'What is osmosis?', [F.chatPrompt]: storedPrompt });
          expect(context.navigate).toHaveBeenCalledTimes(1);
          // The navigate step has no parameters of its own, so both ids come from the record the
          // chain created.
          expect(context.navigate.mock.calls[0][0]).toMatchObject({
            target: 'answer',
            transition: 'TRANSITION_PUSH',
            // The new record's owner arrives as its parent, from the record the server answered.
            params: { [chatKey]: chat.id, [usersKey]: user.id },
          });
          expect(getRawValue(store.getState(), MESSAGE)).toBeUndefined();
          // Clearing follows what the steps read: the constant and the route parameter leave
          // 'Cells' in place.
          expect(getRawValue(store.getState(), 'topicInput')).toBe(readsTopicInput ? undefined : 'Cells');
        },
      );

      // The last column says whether to sign in first. The first two cases are refused for what
      // they write, the third for having no session.
      it.each([
        ['a table users cannot write', PROMPT, F.promptName, true],
        ['a field the table does not have', CHAT, 'c_nosuchfield0000000000000', true],
        ['nobody signed in', CHAT, F.chatText, false],
      ])(
        'shows the toast on %s, runs no later step and keeps the inputs',
        async (_name, tableId, fieldId, signIn) => {
          if (signIn) await signedIn();
          typeInto(store, { [MESSAGE]: 'Kept text' });
          // Compared with the count afterwards, so rows that are already in the table do no harm.
          const before = await countRows(server(), tableId);
          const context = contextOn('chat');

          // The chain resolves even though its step failed; the failure shows in `completed` and
          // in the toast.
          await expect(
            run([createChat([{ fieldId, source: inputSource(MESSAGE) }], tableId), toAnswer], context),
          ).resolves.toMatchObject({ completed: false });

          expect(getCurrentToast(store.getState())?.body).toBe('Action Cannot Be Completed');
          expect(context.navigate).not.toHaveBeenCalled();
          expect(getRawValue(store.getState(), MESSAGE)).toBe('Kept text');
          expect(await countRows(server(), tableId)).toBe(before);
          // The create failed and the navigation never ran, so neither log may have an entry.
          expect(await storedAppActions(server(), app)).toEqual([]);
          expect(await storedEvents(server(), app)).toEqual([]);
        },
      );
    });

    describe('sign-up, log-in and log-out', () => {
      const signupStep = step('signup0000000000000000001', actionTypes.SIGNUP, {
        datasourceId: DS,
        fields: [
          { fieldId: 'email', source: inputSource('signupEmail') },
          { fieldId: 'password', source: inputSource('signupPassword', 'password') },
          { fieldId: 'full_name', source: inputSource('signupName') },
        ],
      });
      // Options given by a case are spread last and replace the defaults.
      const loginStep = (options: Record<string, unknown> = {}) =>
        step('login00000000000000000001', actionTypes.AUTHENTICATE, {
          datasourceId: DS,
          authType: authTypes.EMAIL,
          email: inputSource('loginEmail'),
          password: inputSource('loginPassword', 'password'),
          ...options,
        });
      const logoutStep = step('logout0000000000000000001', actionTypes.LOGOUT);
      const toHome = navigateTo('navhome000000000000000001', 'home');
      // Its text is a constant, so the record shows only whether the step before it provided a
      // session.
      const firstChat = createChat([{ fieldId: F.chatText, source: 'First question' }]);

      /** An account made on another device, so this run starts signed out. */
      const existingAccount = async (fields: Record<string, unknown> = {}) => {
        // The sign-up fills the other run's store. The new run made afterwards has neither its
        // token nor its saved key, while the account remains on the server.
        const other = freshRun();
        const user = await signUpAndLogIn(other.store, baseURL(), fields);
        ({ store, device } = freshRun());
        return user;
      };

      it('signs up, holds the new token, sends it with the next step and registers the device', async () => {
        const email = newEmail();
        typeInto(store, { signupEmail: email, signupPassword: PASSWORD, signupName: 'Mia Park' });
        const context = contextOn('welcome');

        await run([signupStep, firstChat, toHome], context);

        const token = getAuthToken(store.getState(), DS)!;
        const userId = getPayload(token)?.userId as number;
        // Read with the new session, which also shows that the token is good for the user's own
        // record.
        expect(await readRecord(server(), store, USERS, userId)).toMatchObject({
          email,
          full_name: 'Mia Park',
        });
        // The device must hold the very token the store holds, since that is the one a later start
        // can find.
        expect(device.entries.get(sessionTokenKey(DS))).toBe(token);
        // The create after the sign-up went with the new token: the server made the user its owner.
        expect((await chatsOf(userId)).map((chat) => chat[F.chatText])).toEqual(['First question']);
        expect(context.navigate).toHaveBeenCalledTimes(1);
        for (const id of ['signupEmail', 'signupPassword', 'signupName'])
          expect(getRawValue(store.getState(), id)).toBeUndefined();
        // The chain does not wait for the registration, so an immediate read could find no owner
        // yet.
        await pollUntil(
          () => deviceOwners(server(), app),
          (owners) => owners.length > 0,
          3000,
        );
        expect(await deviceOwners(server(), app)).toEqual([userId]);
      });

      it('alerts when the address already has an account, keeping the inputs and signing nobody in', async () => {
        const user = await existingAccount();
        // The password differs from the account's, so the refusal can only rest on the address.
        typeInto(store, { signupEmail: user.email, signupPassword: 'other-pass', signupName: 'Twin' });
        const context = contextOn('welcome');

        await run([signupStep, toHome], context);

        expect(showAlert).toHaveBeenCalledWith(SIGNUP_FAILED_TITLE);
        // The run started signed out, and a failed sign-up must leave it so.
        expect(getAuthToken(store.getState(), DS)).toBeUndefined();
        expect(context.navigate).not.toHaveBeenCalled();
        expect(getRawValue(store.getState(), 'signupEmail')).toBe(user.email);
      });

      // The third column is the option of the login step that carries the name typed in.
      it.each([
        ['the e-mail address', authTypes.EMAIL, 'email'],
        ['the username', authTypes.USERNAME, 'username'],
      ])(
        'logs in with %s, clears the credentials, and the next step goes with the token',
        async (_name, authType, key) => {
          // The clock in base 36 gives a short username that differs from earlier ones.
          const username = `mia-${Date.now().toString(36)}`;
          const user = await existingAccount({ username });
          typeInto(store, { loginName: key === 'email' ? user.email : username, loginPassword: PASSWORD });
          const context = contextOn('welcome');

          // The order of the keys matters: `email: undefined` first removes the default source,
          // then the computed key sets the one under test. For 'email' it puts the source back;
          // for 'username' the e-mail source stays undefined.
          await run(
            [loginStep({ authType, email: undefined, [key]: inputSource('loginName') }), firstChat, toHome],
            context,
          );

          expect(getPayload(getAuthToken(store.getState(), DS))?.userId).toBe(user.id);
          // The chat belongs to the user only if the create went out with the token that the login
          // had just brought.
          expect((await chatsOf(user.id)).map((chat) => chat[F.chatText])).toEqual(['First question']);
          expect(context.navigate).toHaveBeenCalledTimes(1);
          expect(getRawValue(store.getState(), 'loginName')).toBeUndefined();
          expect(getRawValue(store.getState(), 'loginPassword')).toBeUndefined();
          expect(showAlert).not.toHaveBeenCalled();
        },
      );

      // The second column builds the typed values from the existing account's address, the third
      // is added to the login step, and the last is the exact argument list of the alert. A wrong
      // password and an unknown address must show the same words; a message of the step's own
      // replaces the title and leaves no body.
      it.each([
        [
          'a wrong password',
          (email: string) => ({ loginEmail: email, loginPassword: 'wrong-pass' }),
          {},
          ['Invalid Email or Password', LOGIN_FAILED_BODY],
        ],
        [
          'an unknown address',
          () => ({ loginEmail: newEmail(), loginPassword: PASSWORD }),
          {},
          ['Invalid Email or Password', LOGIN_FAILED_BODY],
        ],
        [
          'a wrong password, with the step’s own message',
          (email: string) => ({ loginEmail: email, loginPassword: 'wrong-pass' }),
          { errorMessage: 'Check your e-mail and password' },
          ['Check your e-mail and password', undefined],
        ],
      ])('alerts on %s and ends the chain, keeping the inputs', async (_name, typed, options, alert) => {
        const user = await existingAccount();
        const values = typed(user.email);
        typeInto(store, values);
        const context = contextOn('welcome');

        await run([loginStep(options), toHome], context);

        // Comparing the whole list of calls also rules out a second alert.
        expect(vi.mocked(showAlert).mock.calls).toEqual([alert]);
        expect(getAuthToken(store.getState(), DS)).toBeUndefined();
        expect(context.navigate).not.toHaveBeenCalled();
        expect(getRawValue(store.getState(), 'loginEmail')).toBe(values.loginEmail);
        // A failed login is no performed step, so it is not logged either.
        expect(await storedAppActions(server(), app)).toEqual([]);
      });

      it('logs out: the token and its saved key go, the device is unregistered and the server refuses the next request', async () => {
        const user = await existingAccount();
        typeInto(store, { loginEmail: user.email, loginPassword: PASSWORD });
        await run([loginStep()], contextOn('welcome'));
        // The device must be registered before the logout starts. Otherwise the later wait for no
        // owners could succeed simply because the registration had not arrived yet.
        await pollUntil(
          () => deviceOwners(server(), app),
          (owners) => owners.length > 0,
          3000,
        );

        const context = contextOn('home');
        await run([logoutStep, navigateTo('navwelcome000000000000001', 'welcome')], context);

        expect(getAuthToken(store.getState(), DS)).toBeUndefined();
        expect(device.entries.has(sessionTokenKey(DS))).toBe(false);
        expect(context.navigate.mock.calls[0][0]).toMatchObject({ target: 'welcome' });
        await pollUntil(
          () => deviceOwners(server(), app),
          (owners) => owners.length === 0,
          3000,
        );
        // The same user's own record is asked for, so the refusal comes from the missing session
        // and not from a wrong id.
        await expect(
          store.dispatch(fetchQuery(baseURL(), { datasourceId: DS, tableId: USERS, id: user.id })!),
        ).rejects.toMatchObject({ response: { status: 401 } });
        // The first entry comes from the login chain above, the other two from the logout chain.
        expect((await storedAppActions(server(), app, 3)).map((entry) => entry.actionType)).toEqual([
          'authenticate',
          'logout',
          'navigate',
        ]);
      });
    });

    describe('a custom action whose reply the next step stores', () => {
      const number1 = { type: 'formula', parsedFormula: '1', outputDataType: 'number' };
      // The create reads the message input again after the custom step has used it, so inputs may
      // be cleared only when the chain is through. Clearing after each step would store an empty
      // prompt.
      const askAndStore = (customActionId: string, source: Record<string, unknown>) => [
        step('askai0000000000000000001', actionTypes.CUSTOM, { customActionId, source }),
        createChat([
          { fieldId: F.chatPrompt, source: inputSource(MESSAGE) },
          { fieldId: F.chatText, source: replyOf(customActionId) },
        ]),
      ];

      it.each([
        ['Chat Completion', CHAT_COMPLETION, { [PROMPT_INPUT]: inputSource(MESSAGE) }],
        [
          'Chat Completion 2',
          CHAT_COMPLETION_2,
          { [CHAT2_INPUTS.prompt]: inputSource(MESSAGE), [CHAT2_INPUTS.number]: number1 },
        ],
      ])('%s: the provider gets the prompt and the answer is stored with it', async (_name, id, source) => {
        const user = await signedIn();
        typeInto(store, { [MESSAGE]: 'Why is the sky blue?' });

        await run(askAndStore(id, source), contextOn('chat'));

        // One entry in the list means that the provider was asked a single time.
        expect(stub.prompts()).toEqual(['Why is the sky blue?']);
        // The stub derives its answer from the prompt, so the expected text can be worked out
        // here, and a mixed-up reply would show.
        expect(await chatsOf(user.id)).toMatchObject([
          { [F.chatPrompt]: 'Why is the sky blue?', [F.chatText]: stubAnswer('Why is the sky blue?') },
        ]);
        expect(getRawValue(store.getState(), MESSAGE)).toBeUndefined();
        expect((await storedAppActions(server(), app, 2)).map((entry) => entry.actionType)).toEqual([
          'custom',
          'createObject',
        ]);
      });

      // The delay of 2500 ms is longer than the chatTimeoutMs of 1000 set for this server, so the
      // server gives up first. In the last case the provider does answer, but the path to the
      // reply's text leads nowhere.
      it.each<[string, ChatStubMode]>([
        ['fails', { kind: 'error', status: 500 }],
        ['answers too late', { kind: 'delay', ms: 2500 }],
        ['gives no choices', { kind: 'noChoices' }],
      ])('ends the chain before the create when the provider %s', async (_name, mode) => {
        stub.setMode(mode);
        const user = await signedIn();
        typeInto(store, { [MESSAGE]: 'Still here?' });

        await run(askAndStore(CHAT_COMPLETION, { [PROMPT_INPUT]: inputSource(MESSAGE) }), contextOn('chat'));

        // The prompt did reach the provider, so the chain ended because of the reply and not
        // before the request.
        expect(stub.prompts()).toEqual(['Still here?']);
        expect(await chatsOf(user.id)).toEqual([]);
        expect(getRawValue(store.getState(), MESSAGE)).toBe('Still here?');
        expect(await storedAppActions(server(), app)).toEqual([]);
      });

      it('puts the route record’s prompt before the typed text, as the prompt chat does', async () => {
        const user = await signedIn();
        // Seeded on the server side, because users cannot write this table.
        const promptId = await seed(server().app, PROMPT, { [F.promptName]: 'Summarise:' });
        // Loads the record into the client's store, where the binding below looks up its name.
        await store.dispatch(fetchQuery(baseURL(), { datasourceId: DS, tableId: PROMPT, id: promptId })!);
        typeInto(store, { [MESSAGE]: 'the water cycle' });
        // Takes the name of the record whose id the route holds under the datasource and table
        // key, which getParams supplies below.
        const routePrompt = {
          type: 'field',
          fieldId: F.promptName,
          dataType: 'text',
          source: {
            type: 'data',
            dataType: 'object',
            datasourceId: DS,
            tableId: PROMPT,
            selector: { type: 'ROUTE_PARAM_SELECTOR' },
          },
        };
        const context = contextOn('chat', { getParams: () => ({ [`${DS}.${PROMPT}`]: promptId }) });

        const prompt = [binding(routePrompt), '\u00a0', binding(inputSource(MESSAGE))];
        await run(askAndStore(CHAT_COMPLETION, { [PROMPT_INPUT]: prompt }), context);

        // The route record's 'Summarise:' and the typed 'the water cycle' meet at the no-break
        // space, and that character must arrive unchanged.
        expect(stub.prompts()).toEqual(['Summarise:\u00a0the water cycle']);
        expect(await chatsOf(user.id)).toMatchObject([
          { [F.chatText]: stubAnswer('Summarise:\u00a0the water cycle') },
        ]);
      });
    });

    describe('text recognition of a photo the chain has just stored', () => {
      // Draws the text large and black on white and returns it as a base64 JPEG, the form
      // uploadImage is given below. The text goes into the SVG unescaped, so it must not contain
      // markup characters.
      async function pagePhoto(text: string): Promise<string> {
        const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="220"><rect width="100%" height="100%" fill="#fff"/><text x="40" y="140" font-family="DejaVu Sans" font-size="72" fill="#000">${text}</text></svg>`;
        return (await sharp(Buffer.from(svg)).jpeg({ quality: 95 }).toBuffer()).toString('base64');
      }

      /** Makes the next record of `tableId` get the id `next`, on either database. */
      async function nextIdWillBe(tableId: string, next: number) {
        const { db } = server().app.scholvo;
        const table = `${DS}__${tableId}`;
        if (db.dialect.name === 'postgres') {
          // setval marks the given value as used, so with next = 1234 the sequence is put at 1233
          // and the next insert gets 1234.
          await db.all(`SELECT setval(pg_get_serial_sequence('"${table}"', 'id'), ${next - 1})`);
          return;
        }
        const now = new Date().toISOString();
        // Here the counter is moved by a real row: inserting 1233 raises it, and deleting the row
        // again leaves the table as it was. This relies on the counter not falling back after a
        // delete, and on `next` being above the ids in use.
        await db.run(`INSERT INTO "${table}" ("id", "created_at", "updated_at") VALUES (?, ?, ?)`, [
          next - 1,
          now,
          now,
        ]);
        await db.run(`DELETE FROM "${table}" WHERE "id" = ?`, [next - 1]);
      }

      // Grouping by three shows only from 1000 upwards, so the first case alone would pass without
      // any commas; the second sets the id to 1234 to bring one in.
      it.each([
        ['an id below 1000 as plain digits', undefined, /^\d{1,3}$/],
        ['the id 1234 as 1,234', 1234, /^1,234$/],
      ])(
        'creates the record with the photo, hands the service %s and gets the text written into it',
        async (_name, nextId, sentId) => {
          const user = await signedIn();
          if (nextId) await nextIdWillBe(OCR, nextId);
          // The upload fills the 'photo' input before the chain starts; the create step then reads
          // the stored image from there.
          await store.dispatch(
            uploadImage(
              baseURL(),
              'photo',
              'page.jpg',
              await pagePhoto('PHOTO SYNTHESIS'),
              'file:///page.jpg',
            ),
          );
          // One binding serves both the recognition input and the name, so the two steps receive
          // the same form of the id.
          const commasId = createdIdWithCommas(OCR);

          await run(
            [
              step('createocr0000000000000001', actionTypes.CREATE_OBJECT, {
                datasourceId: DS,
                tableId: OCR,
                fields: [{ fieldId: F.ocrImage, source: inputSource('photo', 'image') }],
              }),
              step('recognise0000000000000001', actionTypes.CUSTOM, {
                customActionId: TEXT_RECOGNITION,
                source: { [RECORD_INPUT]: commasId },
              }),
              step('nameocr000000000000000001', actionTypes.UPDATE_OBJECT, {
                bindingId: createdRecord(OCR),
                fields: [{ fieldId: F.ocrName, source: commasId }],
              }),
            ],
            contextOn('scan'),
          );

          expect((await storedAppActions(server(), app, 3)).map((entry) => entry.actionType)).toEqual([
            'createObject',
            'custom',
            'updateObject',
          ]);
          expect(getRawValue(store.getState(), 'photo')).toBeUndefined();
          // The user is new in this case, so the first row found for them is the record the chain
          // created.
          const [{ id }] = (await server().app.scholvo.db.all(
            `SELECT "id" FROM "${DS}__${OCR}" WHERE "${F.ocrUser}" = ?`,
            [user.id],
          )) as { id: number }[];
          // Number() allows for a driver that returns the id as text.
          if (nextId) expect(Number(id)).toBe(nextId);
          // The recognised text may be written after the chain has ended. The wait of up to 45,000
          // is longer than the file's limit of 20,000, which is why this case sets its own of
          // 60,000.
          const done = await pollUntil(
            () => readRecord(server(), store, OCR, id),
            (record) => !!record[F.ocrAllText],
            45_000,
            250,
          );
          // A loose match, since recognition may add line breaks or other characters around the
          // words.
          expect(done[F.ocrAllText]).toMatch(/PHOTO SYNTHESIS/);
          // The name is the text the service was handed, so it shows which form the id took.
          expect(done[F.ocrName]).toMatch(sentId);
          expect(done[F.ocrImage]).toMatchObject({ filename: 'page.jpg' });
        },
        60_000,
      );
    });

    describe('navigation', () => {
      // A condition that holds when the 'choice' input equals the given value.
      const choice = (value: string) => ({
        type: 'binding',
        source: inputSource('choice'),
        comparator: '==',
        comparison: value,
      });

      it.each([
        ['the first condition holds', 'a', 'chat'],
        ['only the second holds', 'b', 'scan'],
        ['neither holds', 'z', 'home'],
      ])('runs only the first navigate step whose condition holds: %s', async (_name, typed, target) => {
        typeInto(store, { choice: typed });
        const context = contextOn('home');

        // The third and fourth steps have no condition. With 'a' only 'chat' may open, although
        // 'home' would hold as well; with 'z' the third opens 'home' and the fourth must still not
        // run.
        await run(
          [
            navigateTo('navchat000000000000000001', 'chat', choice('a')),
            navigateTo('navscan000000000000000001', 'scan', choice('b')),
            navigateTo('navhome000000000000000001', 'home'),
            navigateTo('navanswer0000000000000002', 'answer'),
          ],
          context,
        );

        expect(context.navigate.mock.calls.map(([route]) => route.target)).toEqual([target]);
        // Steps that were passed over leave no entry in the log.
        expect((await storedAppActions(server(), app, 1)).map((entry) => entry.actionType)).toEqual([
          'navigate',
        ]);
      });
    });

    describe('reports', () => {
      // The two cases run the same chain; only the `screen` flag of the context differs, and it
      // decides the source type that is logged.
      it.each([
        ['a tap', {}, 'component'],
        ['an on-visit chain', { screen: true }, 'screen'],
      ])(
        'reports every performed step of %s once to analytics and once, in order, to the app-action log',
        async (_name, extra, sourceType) => {
          const user = await signedIn();
          typeInto(store, { [MESSAGE]: 'Logged question' });
          // Taken before the chain. ISO times in UTC have the same width, so comparing them as
          // texts compares the moments.
          const started = new Date().toISOString();

          await run(
            [createChat([{ fieldId: F.chatText, source: inputSource(MESSAGE) }]), toAnswer],
            contextOn('chat', extra),
          );

          const entries = await storedAppActions(server(), app, 2);
          // Not sorted, because the order of this log is part of what is checked.
          expect(
            entries.map(({ actionType, sourceType: from, orgId }) => ({ actionType, from, orgId })),
          ).toEqual([
            { actionType: 'createObject', from: sourceType, orgId: String(app.OrganizationId) },
            { actionType: 'navigate', from: sourceType, orgId: String(app.OrganizationId) },
          ]);
          for (const entry of entries) expect(entry.date! >= started).toBe(true);

          const events = await storedEvents(server(), app, 2);
          // Sorted first, so the order in which the analytics events were stored does not matter
          // here.
          expect(events.map((event) => event.event).sort()).toEqual(['Create Record', 'Navigate']);
          for (const event of events) {
            expect(event.userId).toBe(user.id);
            // The platform and the window size depend on where the test runs, so only their types
            // are checked.
            expect(event.metadata).toMatchObject({
              Screen: 'Chat AI',
              appVersion: '1.4.0',
              platform: expect.any(String),
              windowSize: { width: expect.any(Number), height: expect.any(Number) },
              device: expect.stringMatching(/^(mobile|tablet|desktop)$/),
              afterAppActions: true,
            });
          }
          expect(events.find((event) => event.event === 'Navigate')!.metadata['Target Screen']).toBe(
            'Screen ',
          );
        },
      );
    });
  },
  { chatApiBaseUrl: stub.url, chatModel: 'stub-model', chatTimeoutMs: 1000 },
);
