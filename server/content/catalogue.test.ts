import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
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
import { catalogueLists, passesList } from './catalogueLists';
import { readContentFile } from './contentFile';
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

/** Runs npm as an operator would, in this project, with `env` over the test's own. */
function runNpm(args: string[], env: Record<string, string>) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve, reject) => {
    const child = spawn('npm', args, {
      cwd: path.join(import.meta.dirname, '..', '..'),
      env: { ...process.env, ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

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
      const [group] = (await exportContent(db, model)).tables['AI OCR'].records;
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
      [
        'a table named twice',
        { tables: { Prompt: { records: [] }, [tables.prompt]: { records: [{ Name: 'a' }] } } },
        /Table "Prompt": named twice in this file/,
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
      const stored = (await exportContent(db, model)).tables.Prompt.records;
      const old = stored.find((r) => r.Name === 'Old')!.id;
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
      const prompts = file.tables.Prompt.records;
      expect(prompts.filter((r) => r.Name === 'Twin')).toEqual([
        expect.objectContaining({ id: 900, Prompt: 'two' }),
      ]);
      expect(prompts.filter((r) => r.Name === 'Old')).toEqual([expect.objectContaining({ Prompt: 'new' })]);
      expect(prompts.find((r) => r.id === old)).toMatchObject({ Name: 'Renamed' });
      expect(prompts.find((r) => r.Name === 'Plain')).toMatchObject({ Basic: false });
      const named = (table: string, name: string) =>
        file.tables[table].records.filter((r) => r.Name === name);
      expect(named('Banner Ordavel', 'Fair')).toEqual([expect.objectContaining({ Number: 2.5 })]);
      expect(named('OCR AI Prompt', 'Mine')).toEqual([expect.objectContaining({ User: user.id })]);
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
      const names = (await exportContent(db, model)).tables.Prompt.records
        .map((r) => String(r.Name))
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
      const reported: string[] = [];
      console.log = (line: unknown) => reported.push(String(line));
      console.error = (line: unknown) => warnings.push(String(line));
      try {
        expect(await runContentCommand(['import', input], env)).toBe(0);
        expect(await runContentCommand(['import', input], env)).toBe(0);
        expect(await runContentCommand(['export', path.join(dir, 'out.json')], env)).toBe(0);
        fs.writeFileSync(
          input,
          JSON.stringify({ tables: { Languages: { records: [{ Languages: 'Breton' }] } } }),
        );
        expect(await runContentCommand(['import', input], env)).toBe(0);
        expect(await runContentCommand(['import', input, '--prune'], env)).toBe(0);
      } finally {
        console.log = log;
        console.error = warn;
      }
      expect(reported).toEqual([
        'Languages: 1 added, 0 changed, 0 left as they were',
        // Earlier tests left prompts of their own.
        expect.stringMatching(
          /^Prompt: 1 added, 0 changed, 0 left as they were(; \d+ not in the file kept .*)?$/,
        ),
        'Languages: 0 added, 0 changed, 1 left as they were',
        expect.stringMatching(
          /^Prompt: 0 added, 0 changed, 1 left as they were(; \d+ not in the file kept .*)?$/,
        ),
        'Languages: 1 added, 0 changed, 0 left as they were; 1 not in the file kept (--prune removes them)',
        'Languages: 0 added, 0 changed, 1 left as they were; 1 not in the file removed',
      ]);
      // The prompt is not "Basic": the catalogue screen leaves it out.
      expect(warnings).toContain(
        'Warning: Table "Prompt", record 1: will not show in the app: screen "Prompt" lists only records whose "Basic" is on',
      );
      // Warned at each import, imported all the same.
      expect(warnings.filter((w) => w.includes('CHAT_MAX_PROMPT_CHARS (20)'))).toEqual([
        expect.stringMatching(/^Warning: Table "Prompt", record 1, field "Prompt": 23 characters/),
        expect.stringMatching(/^Warning: Table "Prompt", record 1, field "Prompt": 23 characters/),
      ]);
      const out = JSON.parse(fs.readFileSync(path.join(dir, 'out.json'), 'utf8')) as ContentFile;
      expect(out.tables.Languages.records.map((r) => r.Languages)).toEqual(['Welsh']);
      const cli = await runNpm(['run', '-s', 'content', '--', 'export'], env);
      expect(cli.code, cli.stderr).toBe(0);
      // Standard output is the JSON alone, so `> file` captures a file the import takes.
      expect(
        JSON.parse(cli.stdout).tables.Languages.records.map((r: { Languages: string }) => r.Languages),
      ).toEqual(['Breton']);
      const error = console.error;
      const printed: string[] = [];
      console.error = (line: unknown) => printed.push(String(line));
      try {
        expect(await runContentCommand(['import'], env)).toBe(2);
        fs.writeFileSync(input, '{\n  "tables": {\n    "Prompt": { "records": [] },\n  }\n}\n');
        expect(await runContentCommand(['import', input], env)).toBe(1);
        expect(await runContentCommand(['export', path.join(dir, 'missing', 'out.json')], env)).toBe(1);
      } finally {
        console.error = error;
      }
      expect(printed.slice(1)).toEqual([
        expect.stringMatching(
          /^Cannot read .*in\.json: not valid JSON at line 4, column 3: a comma before "}"$/,
        ),
        expect.stringMatching(/^Cannot write .*out\.json: ENOENT/),
      ]);
      fs.rmSync(dir, { recursive: true, force: true });
    });
  },
  appSettings,
);

const lists = catalogueLists(appDefinition);

describeBothDatabases(
  'a content file kept as the catalogue',
  (server) => {
    const prompt = (name: string, basic = true) => ({
      Name: name,
      Prompt: `Help with ${name}`,
      Basic: basic,
    });
    const stored = async (table: string) =>
      (await exportContent(server().app.scholvo.db, server().app.scholvo.model)).tables[table].records;

    it('with --prune holds exactly the file: what it leaves out goes, in the same all-or-nothing write', async () => {
      const { db, model } = server().app.scholvo;
      await importContent(db, model, {
        tables: {
          Prompt: { records: ['Alpha', 'Beta', 'Gamma'].map((n) => prompt(n)) },
          'AI OCR': { records: [{ Name: 'Group' }] },
          'Banner Ordavel': { records: [{ Name: 'Fair' }] },
        },
      });
      const [group] = await stored('AI OCR');
      await importContent(db, model, {
        tables: { 'OCR AI Prompt': { records: [{ Name: 'Grouped', 'AI OCR': group.id }] } },
      });
      const file = {
        tables: { Prompt: { records: [{ ...prompt('Alpha'), Prompt: 'Changed' }, prompt('Delta')] } },
      };
      const kept = await importContent(db, model, file);
      expect(kept).toMatchObject({ created: 1, updated: 1, removed: 0 });
      expect(kept.tables.Prompt).toEqual({ created: 1, updated: 1, unchanged: 0, removed: 0, absent: 2 });
      const pruned = await importContent(db, model, file, { prune: true });
      expect(pruned.tables.Prompt).toEqual({ created: 0, updated: 0, unchanged: 2, removed: 2, absent: 0 });
      expect((await stored('Prompt')).map((r) => r.Name)).toEqual(['Alpha', 'Delta']);
      // Tables the file does not name stay as they are.
      expect((await stored('Banner Ordavel')).map((r) => r.Name)).toEqual(['Fair']);

      await importContent(
        db,
        model,
        { tables: { Prompt: { records: [prompt('Epsilon')] } } },
        { prune: true },
      );
      // A link in the file to a record the same file prunes is refused with nothing written.
      await importContent(db, model, { tables: { 'AI OCR': { records: [{ id: 70, Name: 'Again' }] } } });
      const linked = {
        tables: {
          Prompt: { records: [prompt('Zeta')] },
          'AI OCR': { records: [] },
          'OCR AI Prompt': { records: [{ Name: 'Grouped', 'AI OCR': 70 }] },
        },
      };
      await expect(importContent(db, model, linked, { prune: true })).rejects.toThrow(
        /Table "OCR AI Prompt", record 1, field "AI OCR": no record 70/,
      );
      expect((await stored('Prompt')).map((r) => r.Name)).toEqual(['Epsilon']);
      expect((await stored('AI OCR')).map((r) => r.id)).toEqual([group.id, 70]);
    });

    it('warns of records the screens will not show, and imports them all the same', async () => {
      const { db, model } = server().app.scholvo;
      await importContent(db, model, { tables: { Prompt: { records: [] } } }, { prune: true });
      const six = ['One', 'Two', 'Three', 'Four', 'Five'].map((n) => prompt(n));
      const first = await importContent(
        db,
        model,
        { tables: { Prompt: { records: [...six, prompt('Hidden', false), { Name: 'Unset' }] } } },
        { lists },
      );
      expect(first.created).toBe(7);
      expect(first.warnings).toEqual([
        'Table "Prompt", record 6: will not show in the app: screen "Prompt" lists only records whose "Basic" is on',
        'Table "Prompt", record 7: will not show in the app: screen "Prompt" lists only records whose "Basic" is on',
      ]);
      // The catalogue shows the first six with Basic on, in id order: "Unset" is one of them now.
      const more = await importContent(
        db,
        model,
        {
          tables: {
            Prompt: {
              records: [prompt('Six'), prompt('Seven'), prompt('Eight'), { Name: 'Unset', Basic: true }],
            },
          },
        },
        { lists },
      );
      expect(more.warnings).toEqual([
        'Table "Prompt": screen "Prompt" shows at most 6 of records whose "Basic" is on, so 3 will not show in the app: "Six", "Seven", "Eight"',
      ]);
      // A stored value the file leaves out counts: "Hidden" stays hidden, "Unset" now shows.
      const again = await importContent(
        db,
        model,
        { tables: { Prompt: { records: [{ Name: 'Hidden' }] } } },
        { lists },
      );
      expect(again.warnings[0]).toMatch(/^Table "Prompt", record 1: will not show in the app/);
      // Tables whose lists filter nothing and limit nothing raise no warning.
      const questions = await importContent(
        db,
        model,
        {
          tables: { 'OCR AI Prompt': { records: Array.from({ length: 30 }, (_, i) => ({ Name: `Q${i}` })) } },
        },
        { lists },
      );
      expect(questions.warnings).toEqual([]);
    });
  },
  appSettings,
);

describe('the lists the screens of this app show', () => {
  it('are found in the definition with their filters and limits', () => {
    const byTable = (tableId: string) => lists.filter((list) => list.tableId === tableId);
    expect(byTable(tables.prompt)).toEqual([
      {
        screen: 'Prompt',
        tableId: tables.prompt,
        groups: [[expect.objectContaining({ fieldId: 'c_16uphd935k2z8lnxuspusabbx', comparator: 'true' })]],
        limit: 6,
        sorted: false,
      },
    ]);
    expect(byTable(tables.ocrAIPrompt)).toEqual([expect.objectContaining({ groups: [], limit: undefined })]);
    expect(byTable(tables.bannerOrdavel)).toHaveLength(1);
    // Owned tables are listed too; the import only ever asks about content tables.
    expect(lists.every((list) => typeof list.screen === 'string' && list.screen !== '')).toBe(true);
  });

  it.each([
    ['a literal comparison', [{ fieldId: 'n', comparator: '>', comparison: 3 }], { n: 4 }, true],
    ['a literal comparison that fails', [{ fieldId: 'n', comparator: '>', comparison: 3 }], { n: 2 }, false],
    [
      'a comparison the screen gives',
      [{ fieldId: 'n', comparator: '==', comparison: { type: 'input' } }],
      { n: 2 },
      true,
    ],
    [
      'a second group that passes',
      [[{ fieldId: 'n', comparator: 'empty' }], [{ fieldId: 'n', comparator: '<', comparison: 9 }]],
      { n: 2 },
      true,
    ],
    ['one condition alone', { fieldId: 'n', comparator: 'not_empty' }, { n: null }, false],
  ])('decide %s', (_name, filter, row, passes) => {
    const table = buildDataModel(appDefinition).datasources.get(DS)!.tables.get(tables.bannerOrdavel)!;
    const number = BANNER_NUMBER;
    const definition = {
      components: {
        s: {
          name: 'S',
          objects: [
            {
              type: 'data',
              dataType: 'list',
              tableId: table.id,
              options: { filter: JSON.parse(JSON.stringify(filter).replaceAll('"n"', `"${number}"`)) },
            },
          ],
        },
      },
    };
    const [list] = catalogueLists(definition);
    const values: Record<string, unknown> = { [number]: (row as { n: unknown }).n };
    expect(passesList(list, table, (id) => values[id] ?? null)).toBe(passes);
  });
});

describeBothDatabases(
  'an export of fields whose names do not find them again',
  (server) => {
    it('keys those fields by id, the others by name, and imports both back', async () => {
      const { db, model } = server().app.scholvo;
      await importContent(db, model, {
        tables: {
          [tables.prompt]: { records: [{ [PROMPT_NAME]: 'By id', c_63mr0tqt5ano0ksxylphs57qa: 'star' }] },
        },
      });
      const file = await exportContent(db, model);
      const [record] = file.tables.Prompt.records;
      expect(Object.keys(record).sort()).toEqual(
        [
          'id',
          'Name',
          'Description prompt',
          'Description screen',
          'Prompt',
          'Basic',
          // Two fields named "Colour", and one named as the record id is keyed.
          'c_63mr0tqt5ano0ksxylphs57qa',
          'c_9c2u9lysmxk08mtzmj7n7exuf',
          'c_302c9ezyjm9yvk0ev5rkulqiv',
        ].sort(),
      );
      expect(record).toMatchObject({ Name: 'By id', c_63mr0tqt5ano0ksxylphs57qa: 'star' });
      expect(await importContent(db, model, file)).toMatchObject({ created: 0, updated: 0 });
    });
  },
  { appDefinition: renamedFields() },
);

/** This app with the prompt's Icon named "Colour" like another field, and Interesting named "id". */
function renamedFields() {
  const definition = structuredClone(appDefinition);
  const fields = definition.datasources?.[DS]?.tables?.[tables.prompt]?.fields ?? {};
  for (const [id, name] of [
    ['c_63mr0tqt5ano0ksxylphs57qa', 'Colour'],
    ['c_302c9ezyjm9yvk0ev5rkulqiv', 'id'],
  ]) {
    const field = fields[id];
    if (!field) throw new Error(`The prompt table has no field ${id}`);
    field.name = name;
  }
  return definition;
}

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
      expect((await exportContent(app.scholvo.db, app.scholvo.model)).tables.Prompt.records).toHaveLength(
        starterCatalogue.tables.Prompt.records.length,
      );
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
    [['import', 'a.json'], { command: 'import', file: 'a.json', options: [] }],
    [['import', 'a.json', '--prune'], { command: 'import', file: 'a.json', options: ['--prune'] }],
    [['import', '--prune', 'a.json'], { command: 'import', file: 'a.json', options: ['--prune'] }],
    [['export'], { command: 'export', file: undefined, options: [] }],
    [['export', 'out.json'], { command: 'export', file: 'out.json', options: [] }],
    [['export', '--prune'], { error: 'Unknown option "--prune"' }],
    [['--prune', 'import', 'a.json'], { error: 'Unknown option "--prune"' }],
    [['import', '--prune'], { error: 'import needs the FILE to load' }],
    [['--help'], { help: true }],
    [['-h'], { help: true }],
    [['starter'], { command: 'starter', file: undefined, options: [] }],
    [[], { error: 'Name a command: import, export or starter' }],
    [['starter', 'a.json'], { error: 'Unexpected argument "a.json"' }],
    [['purge'], { error: 'Unknown command "purge"' }],
    [['constructor'], { error: 'Unknown command "constructor"' }],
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
    expect(printed.join('\n')).toMatch(
      /^Unexpected argument "extra"\nUsage: npm run -s content -- import FILE/,
    );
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

describe('a content file that is not JSON', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-json-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  it.each([
    [
      '{\n  "tables": {\n    "Prompt": { "records": [1, 2,] }\n  }\n}',
      'line 3, column 34: a comma before "]"',
    ],
    [
      '{\n  "tables": {\n    Prompt: {}\n  }\n}',
      'line 3, column 5: expected a property name in double quotes',
    ],
    ['{\n  "tables": {}\n', 'line 3, column 1: the file ends early'],
    ['{"tables": {"Prompt" {}}}', 'line 1, column 22: expected ":" after the property name'],
    ['{"tables": "a\nb"}', 'line 1, column 14: a line break or control character inside a text'],
    ['{"tables": {}}\n{}', 'line 2, column 1: more text after the JSON value'],
    ['{"tables": nul}', 'line 1, column 12: unexpected "n"'],
  ])('is reported with the line and column where it breaks: %j', (text, where) => {
    const file = path.join(dir, 'broken.json');
    fs.writeFileSync(file, text);
    expect(readContentFile(file)).toEqual({ error: `Cannot read ${file}: not valid JSON at ${where}` });
  });

  it('may start with a byte order mark', () => {
    const file = path.join(dir, 'marked.json');
    fs.writeFileSync(file, '\uFEFF{"tables": {}}');
    expect(readContentFile(file)).toEqual({ json: { tables: {} } });
  });
});
