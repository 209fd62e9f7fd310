import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appDefinition } from '../../definition/index';
import { DATASOURCE_ID as DS, tables } from '../../definition/dataModel';
import { buildServer } from '../app';
import { describeBothDatabases, type TestServer } from '../test/harness';
import { accessTable, assignTableAccess, TableAccessError, writtenTables } from '../access/tableAccess';
import { buildDataModel } from '../model/dataModel';
import {
  APP_CUSTOM_ACTIONS,
  loadSettings,
  parseCustomActions,
  parseWritableFields,
  settingsList,
} from '../settings';
import { ContentError, exportContent, importContent, type ContentFile } from './catalogue';
import { parseContentArgs, runContentCommand } from './cli';
import { promptFields, promptLimits } from './promptFields';
import { starterCatalogue } from './starter';
import type { SqlDriver, SqlExecutor } from '../storage/driver';

const QUESTION = {
  name: 'c_67wj33djm9kdp5qpsbx67yxn3',
  prompt: 'c_0a1k9i3qfbi6fa6nfiy5s9gxf',
  user: 'c_ai0sgqelau0z1pvsjkbf64abz',
};
const PROMPT_NAME = 'c_6tnbplygzwf79d4b6n9l5p2yb';
const BANNER_NUMBER = 'c_68f4vwuhm2xk998ucyyd1am66';
const CHAT_PROMPT = 'c_9pnwrrqykx4jw2llcmaifr2ua';

describe('access kinds of this app', () => {
  const model = buildDataModel(appDefinition);
  assignTableAccess(model, appDefinition);
  const rows = accessTable(
    model,
    parseWritableFields(settingsList.find((s) => s.name === 'WRITABLE_FIELDS')!.default),
  );

  it('makes the tables the screens write owned and the ones they only read content', () => {
    expect(Object.fromEntries(rows.map((r) => [r.name, r.access]))).toEqual({
      Users: 'users',
      Prompt: 'content',
      'All prompt message': 'owned',
      ChatAI: 'owned',
      OCR: 'owned',
      'OCR AI Prompt': 'content',
      'AI response OCR': 'owned',
      'Banner Ordavel': 'content',
      'AI OCR': 'content',
      'OCR Text': 'content',
      Languages: 'content',
      'Sing up IOS': 'content',
    });
    expect(rows.find((r) => r.name === 'Banner Ordavel')!.writes).toBe('update of Number only');
  });

  it('lists every access rule in SETTINGS.md', () => {
    const doc = fs
      .readFileSync(path.join(import.meta.dirname, '..', 'SETTINGS.md'), 'utf8')
      .replace(/ +/g, ' ');
    for (const row of rows)
      expect(doc).toContain(
        `| ${row.name} | \`${row.tableId}\` | ${row.access} | ${row.reads} | ${row.writes} |`,
      );
  });

  it('finds the written tables in chains and record forms, not in sign-in forms', () => {
    const written = writtenTables(appDefinition);
    expect(written.has(tables.ocr)).toBe(true);
    expect(written.has(tables.ocrAIPrompt)).toBe(false);
    expect(written.has(tables.prompt)).toBe(false);
  });

  it.each([
    [[{ tableId: 't_nosuchtable', access: 'content' as const }], /unknown table/],
    [[{ tableId: tables.users, access: 'content' as const }], /accounts table/],
    [[{ tableId: tables.prompt, access: 'owned' as const }], /cannot be owned/],
  ])('refuses the override %o', (rules, message) => {
    const m = buildDataModel(appDefinition);
    expect(() => assignTableAccess(m, appDefinition, rules)).toThrow(TableAccessError);
    expect(() => assignTableAccess(m, appDefinition, rules)).toThrow(message);
  });

  it('lets an override make a read-only table owned', () => {
    const m = buildDataModel(appDefinition);
    assignTableAccess(m, appDefinition, [{ tableId: tables.ocrAIPrompt, access: 'owned' }]);
    expect(m.datasources.get(DS)!.tables.get(tables.ocrAIPrompt)!.access).toBe('owned');
  });
});

