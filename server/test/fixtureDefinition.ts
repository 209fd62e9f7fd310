/** This app's data model (one data source, the users table and the app's tables), for the server's tests. */
export const DS = '5q622o40keipk9h34lrzib0hq';
export const USERS = 't_355525662a7445bab86740a01af3ef70';
export const PROMPT = 't_cxic93k70cjszdrne45c302oy';
export const CHAT = 't_6ld89ptb8bdvlnvg7q7w6tt7z';
export const OCR = 't_dy075t0pzfgjcohr66gnpk1zh';
export const OCR_TEXT = 't_cmdpl7t3rmtlihjf7au2j4bll';
export const BANNER = 't_75k7a8ed06umjj1bie52uotii';
export const EXTERNAL = 't_externalcollection000000';
/** A table with one field of each kind, for the comparison cases. */
export const KINDS = 't_kindsofvalues00000000000';

export const F = {
  ios: 'c_3574fo89fs3vq2qsazlhdbshm',
  userLocation: 'c_0mjn9ro7txovn3v57cmo7strk',
  specAi: 'c_8lrdvrw73bhbgwyq6gk4zp8s8',
  userChats: 'c_9ofs9rtnexfqewfl1xmqhmphh',
  userOcrs: 'c_02pksgr6jryuaeb3w6g335gyy',
  promptName: 'c_6tnbplygzwf79d4b6n9l5p2yb',
  promptBasic: 'c_16uphd935k2z8lnxuspusabbx',
  promptColour: 'c_9c2u9lysmxk08mtzmj7n7exuf',
  chatPrompt: 'c_9pnwrrqykx4jw2llcmaifr2ua',
  chatText: 'c_cr2spk3lxw7qhz1zftpstga9h',
  chatUser: 'c_9ofs9rtnexfqewfl1xmqhmphh',
  ocrName: 'c_eutsxd94kpsuzdberjitnv3ef',
  ocrImage: 'c_2w9p0gu277h6rrm26fe8mjujo',
  ocrAllText: 'c_568jnpcddbdr2tnuipxv2nplw',
  ocrUser: 'c_02pksgr6jryuaeb3w6g335gyy',
  ocrTexts: 'c_bhsesu8t9tdo329evbv5t51pm',
  ocrTextText: 'c_2crphft9xddubh3t1rcofktjt',
  ocrTextUser: 'c_62asmb3kkhwx3ukizy8u0j3t6',
  bannerName: 'c_eigstmlnnwut3q1xj4g7zfucm',
  bannerNumber: 'c_68f4vwuhm2xk998ucyyd1am66',
  bannerUrl: 'c_0n9w11odh2s6y6baggtm8ejtp',
  text: 'c_kindtext00000000000000000',
  number: 'c_kindnumber000000000000000',
  boolean: 'c_kindboolean0000000000000',
  date: 'c_kinddate00000000000000000',
  dateOnly: 'c_kinddateonly000000000000',
  location: 'c_kindlocation000000000000',
};

const relation = (type: 'belongsTo' | 'hasMany', tableId: string) => ({ type, tableId, datasourceId: DS });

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
            c_cnjer3gur6077szz5nktkeia4: { type: 'boolean' },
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
            c_8gt2j0pq8v7tg0jmh4fl8rsgx: { type: 'text' },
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
            c_do42b7oegwhpyhc1b3uj69ip3: { type: 'image' },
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
