/*
 * Declares the app's data source: the ids of its tables and fields, and the records that describe
 * them. `table` turns a list of declarations into one table record, with `belongsTo`, `hasMany`
 * and `many` supplying the relations. The finished records are collected in `appTables`, keyed by
 * table id in `datasource`, and exposed under `DATASOURCE_ID` in `datasources`. A relation is
 * declared twice, once on each table, and both declarations carry the same field id, so the two
 * must be changed together.
 */
import type { DatasourceRecord, FieldRecord, TableRecord } from '../runner/core/dataModel';
import { belongsTo as relatedOne, hasMany as relatedMany } from './kit/relations';

/**
 * Stands in each `tableRef`, in each relation type and as the key of `datasources`, so one
 * constant keeps references and key equal. A literal copied elsewhere would stop matching if this
 * value changed.
 */
export const DATASOURCE_ID = '5q622o40keipk9h34lrzib0hq';

/** Table ids by the names the screens know them by. */
export const tables = {
  users: 't_355525662a7445bab86740a01af3ef70',
  prompt: 't_cxic93k70cjszdrne45c302oy',
  allPromptMessage: 't_0vzkgdzmi561jvirvqj461egr',
  chatAI: 't_6ld89ptb8bdvlnvg7q7w6tt7z',
  ocr: 't_dy075t0pzfgjcohr66gnpk1zh',
  ocrAIPrompt: 't_bnwxhlnrj4eh3abu6iyryhdqq',
  aiResponseOCR: 't_a01dn7in4f6brbs8hi26bj80q',
  bannerOrdavel: 't_75k7a8ed06umjj1bie52uotii',
  aiOCR: 't_86zbsifp90nhwt1wudjxkz0rf',
  ocrText: 't_cmdpl7t3rmtlihjf7au2j4bll',
  languages: 't_7en1qe4jiyz1frw1l28we9fm4',
  singUpIOS: 't_czugjea5xtc1gg49oqnq0tft4',
} as const;

/** Field ids by table and by the names the screens know them by. */
export const fields = {
  users: {
    email: 'email',
    password: 'password',
    username: 'username',
    fullName: 'full_name',
    ios: 'c_3574fo89fs3vq2qsazlhdbshm',
    android: 'c_cnjer3gur6077szz5nktkeia4',
    location: 'c_0mjn9ro7txovn3v57cmo7strk',
    ocrs: 'c_02pksgr6jryuaeb3w6g335gyy',
    aiResponseOCRs: 'c_2713iv1ttrtcpf6kktfgx8gcb',
    allPromptMessages: 'c_4yqtlr9uv7yb07rt7a5ovfmk5',
    ocrTexts: 'c_62asmb3kkhwx3ukizy8u0j3t6',
    chatAIs: 'c_9ofs9rtnexfqewfl1xmqhmphh',
    ocrAIPrompts: 'c_ai0sgqelau0z1pvsjkbf64abz',
    aiOCRs: 'c_ckut41ecjvz7r4l7e4t2ggrzm',
    specAIChatButton: 'c_8lrdvrw73bhbgwyq6gk4zp8s8',
    specOtherButton: 'c_8wt9bu458ghgtaspnq2hfg8j4',
  },
  prompt: {
    name: 'c_6tnbplygzwf79d4b6n9l5p2yb',
    descriptionPrompt: 'c_8gt2j0pq8v7tg0jmh4fl8rsgx',
    descriptionScreen: 'c_b0w9bqk8vaoxhauoa6qg7nynb',
    prompt: 'c_bhhp6exek9zageg8rhqvfdgr5',
    icon: 'c_63mr0tqt5ano0ksxylphs57qa',
    colour: 'c_9c2u9lysmxk08mtzmj7n7exuf',
    basic: 'c_16uphd935k2z8lnxuspusabbx',
    interesting: 'c_302c9ezyjm9yvk0ev5rkulqiv',
  },
  allPromptMessage: {
    name: 'c_7q10ill8yo6mp6j1rfsrruwl6',
    prompt: 'c_6zrwgrbi2qcv59rfqo9yvzq3y',
    textMessage: 'c_10wh1ijmdr08j6v8r3h06q5ze',
    user: 'c_4yqtlr9uv7yb07rt7a5ovfmk5',
  },
  chatAI: {
    ptompt: 'c_9pnwrrqykx4jw2llcmaifr2ua',
    textMessage: 'c_cr2spk3lxw7qhz1zftpstga9h',
    user: 'c_9ofs9rtnexfqewfl1xmqhmphh',
  },
  ocr: {
    name: 'c_eutsxd94kpsuzdberjitnv3ef',
    image: 'c_2w9p0gu277h6rrm26fe8mjujo',
    allText: 'c_568jnpcddbdr2tnuipxv2nplw',
    user: 'c_02pksgr6jryuaeb3w6g335gyy',
    ocrTexts: 'c_bhsesu8t9tdo329evbv5t51pm',
  },
  ocrAIPrompt: {
    name: 'c_67wj33djm9kdp5qpsbx67yxn3',
    prompt: 'c_0a1k9i3qfbi6fa6nfiy5s9gxf',
    buttonText: 'c_1s334iqpzbgxg86g0k50w345m',
    textScreen: 'c_3j18frghdnwxfxnygctbz3i2d',
    aiOCR: 'c_03y9b1nw2qje6y5sdlmq8zdd7',
    user: 'c_ai0sgqelau0z1pvsjkbf64abz',
  },
  aiResponseOCR: {
    name: 'c_7ydpnkzas3egwzyqn5pqf7fht',
    text: 'c_ce2i0fz0ee4180evzs19dv8bd',
    user: 'c_2713iv1ttrtcpf6kktfgx8gcb',
  },
  bannerOrdavel: {
    name: 'c_eigstmlnnwut3q1xj4g7zfucm',
    number: 'c_68f4vwuhm2xk998ucyyd1am66',
    image: 'c_do42b7oegwhpyhc1b3uj69ip3',
    url: 'c_0n9w11odh2s6y6baggtm8ejtp',
  },
  aiOCR: {
    name: 'c_elgj1kcc3jm40924jhxtckwxv',
    textOCR: 'c_4s6hzgvnkbv443snycl32hg9n',
    user: 'c_ckut41ecjvz7r4l7e4t2ggrzm',
    ocrAIPrompts: 'c_03y9b1nw2qje6y5sdlmq8zdd7',
  },
  ocrText: {
    text: 'c_2crphft9xddubh3t1rcofktjt',
    user: 'c_62asmb3kkhwx3ukizy8u0j3t6',
    ocr: 'c_bhsesu8t9tdo329evbv5t51pm',
  },
  languages: { languages: 'c_d9lmjsd8vor0u0leo0xdjchr9' },
  singUpIOS: { idName: 'c_5q37or3gzoqc2ongisz4900rr', idNumberSingup: 'c_5k18wceeho1ip00brqioe2ygh' },
} as const;