const appSettings = { appDefinition };
const call = (
  s: TestServer,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  auth: object,
  payload?: object,
) =>
  s.app.inject({
    method,
    url: `/db/databases/${DS}/tables/${url}`,
    headers: auth as Record<string, string>,
    ...(payload ? { payload } : {}),
  });
const names = (body: Record<string, unknown>[]) => body.map((r) => r[QUESTION.name]);

describeBothDatabases(
  'content tables',
  (server) => {
    it('offers a ready question without a user to everyone, and one naming a user to that user only', async () => {
      const s = server();
      const alice = await s.user();
      const bob = await s.user();
      await importContent(s.app.scholvo.db, s.app.scholvo.model, {
        tables: {
          'OCR AI Prompt': {
            records: [
              { Name: 'For all', Prompt: 'p' },
              { Name: 'For Alice', Prompt: 'p', User: alice.id },
            ],
          },
        },
      });
      const forAlice = await call(s, 'GET', `${tables.ocrAIPrompt}?limit=20&offset=0`, alice.auth);
      expect(names(forAlice.json())).toEqual(['For all', 'For Alice']);
      const forBob = await call(s, 'GET', `${tables.ocrAIPrompt}?limit=20&offset=0`, bob.auth);
      expect(names(forBob.json())).toEqual(['For all']);
      const hidden = forAlice.json()[1].id;
      expect((await call(s, 'GET', `${tables.ocrAIPrompt}/${hidden}`, bob.auth)).statusCode).toBe(404);
      expect((await call(s, 'GET', tables.ocrAIPrompt, {})).statusCode).toBe(401);
    });

    it.each([
      ['create', 'POST', () => tables.ocrAIPrompt, { [QUESTION.name]: 'mine' }],
      ['update', 'PUT', (id: number) => `${tables.ocrAIPrompt}/${id}`, { [QUESTION.prompt]: 'changed' }],
      ['delete', 'DELETE', (id: number) => `${tables.ocrAIPrompt}/${id}`, undefined],
      ['rename a prompt', 'PUT', (id: number) => `${tables.prompt}/${id}`, { [PROMPT_NAME]: 'changed' }],
    ] as const)('lets no user %s content', async (_name, method, url, payload) => {
      const s = server();
      const user = await s.user();
      await importContent(s.app.scholvo.db, s.app.scholvo.model, starterCatalogue);
      const [question] = (await call(s, 'GET', tables.ocrAIPrompt, user.auth)).json();
      const [prompt] = (await call(s, 'GET', tables.prompt, user.auth)).json();
      const id = method === 'PUT' && payload && PROMPT_NAME in payload ? prompt.id : question.id;
      const response = await call(s, method, url(id), user.auth, payload);
      expect(response.statusCode, response.body).toBe(403);
      const after = (await call(s, 'GET', `${tables.ocrAIPrompt}/${question.id}`, user.auth)).json();
      expect(after[QUESTION.prompt]).toBe(question[QUESTION.prompt]);
    });

    it('keeps the banner counter writable and the owned tables as they were', async () => {
      const s = server();
      const user = await s.user();
      await importContent(s.app.scholvo.db, s.app.scholvo.model, {
        tables: { 'Banner Ordavel': { records: [{ Name: 'Fair', Number: 0, URL: 'https://example.org' }] } },
      });
      const [banner] = (await call(s, 'GET', tables.bannerOrdavel, user.auth)).json();
      const tapped = await call(s, 'PUT', `${tables.bannerOrdavel}/${banner.id}`, user.auth, {
        [BANNER_NUMBER]: 1,
      });
      expect(tapped.statusCode).toBe(200);
      const chat = await call(s, 'POST', tables.chatAI, user.auth, { [CHAT_PROMPT]: 'hello' });
      expect(chat.statusCode).toBe(201);
    });
  },
  appSettings,
);

