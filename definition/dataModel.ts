import type { DatasourceRecord, FieldRecord, TableRecord } from '../runner/core/dataModel';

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

/** Field ids that the entry screens and the server's defaults name. */
export const userFields = {
  email: 'email',
  password: 'password',
  username: 'username',
  fullName: 'full_name',
  ios: 'c_3574fo89fs3vq2qsazlhdbshm',
  android: 'c_cnjer3gur6077szz5nktkeia4',
  location: 'c_0mjn9ro7txovn3v57cmo7strk',
} as const;

export const bannerFields = {
  name: 'c_eigstmlnnwut3q1xj4g7zfucm',
  number: 'c_68f4vwuhm2xk998ucyyd1am66',
  image: 'c_do42b7oegwhpyhc1b3uj69ip3',
  url: 'c_0n9w11odh2s6y6baggtm8ejtp',
} as const;

interface FieldSpec {
  id: string;
  name: string;
  type: FieldRecord['type'];
  primary?: boolean;
  builtIn?: boolean;
  /** Kept in `fields` but left out of the editor's order. */
  unordered?: boolean;
  reciprocal?: { name: string; tableId: string };
}

const belongsTo = (tableId: string) => ({ type: 'belongsTo' as const, tableId, datasourceId: DATASOURCE_ID });
const hasMany = (tableId: string) => ({ type: 'hasMany' as const, tableId, datasourceId: DATASOURCE_ID });

/** The hasMany side of a relation: it lists the records of `tableId` that point here through the shared id. */
const many = (
  id: string,
  name: string,
  tableId: string,
  recordName: string,
  unordered = false,
): FieldSpec => ({
  id,
  name,
  type: hasMany(tableId),
  reciprocal: { name: recordName, tableId },
  unordered,
});

function table(tableId: string, name: string, specs: FieldSpec[]): TableRecord {
  const fields: Record<string, FieldRecord> = {};
  for (const spec of specs) {
    const field: FieldRecord = { name: spec.name, type: spec.type, isPrimaryField: spec.primary === true };
    if (spec.builtIn) Object.assign(field, { locked: true, required: false });
    if (spec.reciprocal)
      field.reciprocal = { name: spec.reciprocal.name, fieldId: spec.id, tableId: spec.reciprocal.tableId };
    fields[spec.id] = field;
  }
  const orderedFields = specs.filter((spec) => !spec.unordered).map((spec) => spec.id);
  return { name, tableId, fields, orderedFields };
}

