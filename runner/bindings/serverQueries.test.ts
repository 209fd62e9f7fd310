/*
 * Plans screens with the binding engine, sends the planned queries to a running database service
 * over loopback, and checks that the service's rows and the values the engine gives on the device
 * agree. A test creates records, calls `reopen` for an empty store, runs `planAndFetch` and then
 * reads bindings with `value`. That order matters: records created through the store could
 * otherwise supply a value that no query brought. `store`, `user` and `marker` are replaced before
 * each test, so the helpers read them when called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { describeBothDatabases } from '../../server/test/harness';
import { seed } from '../../server/test/seed';
import {
  BANNER,
  CHAT,
  KINDS,
  DS,
  EXTERNAL,
  F,
  fixtureDefinition,
  OCR,
  OCR_TEXT,
  PROMPT,
  USERS,
} from '../../server/test/fixtureDefinition';
import { changeValue, getFinalValue, uploadImage } from '../data/formInputs';
import { authenticate } from '../data/auth';
import {
  createObject,
  fetch as fetchQuery,
  getIsCollectionAggregate,
  updateObject,
  type FetchQuery,
} from '../data/data';
import { listenOnLoopback, PASSWORD, signUpAndLogIn, type SignedInUser } from '../data/liveServer.testkit';
import type { RuntimeStore } from '../data/store';
import { freshRun } from '../data/testStore.testkit';
import type { AppDefinition, ScreenRecord } from '../core/definition';
import type { Datasources } from '../core/dataModel';
import type { SettledRequest } from '../data/actionTypes';
import type { HttpResponse } from '../data/http';
import { comparators, dataTypes, selectors, sortDirections, sourceTypes } from '../core/constants';
import { createListItemScope, type BindingContext } from './contextTypes';
import { getDependencies, type DataDependency } from './dependencies';
import { getObjectBinding } from './evaluate';
import { externalCollectionResolvers } from './externalApi';

/** The fixture's data model plus a many-to-many relation, which the service refuses by design. */
const TAGS = 't_tagsofprompts00000000000';
const TAG_PROMPTS = 'c_tagprompts00000000000000';
/**
 * The definition is widened by copying, which leaves the shared fixture as it was for others that
 * import it.
 */
const baseDatasource = fixtureDefinition.datasources[DS];
const definition = {
  ...fixtureDefinition,
  datasources: {
    [DS]: {
      ...baseDatasource,
      tables: {
        ...baseDatasource.tables,
        [TAGS]: {
          name: 'Tags',
          fields: {
            c_tagname000000000000000000: { type: 'text' },
            [TAG_PROMPTS]: { type: { type: 'manyToMany', tableId: PROMPT, datasourceId: DS } },
          },
        },
      },
    },
  },
};
/**
 * The planner gets these datasources through the context and the fetch gets them as an argument,
 * so both know the added relation.
 */
const datasources = definition.datasources as Datasources;

/** A record as the service answers it and the engine gives it. */
type Row = Record<string, unknown>;

// Sources as the editor stores them.
const tableList = (tableId: string, extra: Record<string, unknown> = {}) => ({
  type: sourceTypes.DATA,
  datasourceId: DS,
  tableId,
  dataType: dataTypes.LIST,
  ...extra,
});
/**
 * The source holds no user id. Its selector takes the id from the session token, so one source
 * serves whoever is signed in.
 */
const currentUser = {
  type: sourceTypes.DATA,
  datasourceId: DS,
  tableId: USERS,
  dataType: dataTypes.OBJECT,
  selector: { type: selectors.CURRENT_USER },
};
/**
 * This source has no selector: the parameter's value is the record's id. With the parameters `{
 * scan: 5 }`, the source for 'scan' names record 5.
 */
const paramRecord = (paramId: string, tableId: string) => ({
  type: sourceTypes.PARAM,
  paramId,
  datasourceId: DS,
  tableId,
  dataType: dataTypes.OBJECT,
});
/**
 * The record comes from the current row of the list named by `listObjectId`, so evaluating it
 * needs a row's scope, and the planner has no query to make for it alone.
 */