/** A table of the app's data source, as value sources and steps name it. */
export const tableRef = (tableId: string) => ({ datasourceId: DATASOURCE_ID, tableId });

/**
 * One field as the table lists below write it. The flags are optional, and leaving one out means
 * false: not primary, not built in, and part of the order.
 */
interface FieldDeclaration {
  id: string;
  name: string;
  type: FieldRecord['type'];
  /**
   * Set on exactly one entry of each table, the first in each list here.
   */
  primary?: boolean;
  /**
   * Makes `table` add `locked: true` and `required: false`; without it the record has neither key.
   */
  builtIn?: boolean;
  /** Kept in `fields` but left out of the editor's order. */
  unordered?: boolean;
  /**
   * Set only through `many`, so on the hasMany side. It holds no field id, because `table` fills
   * in the entry's own, which both sides share.
   */
  reciprocal?: { name: string; tableId: string };
}

/**
 * Takes the table pointed to: `belongsTo(tables.users)` on the User field of OCR refers to one
 * user. The data source is fixed, so relations stay inside this one.
 */
const belongsTo = (tableId: string) => relatedOne(DATASOURCE_ID, tableId);
const hasMany = (tableId: string) => relatedMany(DATASOURCE_ID, tableId);

/** The hasMany side of a relation: it lists the records of `tableId` that point here through the shared id. */
const many = (
  id: string,
  name: string,
  tableId: string,
  recordName: string,
  unordered = false,
): FieldDeclaration => ({
  id,
  name,
  type: hasMany(tableId),
  reciprocal: { name: recordName, tableId },
  unordered,
});

/**
 * Builds a table record from its declarations, first the fields and then their order. Ids must
 * differ within a list: on a repeated id the later entry would replace the earlier one in
 * `fields`, while `orderedFields` would name the id twice.
 */
