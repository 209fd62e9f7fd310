/*
 * Builds the app definitions that server tests run against, using table and field ids from the
 * real data model so the tests follow it when ids change. Short constants name the tables, F names
 * the fields, and fixtureDefinition combines them into one data source keyed by DS. Two tables,
 * KINDS and EXTERNAL, exist only here and have literal ids. chatsSortedByPrompt spreads
 * fixtureDefinition and adds a screen, so both share the same datasources object and a change made
 * to it through one shows in the other.
 */
import { DATASOURCE_ID, fields, tables } from '../../definition/dataModel';
import { belongsTo, hasMany } from '../../definition/kit/relations';

/** This app's data model (one data source, the users table and the app's tables), for the server's tests. */
export const DS: string = DATASOURCE_ID;
/**
 * This is also the auth table of the data source and the target of the belongsTo relations in
 * CHAT, OCR and OCR_TEXT.
 */
export const USERS: string = tables.users;
export const PROMPT: string = tables.prompt;
/**
 * The durability test joins DS and this id with two underscores to get the SQL table name, so both
 * must match what its writer process uses.
 */
export const CHAT: string = tables.chatAI;
export const OCR: string = tables.ocr;
export const OCR_TEXT: string = tables.ocrText;
export const BANNER: string = tables.bannerOrdavel;
/**
 * Declared below with type "api" and no fields, unlike the other tables, which have fields and no
 * type of their own.
 */
export const EXTERNAL = 't_externalcollection000000';
/** A table with one field of each kind, for the comparison cases. */
export const KINDS = 't_kindsofvalues00000000000';

/**
 * Entries up to bannerUrl come from the data model; the last six are literal ids for the KINDS
 * table. The key ptompt is spelled as the data model has it and must stay that way to resolve.
 * Fields without an entry here, such as the users' android flag, are taken straight from fields in
 * the definition.
 */
export const F = {
  ios: fields.users.ios,
  userLocation: fields.users.location,
  specAi: fields.users.specAIChatButton,
  userChats: fields.users.chatAIs,
  userOcrs: fields.users.ocrs,
  promptName: fields.prompt.name,
  promptBasic: fields.prompt.basic,
  promptColour: fields.prompt.colour,
  chatPrompt: fields.chatAI.ptompt,
  chatText: fields.chatAI.textMessage,
  chatUser: fields.chatAI.user,
  ocrName: fields.ocr.name,
  ocrImage: fields.ocr.image,
  ocrAllText: fields.ocr.allText,
  ocrUser: fields.ocr.user,
  ocrTexts: fields.ocr.ocrTexts,
  ocrTextText: fields.ocrText.text,
  ocrTextUser: fields.ocrText.user,
  bannerName: fields.bannerOrdavel.name,
  bannerNumber: fields.bannerOrdavel.number,
  bannerUrl: fields.bannerOrdavel.url,
  text: 'c_kindtext00000000000000000',
  number: 'c_kindnumber000000000000000',
  boolean: 'c_kindboolean0000000000000',
  date: 'c_kinddate00000000000000000',
  dateOnly: 'c_kinddateonly000000000000',
  location: 'c_kindlocation000000000000',
};

/**
 * DS is filled in here, so every relation of the fixture stays inside the one data source; tableId
 * is the table at the other end.
 */
const relation = (type: 'belongsTo' | 'hasMany', tableId: string) =>
  (type === 'belongsTo' ? belongsTo : hasMany)(DS, tableId);

/**
 * Tables and fields are keyed by id, while name holds the readable label. Two field ids each serve
 * both ends of a relation: F.ocrTextUser is hasMany in USERS and belongsTo in OCR_TEXT, and
 * F.ocrTexts is hasMany in OCR and belongsTo in OCR_TEXT. A lookup by field id alone is therefore
 * ambiguous; it needs the table as well.
 */
export const fixtureDefinition = {
  id: 'fixture-app',
  name: 'Scholvo',
  datasources: {
    [DS]: {
      type: 'duvo-backend',
      auth: { table: USERS },
      tables: {
        [USERS]: {
          name: 'Users',
          fields: {
            email: { type: 'text' },
            password: { type: 'password' },
            username: { type: 'text' },
            full_name: { type: 'text' },
            [F.ios]: { type: 'boolean' },
            [fields.users.android]: { type: 'boolean' },
            [F.userOcrs]: { type: relation('hasMany', OCR) },
            [F.userChats]: { type: relation('hasMany', CHAT) },
            [F.ocrTextUser]: { type: relation('hasMany', OCR_TEXT) },
            [F.userLocation]: { type: 'location', enabled: true, disabled: false },
            [F.specAi]: { type: 'number' },
            temporary_password: { type: 'password' },
            temporary_password_expires_at: { type: 'date' },
          },
        },
        [PROMPT]: {
          name: 'Prompt',
          fields: {
            [F.promptName]: { type: 'text' },
            [fields.prompt.descriptionPrompt]: { type: 'text' },
            [F.promptColour]: { type: 'image' },
            [F.promptBasic]: { type: 'boolean' },
          },
        },
        [CHAT]: {
          name: 'ChatAI',
          fields: {
            [F.chatPrompt]: { type: 'text' },
            [F.chatText]: { type: 'text' },
            [F.chatUser]: { type: relation('belongsTo', USERS) },
          },
        },
        [OCR]: {
          name: 'OCR',
          fields: {
            [F.ocrName]: { type: 'text' },
            [F.ocrImage]: { type: 'image' },
            [F.ocrAllText]: { type: 'text' },
            [F.ocrUser]: { type: relation('belongsTo', USERS) },
            [F.ocrTexts]: { type: relation('hasMany', OCR_TEXT) },
          },
        },
        [OCR_TEXT]: {
          name: 'OCR Text',
          fields: {
            [F.ocrTextText]: { type: 'text' },
            [F.ocrTextUser]: { type: relation('belongsTo', USERS) },
            [F.ocrTexts]: { type: relation('belongsTo', OCR) },
          },
        },
        [BANNER]: {
          name: 'Banner Ordavel',
          fields: {
            [F.bannerName]: { type: 'text' },
            [F.bannerNumber]: { type: 'number' },
            [fields.bannerOrdavel.image]: { type: 'image' },
            [F.bannerUrl]: { type: 'text' },
          },
        },
        [KINDS]: {
          name: 'Kinds',
          fields: {
            [F.text]: { type: 'text' },
            [F.number]: { type: 'number' },
            [F.boolean]: { type: 'boolean' },
            [F.date]: { type: 'date' },
            [F.dateOnly]: { type: 'dateOnly' },
            [F.location]: { type: 'location' },
          },
        },
        [EXTERNAL]: { name: 'External', type: 'api', fields: {} },
      },
    },
  },
};

/** The fixture app with one screen that lists the chats by prompt, newest letters first, and writes chats. */
export const chatsSortedByPrompt = {
  ...fixtureDefinition,
  components: {
    s1: {
      id: 's1',
      dataBindings: {
        list1: {
          bindingType: 'list',
          source: {
            type: 'data',
            datasourceId: DS,
            tableId: CHAT,
            sort: { fieldId: F.chatPrompt, direction: 'desc' },
          },
        },
      },
      // The screen writes chat records: each user owns theirs.
      actions: [{ actionType: 'createObject', options: { tableId: CHAT } }],
    },
  },
};