const listItem = (tableId: string, listObjectId: string) => ({
  type: sourceTypes.DATA,
  datasourceId: DS,
  tableId,
  dataType: dataTypes.OBJECT,
  selector: { type: selectors.LIST_ITEM, listObjectId },
});
/**
 * Relations nest from the wanted records inwards to a known one. In `scansOfMyTexts` the innermost
 * source is the user, the next gives the user's texts, and the outermost the scans those texts
 * belong to. The result is a list unless the caller passes the object type.
 */
const relation = (
  type: string,
  fieldId: string,
  tableId: string,
  parent: unknown,
  dataType: string = dataTypes.LIST,
  extra: Record<string, unknown> = {},
) => ({ type, fieldId, tableId, datasourceId: DS, dataType, source: parent, ...extra });
/**
 * The parent may itself be a field: `pagePhoto` reads 'url' from an image field of the scan.
 */
const fieldOf = (parent: unknown, fieldId: string, dataType: string = dataTypes.TEXT) => ({
  type: sourceTypes.FIELD,
  fieldId,
  dataType,
  source: parent,
});
/**
 * `as const` keeps the type as the literal 'binding'; without it the property would widen to any
 * string.
 */
const bind = (id: string, source: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'binding' as const,
  source,
  ...extra,
});

/**
 * The filters name their input by this id and the tests type under it with `changeValue`, so both
 * sides have to use the same text.
 */
const SEARCH = 'searchInput';

/** One screen with a binding of every kind of query the planner makes. */
const screen: ScreenRecord = {
  id: 'screenrecordroundtrip00001',
  layout: { body: [], fixed: [] },
  objects: [],
  dataBindings: {
    // A list with a filter on fields (one bound to an input), a sort and a limit.
    prompts: bind(
      'prompts',
      tableList(PROMPT, {
        options: {
          filter: [
            [
              { fieldId: F.promptBasic, comparator: comparators.TRUE },
              {
                fieldId: F.promptName,
                comparator: comparators.CONTAINS,
                comparison: { type: sourceTypes.INPUT, objectId: SEARCH, dataType: dataTypes.TEXT },
              },
            ],
          ],
          limit: 2,
        },
        sort: { fieldId: F.promptName, direction: sortDirections.DESC },
      }),
    ),
    // The signed-in user's own record, and the lists related to it.
    userName: bind('userName', fieldOf(currentUser, 'full_name')),
    myChats: bind(
      'myChats',
      relation(sourceTypes.HAS_MANY, F.userChats, CHAT, currentUser, dataTypes.LIST, {
        sort: { fieldId: F.chatText, direction: sortDirections.ASC },
      }),
    ),
    scansOfMyTexts: bind(
      'scansOfMyTexts',
      relation(
        sourceTypes.BELONGS_TO,
        F.ocrTexts,
        OCR,
        relation(sourceTypes.HAS_MANY, F.ocrTextUser, OCR_TEXT, currentUser),
      ),
    ),
    // A list related to the route parameter's record, and a field of a record it belongs to.
    scanTexts: bind(
      'scanTexts',
      relation(sourceTypes.HAS_MANY, F.ocrTexts, OCR_TEXT, paramRecord('scan', OCR)),
    ),
    scanOfText: bind(
      'scanOfText',
      fieldOf(
        relation(sourceTypes.BELONGS_TO, F.ocrTexts, OCR, paramRecord('text', OCR_TEXT), dataTypes.OBJECT),
        F.ocrName,
      ),
    ),
    // Aggregates over whole tables.
    chatCount: bind('chatCount', {
      type: sourceTypes.COUNT,
      source: tableList(CHAT),
      dataType: dataTypes.NUMBER,
    }),
    bannerSum: bind('bannerSum', {
      type: sourceTypes.SUM,
      fieldId: F.bannerNumber,
      source: tableList(BANNER),
      dataType: dataTypes.NUMBER,
    }),
    // A list whose items show a field of the record each item belongs to.
    chatList: bind('chatList', tableList(CHAT), { bindingType: 'list' }),
    chatOwner: bind(
      'chatOwner',
      fieldOf(
        relation(sourceTypes.BELONGS_TO, F.chatUser, USERS, listItem(CHAT, 'chatList'), dataTypes.OBJECT),
        'full_name',
      ),
    ),
  },
};