function table(tableId: string, name: string, declared: FieldDeclaration[]): TableRecord {
  const fields: Record<string, FieldRecord> = {};
  for (const entry of declared) {
    // `primary` may be absent, so the comparison turns undefined into a real false and
    // `isPrimaryField` is present on every field.
    const field: FieldRecord = { name: entry.name, type: entry.type, isPrimaryField: entry.primary === true };
    // Added only here, so an ordinary field such as IOS carries no `locked` or `required` key,
    // rather than false values.
    if (entry.builtIn) Object.assign(field, { locked: true, required: false });
    // The shared id does the pairing. The OCRs field on Users has the same id as
    // `fields.ocr.user`, so its reciprocal reads name 'OCR', the OCR table and that id, which is
    // the User field there. A belongsTo entry skips this.
    if (entry.reciprocal)
      field.reciprocal = {
        name: entry.reciprocal.name,
        fieldId: entry.id,
        tableId: entry.reciprocal.tableId,
      };
    // Keys keep the order of the declarations, since no id looks like an integer. Unordered fields
    // are stored as well.
    fields[entry.id] = field;
  }
  // Only the order drops unordered fields. Users declares 18 fields, two of them unordered, so
  // `fields` has 18 keys and `orderedFields` 16 ids.
  const orderedFields = declared.filter((entry) => !entry.unordered).map((entry) => entry.id);
  return { name, tableId, fields, orderedFields };
}

/**
 * Kept in a constant of its own because the location field is extended after `table` has run;
 * `appTables` holds this same object, so the extension reaches the data source. Each of the seven
 * `many` rows needs a belongsTo field with the same id on the table it names.
 */
const usersTable = table(tables.users, 'Users', [
  { id: fields.users.email, name: 'Email', type: 'text', primary: true, builtIn: true },
  { id: fields.users.password, name: 'Password', type: 'password', builtIn: true },
  { id: fields.users.username, name: 'Username', type: 'text', builtIn: true },
  { id: fields.users.fullName, name: 'Full Name', type: 'text', builtIn: true },
  { id: fields.users.ios, name: 'IOS', type: 'boolean' },
  { id: fields.users.android, name: 'Android', type: 'boolean' },
  many(fields.users.ocrs, 'OCRs', tables.ocr, 'OCR'),
  many(fields.users.aiResponseOCRs, 'AI Response OCRs', tables.aiResponseOCR, 'AI Response OCR'),
  many(fields.users.allPromptMessages, 'All Prompt Messages', tables.allPromptMessage, 'All Prompt Message'),
  many(fields.users.ocrTexts, 'OCR Texts', tables.ocrText, 'OCR Text'),
  many(fields.users.chatAIs, 'ChatAIs', tables.chatAI, 'ChatAI'),
  many(fields.users.ocrAIPrompts, 'OCR AI Prompts', tables.ocrAIPrompt, 'OCR AI Prompt'),
  many(fields.users.aiOCRs, 'AI OCRs', tables.aiOCR, 'AI OCR'),
  { id: fields.users.location, name: 'Location', type: 'location' },
  { id: fields.users.specAIChatButton, name: 'Spec AI Chat Button', type: 'number' },
  { id: fields.users.specOtherButton, name: 'Spec Other button', type: 'number' },
  { id: 'temporary_password', name: 'Temporary Password', type: 'password', builtIn: true, unordered: true },
  {
    id: 'temporary_password_expires_at',
    name: 'Temporary Password Expiration',
    type: 'date',
    builtIn: true,
    unordered: true,
  },
]);
// The location field also records whether the user allowed it.
Object.assign(usersTable.fields[fields.users.location], { enabled: true, disabled: false });

/**
 * Nine belongsTo fields stand in these lists, each answered by a `many` row of the same id: seven
 * in Users, one in OCR and one in AI OCR. The row in OCR passes `true`, which keeps OCR Texts out
 * of that table's order.
 */