describeBothDatabases(
  'the starter catalogue',
  (server) => {
    it('is loaded on the first start of an empty database', async () => {
      const s = server();
      const user = await s.user();
      const prompts = (await call(s, 'GET', tables.prompt, user.auth)).json();
      const questions = (await call(s, 'GET', tables.ocrAIPrompt, user.auth)).json();
      const banners = (await call(s, 'GET', tables.bannerOrdavel, user.auth)).json();
      expect(prompts.map((p: Record<string, unknown>) => p[PROMPT_NAME])).toContain('Essay coach');
      expect(prompts.every((p: Record<string, unknown>) => p.c_16uphd935k2z8lnxuspusabbx === true)).toBe(
        true,
      );
      expect(names(questions)).toEqual(expect.arrayContaining(['Summary', 'Explanation']));
      expect(banners).toEqual([]);
    });
  },
  { ...appSettings, starterContent: true },
);

async function count(s: TestServer) {
  const file = await exportContent(s.app.scholvo.db, s.app.scholvo.model);
  return Object.values(file.tables).reduce((n, t) => n + t.records.length, 0);
}

describeBothDatabases(
  'the content file',
  (server) => {
    it('round-trips: an export imports into an emptied database as it was, and again without change', async () => {
      const s = server();
      const { db, model } = s.app.scholvo;
      const user = await s.user();
      await importContent(db, model, starterCatalogue);
      await importContent(db, model, {
        tables: {
          'AI OCR': { records: [{ Name: 'Group' }] },
          'Banner Ordavel': {
            records: [{ Name: 'Fair', Number: 2, URL: 'https://example.org', Image: 'fair.png' }],
          },
        },
      });
      const [group] = (await exportContent(db, model)).tables[tables.aiOCR].records;
      await importContent(db, model, {
        tables: { 'OCR AI Prompt': { records: [{ Name: 'Grouped', 'AI OCR': group.id, User: user.id }] } },
      });
      const exported = await exportContent(db, model);
      const again = await importContent(db, model, exported);
      expect(again).toMatchObject({ created: 0, updated: 0 });
      expect(await exportContent(db, model)).toEqual(exported);

      for (const id of [tables.prompt, tables.ocrAIPrompt, tables.aiOCR, tables.bannerOrdavel])
        await db.run(`DELETE FROM "${DS}__${id}"`);
      const restored = await importContent(db, model, JSON.parse(JSON.stringify(exported)));
      expect(restored.created).toBe(await count(s));
      expect(await exportContent(db, model)).toEqual(exported);
      // New records after ids given explicitly do not collide with them.
      const more = await importContent(db, model, { tables: { Prompt: { records: [{ Name: 'Later' }] } } });
      expect(more.created).toBe(1);
    });

    it('imports the same file twice without a change, matching records by their primary field', async () => {
      const s = server();
      const { db, model } = s.app.scholvo;
      const first = await importContent(db, model, starterCatalogue);
      const before = await exportContent(db, model);
      const second = await importContent(db, model, starterCatalogue);
      expect(second).toMatchObject({
        created: 0,
        updated: 0,
        unchanged: first.created + first.unchanged + first.updated,
      });
      expect(await exportContent(db, model)).toEqual(before);
      const edited = structuredClone(starterCatalogue);
      edited.tables.Prompt.records[0]['Description prompt'] = 'Edited';
      expect(await importContent(db, model, edited)).toMatchObject({ created: 0, updated: 1 });
    });

    const bad: [string, unknown, RegExp][] = [
      ['no tables', { records: [] }, /"tables"/],
      ['an unknown table', { tables: { Nope: { records: [] } } }, /Table "Nope": no such table/],
      ['a table users own', { tables: { ChatAI: { records: [] } } }, /Table "ChatAI": not a content table/],
      ['records that are no list', { tables: { Prompt: { records: {} } } }, /"records" must be a list/],
      [
        'an unknown field',
        { tables: { Prompt: { records: [{ Name: 'a' }, { Name: 'b', Colour2: 1 }] } } },
        /Table "Prompt", record 2: unknown field "Colour2"/,
      ],
      [
        'a value of the wrong kind',
        { tables: { Prompt: { records: [{ Name: 'a', Basic: 'yes' }] } } },
        /Table "Prompt", record 1, field "Basic": Expected true or false/,
      ],
      [
        'a record without id or primary value',
        { tables: { 'OCR AI Prompt': { records: [{ Prompt: 'p' }] } } },
        /record 1: needs an "id" or a value for its primary field "Name"/,
      ],
      [
        'the same record twice',
        { tables: { Prompt: { records: [{ Name: 'a' }, { Name: 'a' }] } } },
        /record 2: a second record with key a/,
      ],
      [
        'a link to a missing record',
        { tables: { 'OCR AI Prompt': { records: [{ Name: 'q', 'AI OCR': 999999 }] } } },
        /record 1, field "AI OCR": no record 999999/,
      ],
      [
        'an unknown user',
        { tables: { 'OCR AI Prompt': { records: [{ Name: 'q', User: 'nobody@example.org' }] } } },
        /field "User": no user with the e-mail address/,
      ],
      [
        'a prototype key',
        { tables: { Prompt: { records: [JSON.parse('{"Name":"a","__proto__":1}')] } } },
        /unknown field "__proto__"/,
      ],
      ['a NUL character', { tables: { Prompt: { records: [{ Name: 'a\u0000' }] } } }, /NUL/],
      [
        'an id no database keeps',
        { tables: { Prompt: { records: [{ id: 2_147_483_648, Name: 'a' }] } } },
        /record 1: "id" must be a whole number from 1 to 2147483647/,
      ],
      [
        'a link beyond the largest id',
        { tables: { 'OCR AI Prompt': { records: [{ Name: 'q', 'AI OCR': 2_147_483_648 }] } } },
        /record 1, field "AI OCR": no record 2147483648/,
      ],
    ];
    it.each(bad)('refuses %s with a clear error and writes nothing', async (_name, file, message) => {
      const s = server();
      const { db, model } = s.app.scholvo;
      const before = await count(s);
      const withGood = file as ContentFile;
      if (withGood?.tables && !('ChatAI' in withGood.tables))
        withGood.tables = { 'Banner Ordavel': { records: [{ Name: 'written first' }] }, ...withGood.tables };
      const attempt = importContent(db, model, file);
      await expect(attempt).rejects.toThrow(ContentError);
      await expect(importContent(db, model, file)).rejects.toThrow(message);
      expect(await count(s)).toBe(before);
    });

    it('matches each record against the stored ones and those earlier in the file, for values of every kind', async () => {
      const s = server();
      const { db, model } = s.app.scholvo;
      const user = await s.user();
      await importContent(db, model, {
        tables: {
          Prompt: { records: [{ Name: 'Plain', Basic: true }, { Name: 'Old' }] },
          'Banner Ordavel': { records: [{ Name: 'Fair', Number: 1 }] },
        },
      });
      const stored = (await exportContent(db, model)).tables[tables.prompt].records;
      const old = stored.find((r) => r[PROMPT_NAME] === 'Old')!.id;
      const report = await importContent(db, model, {
        tables: {
          Prompt: {
            records: [
              // Renamed, so that the next record with its old name is a new one.
              { id: old, Name: 'Renamed' },
              { Name: 'Old', Prompt: 'new' },
              { id: 900, Name: 'Twin', Prompt: 'one' },
              // Found by its name: the record just brought, not a new one.
              { Name: 'Twin', Prompt: 'two' },
              { Name: 'Plain', Basic: false },
            ],
          },
          'Banner Ordavel': { records: [{ Name: 'Fair', Number: 2.5 }] },
          'OCR AI Prompt': { records: [{ Name: 'Mine', User: user.id }] },
        },
      });
      expect(report).toMatchObject({ created: 3, updated: 4, unchanged: 0 });
      const file = await exportContent(db, model);
      const prompts = file.tables[tables.prompt].records;
      expect(prompts.filter((r) => r[PROMPT_NAME] === 'Twin')).toEqual([
        expect.objectContaining({ id: 900, c_bhhp6exek9zageg8rhqvfdgr5: 'two' }),
      ]);
      expect(prompts.filter((r) => r[PROMPT_NAME] === 'Old')).toEqual([
        expect.objectContaining({ c_bhhp6exek9zageg8rhqvfdgr5: 'new' }),
      ]);
      expect(prompts.find((r) => r.id === old)).toMatchObject({ [PROMPT_NAME]: 'Renamed' });
      expect(prompts.find((r) => r[PROMPT_NAME] === 'Plain')).toMatchObject({
        c_16uphd935k2z8lnxuspusabbx: false,
      });
      const named = (tableId: string, name: string) =>
        file.tables[tableId].records.filter((r) => Object.values(r).includes(name));
      expect(named(tables.bannerOrdavel, 'Fair')).toEqual([
        expect.objectContaining({ [BANNER_NUMBER]: 2.5 }),
      ]);
      expect(named(tables.ocrAIPrompt, 'Mine')).toEqual([
        expect.objectContaining({ [QUESTION.user]: user.id }),
      ]);
    });

    const promptFile = (count: number, label: string) => ({
      tables: {
        Prompt: {
          records: Array.from({ length: count }, (_, i) => ({ Name: `${label} ${i}`, Prompt: `p ${i}` })),
        },
      },
    });

    it('looks records up a batch at a time, not once per record', async () => {
      const { db, model } = server().app.scholvo;
      let statements = 0;
      const counted = (executor: SqlExecutor): SqlExecutor => ({
        all: (sql, params) => (statements++, executor.all(sql, params)),
        run: (sql, params) => (statements++, executor.run(sql, params)),
      });
      const driver: SqlDriver = {
        ...db,
        ...counted(db),
        transaction: (work) => db.transaction((tx) => work(counted(tx))),
      };
      const first = await importContent(driver, model, promptFile(3000, 'batch'));
      const firstStatements = statements;
      statements = 0;
      const again = await importContent(driver, model, promptFile(3000, 'batch'));
      expect([first.created, again.unchanged]).toEqual([3000, 3000]);
      expect(firstStatements).toBeLessThan(40);
      expect(statements).toBeLessThan(40);
    });

    it('answers reads while a large import runs, and the import is whole once it ends', async () => {
      const s = server();
      const user = await s.user();
      let finished = false;
      const importing = importContent(
        s.app.scholvo.db,
        s.app.scholvo.model,
        promptFile(20_000, 'large'),
      ).finally(() => (finished = true));
      let answeredDuring = 0;
      while (!finished) {
        const page = await call(s, 'GET', `${tables.prompt}?limit=20&offset=0`, user.auth);
        expect(page.statusCode).toBe(200);
        if (!finished) answeredDuring++;
        // The next request arrives from the network, after what is already queued.
        await new Promise((resolve) => setImmediate(resolve));
      }
      expect((await importing).created).toBe(20_000);
      expect(answeredDuring).toBeGreaterThan(0);
      const counted = await call(s, 'GET', `${tables.prompt}?limit=1&counts=${tables.prompt}`, user.auth);
      expect(counted.json()[0][`${tables.prompt}_count`]).toBeGreaterThanOrEqual(20_000);
    });

    it('adds each record once when two imports of the same file run at once', async () => {
      const s = server();
      const { db, model } = s.app.scholvo;
      const results = await Promise.allSettled([
        importContent(db, model, promptFile(50, 'twice')),
        importContent(db, model, promptFile(50, 'twice')),
      ]);
      for (const result of results)
        if (result.status === 'rejected') expect(result.reason).toBeInstanceOf(ContentError);
      expect(results.some((r) => r.status === 'fulfilled')).toBe(true);
      const names = (await exportContent(db, model)).tables[tables.prompt].records
        .map((r) => String(r[PROMPT_NAME]))
        .filter((name) => name.startsWith('twice '));
      expect(names).toHaveLength(50);
    });

    it('is loaded and dumped by the content command on this database', async () => {
      const s = server();
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-content-'));
      const env = {
        DATA_DIR: s.settings.dataDir,
        DATABASE_URL: s.settings.databaseUrl ?? '',
        DATABASE_SCHEMA: s.settings.databaseSchema,
        APP_DEFINITION: path.join(dir, 'definition.json'),
        CHAT_MAX_PROMPT_CHARS: '20',
      };
      fs.writeFileSync(env.APP_DEFINITION, JSON.stringify(appDefinition));
      const input = path.join(dir, 'in.json');
      fs.writeFileSync(
        input,
        JSON.stringify({
          tables: {
            Languages: { records: [{ Languages: 'Welsh' }] },
            Prompt: { records: [{ Name: 'Long-winded', Prompt: 'Answer at great length.' }] },
          },
        }),
      );
      const log = console.log;
      const warn = console.error;
      const warnings: string[] = [];
      console.log = () => undefined;
      console.error = (line: unknown) => warnings.push(String(line));
      try {
        expect(await runContentCommand(['import', input], env)).toBe(0);
        expect(await runContentCommand(['import', input], env)).toBe(0);
        expect(await runContentCommand(['export', path.join(dir, 'out.json')], env)).toBe(0);
      } finally {
        console.log = log;
        console.error = warn;
      }
      // Warned at each import, imported all the same.
      expect(warnings.filter((w) => w.includes('CHAT_MAX_PROMPT_CHARS (20)'))).toEqual([
        expect.stringMatching(/^Warning: Table "Prompt", record 1, field "Prompt": 23 characters/),
        expect.stringMatching(/^Warning: Table "Prompt", record 1, field "Prompt": 23 characters/),
      ]);
      const out = JSON.parse(fs.readFileSync(path.join(dir, 'out.json'), 'utf8')) as ContentFile;
      expect(out.tables[tables.languages].records.map((r) => r.c_d9lmjsd8vor0u0leo0xdjchr9)).toEqual([
        'Welsh',
      ]);
      const error = console.error;
      const printed: string[] = [];
      console.error = (line: unknown) => printed.push(String(line));
      try {
        expect(await runContentCommand(['import'], env)).toBe(2);
        fs.writeFileSync(input, '{broken');
        expect(await runContentCommand(['import', input], env)).toBe(1);
        expect(await runContentCommand(['export', path.join(dir, 'missing', 'out.json')], env)).toBe(1);
      } finally {
        console.error = error;
      }
      expect(printed.slice(1)).toEqual([
        expect.stringMatching(/^Cannot read .*in\.json: not valid JSON/),
        expect.stringMatching(/^Cannot write .*out\.json: ENOENT/),
      ]);
      fs.rmSync(dir, { recursive: true, force: true });
    });
  },
  appSettings,
);