/** A screen whose list items show a count of their related records, which the service adds to each row. */
const countScreen: ScreenRecord = {
  id: 'screenrecordroundtrip00002',
  layout: { body: [], fixed: [] },
  objects: [],
  dataBindings: {
    scans: bind('scans', tableList(OCR, { sort: { fieldId: F.ocrName, direction: sortDirections.ASC } })),
    // Every query of the screen asks for the count, also those of tables without that relation.
    banners: bind('banners', tableList(BANNER)),
    textCount: bind('textCount', {
      type: sourceTypes.COUNT,
      source: relation(sourceTypes.HAS_MANY, F.ocrTexts, OCR_TEXT, listItem(OCR, 'scans')),
      dataType: dataTypes.NUMBER,
    }),
  },
};

/** A list filtered by a field of the record each row belongs to, alone on its screen. */
const relatedFilterScreen = (comparator: string): ScreenRecord => ({
  id: 'screenrecordroundtrip00005',
  layout: { body: [], fixed: [] },
  objects: [],
  dataBindings: {
    textsOfPage: bind(
      'textsOfPage',
      tableList(OCR_TEXT, {
        options: {
          filter: [
            {
              fieldId: bind(
                'pageName',
                fieldOf(
                  relation(
                    sourceTypes.BELONGS_TO,
                    F.ocrTexts,
                    OCR,
                    listItem(OCR_TEXT, 'textsOfPage'),
                    dataTypes.OBJECT,
                  ),
                  F.ocrName,
                ),
              ),
              comparator,
              comparison: 'first page',
            },
          ],
        },
      }),
    ),
  },
});

/** A list sorted by distance from a point, and an uploaded image of the route parameter's record. */
const filterScreen: ScreenRecord = {
  id: 'screenrecordroundtrip00004',
  layout: { body: [], fixed: [] },
  objects: [],
  dataBindings: {
    places: bind(
      'places',
      tableList(KINDS, {
        options: {
          filter: [
            {
              fieldId: F.text,
              comparator: comparators.EQUAL,
              comparison: { type: sourceTypes.INPUT, objectId: SEARCH, dataType: dataTypes.TEXT },
            },
          ],
        },
        sort: {
          fieldId: F.location,
          direction: sortDirections.ASC,
          type: dataTypes.LOCATION,
          reference: {
            source: { type: sourceTypes.DEVICE_LOCATION, dataType: dataTypes.LOCATION },
            fallback: { coordinates: { latitude: 0, longitude: 0 } },
          },
        },
      }),
    ),
    ownTexts: bind(
      'ownTexts',
      tableList(OCR_TEXT, {
        options: {
          filter: [
            {
              fieldId: F.ocrTextUser,
              comparator: comparators.EQUAL,
              comparison: bind('me', fieldOf(currentUser, 'id', dataTypes.NUMBER)),
            },
            {
              fieldId: F.ocrTexts,
              comparator: comparators.EQUAL,
              comparison: fieldOf(paramRecord('scan', OCR), 'id', dataTypes.NUMBER),
            },
          ],
        },
      }),
    ),
    pagePhoto: bind('pagePhoto', {
      type: sourceTypes.FIELD,
      fieldId: 'url',
      dataType: dataTypes.TEXT,
      isUploadURL: true,
      source: fieldOf(paramRecord('scan', OCR), F.ocrImage, dataTypes.IMAGE),
    }),
  },
};

/** Kinds of queries the service does not answer. */
const refusedScreen: ScreenRecord = {
  id: 'screenrecordroundtrip00003',
  layout: { body: [], fixed: [] },
  objects: [],
  dataBindings: {
    external: bind('external', tableList(EXTERNAL)),
    taggedPrompts: bind(
      'taggedPrompts',
      relation(sourceTypes.MANY_TO_MANY, TAG_PROMPTS, PROMPT, paramRecord('tag', TAGS)),
    ),
  },
};