const appTables: TableRecord[] = [
  usersTable,
  table(tables.prompt, 'Prompt', [
    { id: fields.prompt.name, name: 'Name', type: 'text', primary: true },
    { id: fields.prompt.descriptionPrompt, name: 'Description prompt', type: 'text' },
    { id: fields.prompt.descriptionScreen, name: 'Description screen', type: 'text' },
    { id: fields.prompt.prompt, name: 'Prompt', type: 'text' },
    { id: fields.prompt.icon, name: 'Icon', type: 'text' },
    { id: fields.prompt.colour, name: 'Colour', type: 'image' },
    { id: fields.prompt.basic, name: 'Basic', type: 'boolean' },
    { id: fields.prompt.interesting, name: 'interesting', type: 'boolean' },
  ]),
  table(tables.allPromptMessage, 'All prompt message', [
    { id: fields.allPromptMessage.name, name: 'Name', type: 'text', primary: true },
    { id: fields.allPromptMessage.prompt, name: 'Prompt', type: 'text' },
    { id: fields.allPromptMessage.textMessage, name: 'Text message', type: 'text' },
    { id: fields.allPromptMessage.user, name: 'User', type: belongsTo(tables.users) },
  ]),
  table(tables.chatAI, 'ChatAI', [
    { id: fields.chatAI.ptompt, name: 'Ptompt', type: 'text', primary: true },
    { id: fields.chatAI.textMessage, name: 'Text message', type: 'text' },
    { id: fields.chatAI.user, name: 'User', type: belongsTo(tables.users) },
  ]),
  table(tables.ocr, 'OCR', [
    { id: fields.ocr.name, name: 'Name', type: 'text', primary: true },
    { id: fields.ocr.image, name: 'image', type: 'image' },
    { id: fields.ocr.allText, name: 'All text', type: 'text' },
    { id: fields.ocr.user, name: 'User', type: belongsTo(tables.users) },
    many(fields.ocr.ocrTexts, 'OCR Texts', tables.ocrText, 'OCR Text', true),
  ]),
  table(tables.ocrAIPrompt, 'OCR AI Prompt', [
    { id: fields.ocrAIPrompt.name, name: 'Name', type: 'text', primary: true },
    { id: fields.ocrAIPrompt.prompt, name: 'Prompt', type: 'text' },
    { id: fields.ocrAIPrompt.buttonText, name: 'Button text', type: 'text' },
    { id: fields.ocrAIPrompt.textScreen, name: 'Text Screen', type: 'text' },
    { id: fields.ocrAIPrompt.aiOCR, name: 'AI OCR', type: belongsTo(tables.aiOCR) },
    { id: fields.ocrAIPrompt.user, name: 'User', type: belongsTo(tables.users) },
  ]),
  table(tables.aiResponseOCR, 'AI response OCR', [
    { id: fields.aiResponseOCR.name, name: 'Name', type: 'text', primary: true },
    { id: fields.aiResponseOCR.text, name: 'Text', type: 'text' },
    { id: fields.aiResponseOCR.user, name: 'User', type: belongsTo(tables.users) },
  ]),
  table(tables.bannerOrdavel, 'Banner Ordavel', [
    { id: fields.bannerOrdavel.name, name: 'Name', type: 'text', primary: true },
    { id: fields.bannerOrdavel.number, name: 'Number', type: 'number' },
    { id: fields.bannerOrdavel.image, name: 'Image', type: 'image' },
    { id: fields.bannerOrdavel.url, name: 'URL', type: 'text' },
  ]),
  table(tables.aiOCR, 'AI OCR', [
    { id: fields.aiOCR.name, name: 'Name', type: 'text', primary: true },
    { id: fields.aiOCR.textOCR, name: 'Text OCR', type: 'text' },
    { id: fields.aiOCR.user, name: 'User', type: belongsTo(tables.users) },
    many(fields.aiOCR.ocrAIPrompts, 'OCR AI Prompts', tables.ocrAIPrompt, 'OCR AI Prompt'),
  ]),
  table(tables.ocrText, 'OCR Text', [
    { id: fields.ocrText.text, name: 'Text', type: 'text', primary: true },
    { id: fields.ocrText.user, name: 'User', type: belongsTo(tables.users) },
    { id: fields.ocrText.ocr, name: 'OCR', type: belongsTo(tables.ocr) },
  ]),
  table(tables.languages, 'Languages', [
    { id: fields.languages.languages, name: 'Languages', type: 'text', primary: true },
  ]),
  table(tables.singUpIOS, 'Sing up IOS', [
    { id: fields.singUpIOS.idName, name: 'ID_name', type: 'text', primary: true },
    { id: fields.singUpIOS.idNumberSingup, name: 'ID_number_singup', type: 'number' },
  ]),
];

/** The app's one data source: the hosted database with the accounts table and the app's own tables. */
export const datasource: DatasourceRecord = {
  type: 'duvo-backend',
  auth: { table: tables.users },
  tables: Object.fromEntries(appTables.map((record) => [record.tableId as string, record])),
};

/**
 * Keyed by the same id that `tableRef` and the relations carry, so a `datasourceId` found in a
 * reference can be looked up here directly.
 */
export const datasources = { [DATASOURCE_ID]: datasource };