describeBothDatabases(
  'ready prompts in a content file',
  (server) => {
    it('are imported with a warning when they alone reach the chat prompt limit', async () => {
      const { db, model } = server().app.scholvo;
      const prompts = {
        fields: promptFields(appDefinition, parseCustomActions(APP_CUSTOM_ACTIONS)),
        maxChars: 40,
      };
      const report = await importContent(
        db,
        model,
        {
          tables: {
            Prompt: {
              records: [
                { Name: 'Fits', Prompt: 'p'.repeat(39) },
                { Name: 'Too long', Prompt: 'p'.repeat(40) },
              ],
            },
            // Letters outside the basic plane count once, as the chat counts them.
            'OCR AI Prompt': { records: [{ Name: 'Wide', Prompt: '𝑥'.repeat(39) }] },
            // Text a chat never receives may be as long as it likes.
            'AI OCR': { records: [{ Name: 'n'.repeat(100) }] },
          },
        },
        { prompts },
      );
      expect(report.created).toBe(4);
      expect(report.warnings).toEqual([
        'Table "Prompt", record 2, field "Prompt": 40 characters leave no room for the user\'s message within CHAT_MAX_PROMPT_CHARS (40), so the chat refuses every message sent with this prompt',
      ]);
    });
  },
  appSettings,
);