const usersTable = table(tables.users, 'Users', [
  { id: 'email', name: 'Email', type: 'text', primary: true, builtIn: true },
  { id: 'password', name: 'Password', type: 'password', builtIn: true },
  { id: 'username', name: 'Username', type: 'text', builtIn: true },
  { id: 'full_name', name: 'Full Name', type: 'text', builtIn: true },
  { id: userFields.ios, name: 'IOS', type: 'boolean' },
  { id: userFields.android, name: 'Android', type: 'boolean' },
  many('c_02pksgr6jryuaeb3w6g335gyy', 'OCRs', tables.ocr, 'OCR'),
  many('c_2713iv1ttrtcpf6kktfgx8gcb', 'AI Response OCRs', tables.aiResponseOCR, 'AI Response OCR'),
  many('c_4yqtlr9uv7yb07rt7a5ovfmk5', 'All Prompt Messages', tables.allPromptMessage, 'All Prompt Message'),
  many('c_62asmb3kkhwx3ukizy8u0j3t6', 'OCR Texts', tables.ocrText, 'OCR Text'),
  many('c_9ofs9rtnexfqewfl1xmqhmphh', 'ChatAIs', tables.chatAI, 'ChatAI'),
  many('c_ai0sgqelau0z1pvsjkbf64abz', 'OCR AI Prompts', tables.ocrAIPrompt, 'OCR AI Prompt'),
  many('c_ckut41ecjvz7r4l7e4t2ggrzm', 'AI OCRs', tables.aiOCR, 'AI OCR'),
  { id: userFields.location, name: 'Location', type: 'location' },
  { id: 'c_8lrdvrw73bhbgwyq6gk4zp8s8', name: 'Spec AI Chat Button', type: 'number' },
  { id: 'c_8wt9bu458ghgtaspnq2hfg8j4', name: 'Spec Other button', type: 'number' },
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
Object.assign(usersTable.fields[userFields.location], { enabled: true, disabled: false });

const appTables: TableRecord[] = [
  usersTable,
  table(tables.prompt, 'Prompt', [
    { id: 'c_6tnbplygzwf79d4b6n9l5p2yb', name: 'Name', type: 'text', primary: true },
    { id: 'c_8gt2j0pq8v7tg0jmh4fl8rsgx', name: 'Description prompt', type: 'text' },
    { id: 'c_b0w9bqk8vaoxhauoa6qg7nynb', name: 'Description screen', type: 'text' },
    { id: 'c_bhhp6exek9zageg8rhqvfdgr5', name: 'Prompt', type: 'text' },
    { id: 'c_63mr0tqt5ano0ksxylphs57qa', name: 'Icon', type: 'text' },
    { id: 'c_9c2u9lysmxk08mtzmj7n7exuf', name: 'Colour', type: 'image' },
    { id: 'c_16uphd935k2z8lnxuspusabbx', name: 'Basic', type: 'boolean' },
    { id: 'c_302c9ezyjm9yvk0ev5rkulqiv', name: 'interesting', type: 'boolean' },
  ]),
  table(tables.allPromptMessage, 'All prompt message', [
    { id: 'c_7q10ill8yo6mp6j1rfsrruwl6', name: 'Name', type: 'text', primary: true },
    { id: 'c_6zrwgrbi2qcv59rfqo9yvzq3y', name: 'Prompt', type: 'text' },
    { id: 'c_10wh1ijmdr08j6v8r3h06q5ze', name: 'Text message', type: 'text' },
    { id: 'c_4yqtlr9uv7yb07rt7a5ovfmk5', name: 'User', type: belongsTo(tables.users) },
  ]),
  table(tables.chatAI, 'ChatAI', [
    { id: 'c_9pnwrrqykx4jw2llcmaifr2ua', name: 'Ptompt', type: 'text', primary: true },
    { id: 'c_cr2spk3lxw7qhz1zftpstga9h', name: 'Text message', type: 'text' },
    { id: 'c_9ofs9rtnexfqewfl1xmqhmphh', name: 'User', type: belongsTo(tables.users) },
  ]),
  table(tables.ocr, 'OCR', [
    { id: 'c_eutsxd94kpsuzdberjitnv3ef', name: 'Name', type: 'text', primary: true },
    { id: 'c_2w9p0gu277h6rrm26fe8mjujo', name: 'image', type: 'image' },
    { id: 'c_568jnpcddbdr2tnuipxv2nplw', name: 'All text', type: 'text' },
    { id: 'c_02pksgr6jryuaeb3w6g335gyy', name: 'User', type: belongsTo(tables.users) },
    many('c_bhsesu8t9tdo329evbv5t51pm', 'OCR Texts', tables.ocrText, 'OCR Text', true),
  ]),
  table(tables.ocrAIPrompt, 'OCR AI Prompt', [
    { id: 'c_67wj33djm9kdp5qpsbx67yxn3', name: 'Name', type: 'text', primary: true },
    { id: 'c_0a1k9i3qfbi6fa6nfiy5s9gxf', name: 'Prompt', type: 'text' },
    { id: 'c_1s334iqpzbgxg86g0k50w345m', name: 'Button text', type: 'text' },
    { id: 'c_3j18frghdnwxfxnygctbz3i2d', name: 'Text Screen', type: 'text' },
    { id: 'c_03y9b1nw2qje6y5sdlmq8zdd7', name: 'AI OCR', type: belongsTo(tables.aiOCR) },
    { id: 'c_ai0sgqelau0z1pvsjkbf64abz', name: 'User', type: belongsTo(tables.users) },
  ]),
  table(tables.aiResponseOCR, 'AI response OCR', [
    { id: 'c_7ydpnkzas3egwzyqn5pqf7fht', name: 'Name', type: 'text', primary: true },
    { id: 'c_ce2i0fz0ee4180evzs19dv8bd', name: 'Text', type: 'text' },
    { id: 'c_2713iv1ttrtcpf6kktfgx8gcb', name: 'User', type: belongsTo(tables.users) },
  ]),
  table(tables.bannerOrdavel, 'Banner Ordavel', [
    { id: bannerFields.name, name: 'Name', type: 'text', primary: true },
    { id: bannerFields.number, name: 'Number', type: 'number' },
    { id: bannerFields.image, name: 'Image', type: 'image' },
    { id: bannerFields.url, name: 'URL', type: 'text' },
  ]),
  table(tables.aiOCR, 'AI OCR', [
    { id: 'c_elgj1kcc3jm40924jhxtckwxv', name: 'Name', type: 'text', primary: true },
    { id: 'c_4s6hzgvnkbv443snycl32hg9n', name: 'Text OCR', type: 'text' },
    { id: 'c_ckut41ecjvz7r4l7e4t2ggrzm', name: 'User', type: belongsTo(tables.users) },
    many('c_03y9b1nw2qje6y5sdlmq8zdd7', 'OCR AI Prompts', tables.ocrAIPrompt, 'OCR AI Prompt'),
  ]),
  table(tables.ocrText, 'OCR Text', [
    { id: 'c_2crphft9xddubh3t1rcofktjt', name: 'Text', type: 'text', primary: true },
    { id: 'c_62asmb3kkhwx3ukizy8u0j3t6', name: 'User', type: belongsTo(tables.users) },
    { id: 'c_bhsesu8t9tdo329evbv5t51pm', name: 'OCR', type: belongsTo(tables.ocr) },
  ]),
  table(tables.languages, 'Languages', [
    { id: 'c_d9lmjsd8vor0u0leo0xdjchr9', name: 'Languages', type: 'text', primary: true },
  ]),
  table(tables.singUpIOS, 'Sing up IOS', [
    { id: 'c_5q37or3gzoqc2ongisz4900rr', name: 'ID_name', type: 'text', primary: true },
    { id: 'c_5k18wceeho1ip00brqioe2ygh', name: 'ID_number_singup', type: 'number' },
  ]),
];

/** The app's one data source: the hosted database with the accounts table and the app's own tables. */
export const datasource: DatasourceRecord = {
  type: 'duvo-backend',
  auth: { table: tables.users },
  tables: Object.fromEntries(appTables.map((record) => [record.tableId as string, record])),
};

export const datasources = { [DATASOURCE_ID]: datasource };