// The service is started with the widened definition too, given at the end of this call, so the
// many-to-many test names a relation that device and service both know.
describeBothDatabases(
  "a screen's planned queries against the hosted database service",
  (server) => {
    // `server` and `urls` are functions called inside tests and hooks, because this body runs
    // while tests are being collected, before any hook has run.
    const urls = listenOnLoopback(server);
    let store: RuntimeStore;
    let user: SignedInUser;
    let marker: string;

    beforeEach(async () => {
      // The parentheses are needed to destructure into an existing variable; a line starting with
      // a brace would be parsed as a block.
      ({ store } = freshRun());
      vi.spyOn(console, 'log').mockImplementation(() => {});
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // The tests of `userName` and `chatOwner` expect this full name.
      user = await signUpAndLogIn(store, urls().baseURL, { full_name: 'Ada Device' });
      // A random mark sets this test's records apart from others in the same tables. Taking
      // characters 2 to 7 skips the leading "0.": '0.k3x9ab7' gives 'k3x9ab'.
      marker = Math.random().toString(36).slice(2, 8);
    });
    afterEach(() => vi.restoreAllMocks());

    // The state is a snapshot taken at the call, so a context made before a fetch does not show
    // its results. `value` therefore builds a new one each time.
    const contextFor = (params: Record<string, unknown>): BindingContext => ({
      state: store.getState(),
      getParams: () => params,
      // The fixture app, its data model widened by one relation.
      getApp: () => definition as unknown as AppDefinition,
      getDatasources: () => datasources,
      getImageUploadsBaseURL: () => urls().imageUploadsBaseURL,
      getFileUploadsBaseURL: () => urls().fileUploadsBaseURL,
      store,
    });

    /** What the screen does at setup: plan, then fetch every query with the screen's additions. */
    async function planAndFetch(record: ScreenRecord, params: Record<string, unknown> = {}) {
      const context = contextFor(params);
      // The whole plan is made from the store as it is before any of these fetches. A condition
      // that needs a record one of them will bring can only be sent by the next call.
      const dependencies = getDependencies(record, context);
      // `allSettled` waits for all queries even when one is refused, and keeps results in the
      // order of the dependencies, which `outcome` relies on to pair them by index.
      const results = await Promise.allSettled(
        dependencies.map((dependency) =>
          store.dispatch(
            fetchQuery(urls().baseURL, {
              ...dependency,
              resolvers: externalCollectionResolvers,
              datasource: datasources[DS],
              componentId: record.id,
              bindingIds: dependency.bindingId,
              appVersion: '1.0.0',
              state: store.getState(),
              getParams: () => params,
            } as FetchQuery)!,
          ),
        ),
      );
      const outcome = (bindingKey: string) => {
        // A dependency carries a list of binding ids, as one query can serve several bindings, so
        // the key is searched for inside that list.
        const index = dependencies.findIndex((dependency) => dependency.bindingId.includes(bindingKey));
        // Without this, a binding that got no query would show up as a puzzling undefined
        // dependency further on.
        if (index === -1) throw new Error(`No query serves ${bindingKey}`);
        return { dependency: dependencies[index], result: results[index] };
      };
      return { dependencies, results, outcome };
    }

    /** The rows the service answered a query with, before the device filters them again. */
    const answered = (result: PromiseSettledResult<SettledRequest<HttpResponse>>): Row[] => {
      // Rethrowing makes the test fail with the service's own error instead of a type error on the
      // missing value.
      if (result.status === 'rejected') throw result.reason;
      return result.value.value.data as Row[];
    };

    // The scope is spread last so that a list row's entries replace those of the plain screen
    // context. Nothing is fetched here: the value comes from what the store holds at this moment.
    const value = (record: ScreenRecord, key: string, params: Record<string, unknown> = {}, scope = {}) =>
      getObjectBinding(
        store.getState(),
        { id: key, dataBinding: record.dataBindings![key] },
        { ...contextFor(params), ...scope },
      );

    // Goes through the device's own create action as the signed-in user. No owner is passed, yet
    // the chats made this way turn up in `myChats`; `seed`, by contrast, is handed the owner for
    // records that have one.
    const create = async (tableId: string, object: Record<string, unknown>) =>
      (await store.dispatch(createObject(urls().baseURL, { datasourceId: DS, tableId, object }))).value.data
        .id as number;

    /** A new run of the app for the same user: the store holds only what the screen fetches. */
    async function reopen() {
      ({ store } = freshRun());
      // The new store knows no session, so the user logs in again. It is the same account, and
      // `user.id` stays valid.
      await store.dispatch(authenticate(urls().baseURL, DS, { email: user.email, password: PASSWORD }));
    }

    /** Records of another user, which no query of this user may bring. */
    async function otherUsersRecords() {
      const other = await server().user();
      await seed(server().app, CHAT, { [F.chatUser]: other.id, [F.chatText]: `other ${marker}` });
      // The scan comes before its text because the text refers to its id. Should any of these
      // three records leak, the exact lists and counts expected below would no longer match.
      const scan = await seed(server().app, OCR, { [F.ocrUser]: other.id, [F.ocrName]: 'other scan' });
      await seed(server().app, OCR_TEXT, { [F.ocrTextUser]: other.id, [F.ocrTexts]: scan });
    }

    describe('the lists, records and aggregates of one screen', () => {
      let scan: number;
      let emptyScan: number;
      let texts: number[];

      beforeEach(async () => {
        await otherUsersRecords();
        for (const [name, basic] of [
          ['algebra', true],
          ['biology', true],
          ['chemistry', false],
          ['drama', true],
        ] as const) {
          // Of the four prompts only 'chemistry' is not basic, which gives the filter's first
          // condition something to reject.
          await seed(server().app, PROMPT, { [F.promptName]: `${marker} ${name}`, [F.promptBasic]: basic });
        }
        // Created out of alphabetical order, so a list that merely kept the order of creation
        // would fail the ascending sort.
        for (const text of ['b', 'a', 'c']) await create(CHAT, { [F.chatText]: `${text} ${marker}` });
        scan = await create(OCR, { [F.ocrName]: 'first page' });
        // A scan that no text refers to, for the case of an empty related list.
        emptyScan = await create(OCR, { [F.ocrName]: 'empty page' });
        texts = [
          await create(OCR_TEXT, { [F.ocrTextText]: 'line one', [F.ocrTexts]: scan }),
          await create(OCR_TEXT, { [F.ocrTextText]: 'line two', [F.ocrTexts]: scan }),
        ];
        await reopen();
        // Typed after `reopen`, since the input's value lives in the store that `reopen` replaces.
        store.dispatch(changeValue(SEARCH, marker));
      });

      it('plans one query per distinct list or record, each answered by the service', async () => {
        // Both parameters are given so that the bindings resting on them can be planned as well.
        const { dependencies, results } = await planAndFetch(screen, { scan, text: texts[1] });
        const failures = results.filter((result) => result.status === 'rejected');
        expect(failures).toEqual([]);
        // Ten bindings make nine queries: `chatOwner` reads a record embedded in the rows of
        // `chatList` and needs none of its own. `chatCount` and `chatList` read the same table but
        // stay separate.
        expect(dependencies.map((dependency) => dependency.bindingId)).toEqual([
          ['prompts'],
          ['userName'],
          ['myChats'],
          ['scansOfMyTexts'],
          ['scanTexts'],
          ['scanOfText'],
          ['chatCount'],
          ['bannerSum'],
          ['chatList'],
        ]);
      });

      it('gives a filtered, sorted and limited list, and follows the input it is filtered by', async () => {
        const { outcome } = await planAndFetch(screen);
        expect(outcome('prompts').dependency).toMatchObject({ limit: 2, sort: `-${F.promptName}` });
        const names = () => (value(screen, 'prompts') as Row[]).map((row) => row[F.promptName]);
        // Algebra, biology and drama pass the filter; in descending order that is drama, biology,
        // algebra, and the limit of 2 cuts off algebra.
        expect(names()).toEqual([`${marker} drama`, `${marker} biology`]);

        store.dispatch(changeValue(SEARCH, `${marker} alg`));
        // Typing alone would not be enough: algebra fell outside the limit of the first fetch, so
        // a second one has to bring it.
        await planAndFetch(screen);
        expect(names()).toEqual([`${marker} algebra`]);
      });

      it("gives the signed-in user's record and the lists related to it", async () => {
        const { outcome } = await planAndFetch(screen);
        expect(outcome('userName').dependency).toMatchObject({ id: user.id, isCurrentUser: true });
        expect(value(screen, 'userName')).toBe('Ada Device');

        // The filter describes the path from a chat to its user and then compares that user's id,
        // so the service can find the chats without being sent a list of them.
        expect(outcome('myChats').dependency.filter).toEqual({
          relation: [{ targetTable: USERS, type: sourceTypes.HAS_MANY, fieldId: F.userChats }],
          fieldId: 'id',
          value: user.id,
        });
        expect((value(screen, 'myChats') as Row[]).map((row) => row[F.chatText])).toEqual(
          ['a', 'b', 'c'].map((text) => `${text} ${marker}`),
        );

        // Both texts belong to the same scan, which must appear once and not once per text.
        expect((value(screen, 'scansOfMyTexts') as Row[]).map((row) => row.id)).toEqual([scan]);
      });

      it.each([
        ['numbers', (id: number) => id],
        ['texts, as a deep link carries them', (id: number) => String(id)],
      ])(
        "gives the route parameter's related list and a field of the record a parameter belongs to, ids as %s",
        async (_name, asParam) => {
          // Rows carry numeric ids, so with text parameters the engine has to match '7' with 7
          // when it looks up records and relations.
          const params = { scan: asParam(scan), text: asParam(texts[1]) };
          const { outcome } = await planAndFetch(screen, params);
          expect((value(screen, 'scanTexts', params) as Row[]).map((row) => row.id)).toEqual(texts);

          // The query asks for the text record itself and has its scan embedded, so showing the
          // scan's name takes no second request. The id travels in the form the parameter had.
          expect(outcome('scanOfText').dependency).toMatchObject({
            tableId: OCR_TEXT,
            id: params.text,
            includes: [`belongsTo~${F.ocrTexts}`],
          });
          expect(value(screen, 'scanOfText', params)).toBe('first page');

          const otherParams = { scan: asParam(emptyScan), text: asParam(texts[0]) };
          await planAndFetch(screen, otherParams);
          // A list that was fetched and has no rows is an empty array, as opposed to the undefined
          // of the refused queries below.
          expect(value(screen, 'scanTexts', otherParams)).toEqual([]);
          // Lists fetched for different parameters must be kept apart: the second fetch may not
          // overwrite the first scan's texts.
          expect((value(screen, 'scanTexts', params) as Row[]).map((row) => row.id)).toEqual(texts);
        },
      );

      it('computes aggregates over the records the service returns, which are never aggregate rows', async () => {
        const banners = [3, 4.5, 10];
        // The banner table may already hold rows, so the sum is measured against what the service
        // answered before the new ones: 3 + 4.5 + 10 adds 17.5.
        const before = answered((await planAndFetch(screen)).outcome('bannerSum').result);
        for (const n of banners) await seed(server().app, BANNER, { [F.bannerNumber]: n });
        const { outcome } = await planAndFetch(screen);

        expect(getIsCollectionAggregate(store.getState(), 'chatCount', {})).toBe(false);
        // The three chats of the setup; the other user's chat must not be counted.
        expect(value(screen, 'chatCount')).toBe(3);
        // A banner without a number adds 0 to the sum.
        const earlier = before.reduce((sum, row) => sum + Number(row[F.bannerNumber] ?? 0), 0);
        expect(value(screen, 'bannerSum')).toBe(earlier + 17.5);
        expect(outcome('bannerSum').dependency.bindingId).toEqual(['bannerSum']);
      });

      it('embeds the belongs-to record that list items show', async () => {
        const { outcome } = await planAndFetch(screen);
        expect(outcome('chatList').dependency.includes).toEqual([`belongsTo~${F.chatUser}`]);
        const rows = value(screen, 'chatList') as Row[];
        expect(rows).toHaveLength(3);
        // The owner is evaluated once per row, each time in a scope holding that row's record,
        // since its source names the current item of `chatList`.
        const owners = rows.map((record) =>
          value(screen, 'chatOwner', {}, createListItemScope({}, { listObjectId: 'chatList', record })),
        );
        expect(owners).toEqual(['Ada Device', 'Ada Device', 'Ada Device']);
      });
    });

    it('counts the related records of list items through the counts the service adds', async () => {
      const scans = [
        await create(OCR, { [F.ocrName]: 'a page' }),
        await create(OCR, { [F.ocrName]: 'b page' }),
      ];
      // All three texts go to the second scan, so the first proves that a count of zero is given
      // as 0 and not left out.
      for (const text of ['x', 'y', 'z'])
        await create(OCR_TEXT, { [F.ocrTextText]: text, [F.ocrTexts]: scans[1] });
      await otherUsersRecords();
      await reopen();

      const { outcome, results } = await planAndFetch(countScreen);
      expect(results.filter((result) => result.status === 'rejected')).toEqual([]);
      expect(outcome('banners').dependency.counts).toEqual([F.ocrTexts]);
      const { dependency } = outcome('scans');
      expect(dependency).toMatchObject({ counts: [F.ocrTexts], includes: [`hasMany~${F.ocrTexts}`] });
      const rows = value(countScreen, 'scans') as Row[];
      // The rows are sorted by name, so 'a page' with no texts comes before 'b page' with three.
      expect(rows.map((row) => row[`${F.ocrTexts}_count`])).toEqual([0, 3]);
      // `textCount` has no query of its own; it has to work from the row it is given.
      const counts = rows.map((record) =>
        value(countScreen, 'textCount', {}, createListItemScope({}, { listObjectId: 'scans', record })),
      );
      expect(counts).toEqual([0, 3]);
    });

    describe('filters on related records, distance sorts and uploaded images', () => {
      let scan: number;

      beforeEach(async () => {
        await otherUsersRecords();
        scan = await create(OCR, { [F.ocrName]: 'first page' });
        // The second scan gives the related filter a row to leave out: 'one' and 'three' are on
        // the first page, 'two' on this one.
        const other = await create(OCR, { [F.ocrName]: 'second page' });
        for (const [text, page] of [
          ['one', scan],
          ['two', other],
          ['three', scan],
        ] as const) {
          await create(OCR_TEXT, { [F.ocrTextText]: text, [F.ocrTexts]: page });
        }
        await reopen();
      });

      it.each([
        [comparators.EQUAL, ['one', 'three']],
        [comparators.NOT_EQUAL, ['two']],
      ])(
        'keeps the rows the service passed by a field of the record they belong to (%s)',
        async (comparator, expected) => {
          const filtered = relatedFilterScreen(comparator);
          const { outcome } = await planAndFetch(filtered);
          // The service's answer is checked before the device's value, so a failure tells which of
          // the two filtered wrongly.
          expect(answered(outcome('textsOfPage').result).map((row) => row[F.ocrTextText])).toEqual(expected);
          expect((value(filtered, 'textsOfPage') as Row[]).map((row) => row[F.ocrTextText])).toEqual(
            expected,
          );
        },
      );

      it("compares belongs-to fields with the ids of the signed-in user and of a route parameter's record", async () => {
        const texts = (rows: unknown) => (rows as Row[]).map((row) => row[F.ocrTextText]);
        // The parameter's record arrives with this first setup, so its condition is not sent yet
        // and the device's own pass narrows the list.
        const first = await planAndFetch(filterScreen, { scan });
        expect(texts(answered(first.outcome('ownTexts').result))).toEqual(['one', 'two', 'three']);
        expect(texts(value(filterScreen, 'ownTexts', { scan }))).toEqual(['one', 'three']);

        // The first setup left the scan's record in the store, so now the plan sends both
        // conditions and the service leaves out 'two' itself.
        const next = await planAndFetch(filterScreen, { scan });
        expect(texts(answered(next.outcome('ownTexts').result))).toEqual(['one', 'three']);
        expect(texts(value(filterScreen, 'ownTexts', { scan }))).toEqual(['one', 'three']);
      });

      it('sorts by distance from the fallback point, records without a place first', async () => {
        // The longitude is the same everywhere, so latitude alone decides the order: from the
        // point 0,0, latitude -1 is nearer than 20.
        const at = (latitude: number) => ({ coordinates: { latitude, longitude: 0.5 } });
        const far = await seed(server().app, KINDS, { [F.text]: marker, [F.location]: at(20) });
        const none = await seed(server().app, KINDS, { [F.text]: marker });
        const near = await seed(server().app, KINDS, { [F.text]: marker, [F.location]: at(-1) });
        // This place would be the nearest of all, but its text fails the filter, so it must not
        // appear.
        await seed(server().app, KINDS, { [F.text]: 'elsewhere', [F.location]: at(0) });
        store.dispatch(changeValue(SEARCH, marker));

        const { outcome } = await planAndFetch(filterScreen, { scan });
        // The store holds no device location, so the sort falls back to the point 0,0, sent as
        // '0,0'.
        expect(outcome('places').dependency).toMatchObject({ sort: F.location, sortReference: '0,0' });
        expect(answered(outcome('places').result).map((row) => row.id)).toEqual([none, near, far]);
        expect((value(filterScreen, 'places', { scan }) as Row[]).map((row) => row.id)).toEqual([
          none,
          near,
          far,
        ]);
      });

      it("shows an uploaded image's URL, which the image service serves", async () => {
        const png = Buffer.from(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
          'base64',
        );
        const upload = await store.dispatch(
          uploadImage(urls().baseURL, 'photo', 'page.png', png.toString('base64'), ''),
        );
        // The upload must be finished first: `getFinalValue` reads its outcome from the store
        // under the input id 'photo'.
        await store.dispatch(
          updateObject(urls().baseURL, DS, OCR, scan, {
            [F.ocrImage]: getFinalValue(store.getState(), 'photo'),
          }),
        );

        await planAndFetch(filterScreen, { scan });
        const url = value(filterScreen, 'pagePhoto', { scan });
        // The record stores a name relative to the image service; the engine puts the base URL in
        // front and `?orient` behind.
        expect(url).toBe(`${urls().imageUploadsBaseURL}/${upload.value.data.url}?orient`);
        // This is the platform's `fetch`; the data layer's function of that name is imported as
        // `fetchQuery`.
        const served = await fetch(url as string);
        expect(served.status).toBe(200);
        expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
      });
    });

    describe('kinds the service refuses by design', () => {
      // Runs the refused screen and checks that the binding stays undefined instead of throwing.
      // The cast is not checked at run time: if the service did answer, `reason` would be missing
      // and the caller's look at its response would throw.
      const refusal = async (key: string, params: Record<string, unknown> = {}) => {
        const { outcome } = await planAndFetch(refusedScreen, params);
        const { dependency, result } = outcome(key);
        expect(value(refusedScreen, key, params)).toBeUndefined();
        return { dependency: dependency as DataDependency, result: result as PromiseRejectedResult };
      };

      it('answers an external collection with a clear error', async () => {
        const { dependency, result } = await refusal('external');
        expect(dependency.isExternalCollection).toBe(true);
        expect(result.reason.response).toEqual({
          status: 400,
          data: { error: 'External collections are not supported by this service' },
        });
      });

      it('answers a many-to-many list with a clear error', async () => {
        // No tag with id 1 is created; the refusal rests on the kind of relation, not on the
        // record.
        const { dependency, result } = await refusal('taggedPrompts', { tag: 1 });
        expect(dependency.filter?.relation[0].type).toBe(sourceTypes.MANY_TO_MANY);
        expect(result.reason.response).toEqual({
          status: 400,
          data: { error: `Relations of the kind "${sourceTypes.MANY_TO_MANY}" are not supported` },
        });
      });
    });
  },
  { appDefinition: definition },
);