describe('the starter catalogue under a low chat prompt limit', () => {
  it('is loaded at the first start with a warning for each prompt that cannot be sent', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-starter-'));
    const lines: string[] = [];
    const app = await buildServer({
      ...loadSettings({ DATA_DIR: dataDir, CHAT_MAX_PROMPT_CHARS: '150' }),
      appDefinition,
      logLevel: 'warn',
      logStream: { write: (line: string) => void lines.push(line) },
    });
    try {
      const warnings = lines.map((l) => JSON.parse(l).msg).filter((m) => m.startsWith('Starter catalogue:'));
      const long = starterCatalogue.tables.Prompt.records.filter((r) => String(r.Prompt).length >= 150);
      expect(long.length).toBeGreaterThan(0);
      expect(warnings).toHaveLength(long.length);
      expect(warnings[0]).toMatch(
        /^Starter catalogue: Table "Prompt", record \d+, field "Prompt": \d+ characters/,
      );
      expect(
        (await exportContent(app.scholvo.db, app.scholvo.model)).tables[tables.prompt].records,
      ).toHaveLength(starterCatalogue.tables.Prompt.records.length);
    } finally {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the prompt fields of this app', () => {
  it('are the ready prompts that the chat actions send ahead of the message', () => {
    const fields = promptFields(appDefinition, parseCustomActions(APP_CUSTOM_ACTIONS));
    expect(Object.fromEntries([...fields].map(([table, ids]) => [table, [...ids]]))).toEqual({
      [tables.prompt]: ['c_bhhp6exek9zageg8rhqvfdgr5'],
      [tables.ocrAIPrompt]: [QUESTION.prompt],
    });
    // Without chat actions nothing is a prompt.
    expect(
      promptLimits(appDefinition, { customActions: new Map(), chatMaxPromptChars: 10 }).fields.size,
    ).toBe(0);
  });
});

describe('the content command line', () => {
  it.each([
    [['import', 'a.json'], { command: 'import', file: 'a.json' }],
    [['export'], { command: 'export', file: undefined }],
    [['export', 'out.json'], { command: 'export', file: 'out.json' }],
    [['--help'], { help: true }],
    [['-h'], { help: true }],
    [['starter'], { command: 'starter' }],
    [[], { error: 'Name a command: import, export or starter' }],
    [['starter', 'a.json'], { error: 'Unexpected argument "a.json"' }],
    [['purge'], { error: 'Unknown command "purge"' }],
    [['import'], { error: 'import needs the FILE to load' }],
    [['import', 'a.json', 'b.json'], { error: 'Unexpected argument "b.json"' }],
    [['export', 'out.json', 'more'], { error: 'Unexpected argument "more"' }],
    [['import', 'a.json', '--force'], { error: 'Unknown option "--force"' }],
    [['--dry-run', 'import', 'a.json'], { error: 'Unknown option "--dry-run"' }],
    [['export', '--help'], { error: 'Unknown option "--help"' }],
  ])('reads %j', (args, parsed) => {
    expect(parseContentArgs(args)).toEqual(parsed);
  });

  it('refuses extra arguments with the usage before it opens any database', async () => {
    const printed: string[] = [];
    const error = console.error;
    console.error = (line: unknown) => printed.push(String(line));
    try {
      // Nothing listens on port 1: a command that got as far as the database would throw.
      const env = { DATABASE_URL: 'postgres://nobody:secret@127.0.0.1:1/none' };
      expect(await runContentCommand(['export', 'out.json', 'extra'], env)).toBe(2);
    } finally {
      console.error = error;
    }
    expect(printed.join('\n')).toMatch(/^Unexpected argument "extra"\nUsage: npm run content -- import FILE/);
  });
});

describe('the content command without its database', () => {
  it('says which database it could not reach', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-content-'));
    try {
      // Port 1 on this machine: nothing listens there.
      const env = { DATA_DIR: dir, DATABASE_URL: 'postgres://nobody:secret@127.0.0.1:1/none' };
      await expect(runContentCommand(['export'], env)).rejects.toThrow(
        /^The database is unavailable: .*ECONNREFUSED 127\.0\.0\.1:1/,
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
