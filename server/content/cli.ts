import fs from 'node:fs';
import { readDefinition } from '../app';
import { withAppDefinition } from '../appDefinition';
import { assignTableAccess } from '../access/tableAccess';
import { buildDataModel, type DataModel } from '../model/dataModel';
import { ensureSchema } from '../model/schema';
import { openDatabase } from '../storage/openDatabase';
import type { SqlDriver } from '../storage/driver';
import { loadSettings, type Settings } from '../settings';
import { ContentError, exportContent, importContent, type ImportReport } from './catalogue';
import { catalogueLists } from './catalogueLists';
import { readContentFile } from './contentFile';
import { promptLimits } from './promptFields';
import { starterCatalogue } from './starter';

/** What a subcommand works on once its database is open. */
interface ContentTarget {
  db: SqlDriver;
  model: DataModel;
  definition: unknown;
  settings: Settings;
}

interface Subcommand {
  /** Lines of the usage, after "npm run -s content -- ". */
  usage: string[];
  /** The options it takes, such as "--prune". */
  options: string[];
  /** Whether it takes a FILE: "required", "optional" or "none". */
  file: 'required' | 'optional' | 'none';
  /** Runs with the database open; answers the exit code. */
  run(target: ContentTarget, args: { file?: string; options: Set<string>; input?: unknown }): Promise<number>;
  /** Reads its input before any database is opened, so a broken file costs no connection. */
  read?(file: string): { json: unknown } | { error: string };
}

function printReport(report: ImportReport, prune: boolean) {
  for (const warning of report.warnings) console.error(`Warning: ${warning}`);
  for (const [table, t] of Object.entries(report.tables)) {
    const rest = prune
      ? `; ${t.removed} not in the file removed`
      : t.absent
        ? `; ${t.absent} not in the file kept (--prune removes them)`
        : '';
    console.log(
      `${table}: ${t.created} added, ${t.updated} changed, ${t.unchanged} left as they were${rest}`,
    );
  }
}

const subcommands: Record<string, Subcommand> = {
  import: {
    usage: [
      'import FILE            load a catalogue file into the content tables',
      'import FILE --prune    ... and remove the records of its tables that the file does not hold',
    ],
    options: ['--prune'],
    file: 'required',
    read: readContentFile,
    async run({ db, model, definition, settings }, { input, options }) {
      const prune = options.has('--prune');
      const report = await importContent(db, model, input, {
        prompts: promptLimits(definition, settings),
        lists: catalogueLists(definition),
        prune,
      });
      printReport(report, prune);
      return 0;
    },
  },
  export: {
    usage: ['export [FILE]          write the content tables as JSON (to standard output without FILE)'],
    options: [],
    file: 'optional',
    async run({ db, model }, { file }) {
      const text = `${JSON.stringify(await exportContent(db, model), null, 2)}\n`;
      if (!file) {
        // Written out before the command exits: a pipe takes a large export in several writes.
        await new Promise<void>((resolve, reject) =>
          process.stdout.write(text, (error) => (error ? reject(error) : resolve())),
        );
        return 0;
      }
      try {
        fs.writeFileSync(file, text);
      } catch (error) {
        console.error(`Cannot write ${file}: ${(error as Error).message}`);
        return 1;
      }
      return 0;
    },
  },
  starter: {
    usage: [
      'starter                load the starter catalogue (a record of the same Name is set to its values)',
    ],
    options: [],
    file: 'none',
    async run({ db, model, definition, settings }) {
      const report = await importContent(db, model, starterCatalogue, {
        prompts: promptLimits(definition, settings),
        lists: catalogueLists(definition),
      });
      printReport(report, false);
      return 0;
    },
  },
};

const names = Object.keys(subcommands);
const namesText = `${names.slice(0, -1).join(', ')} or ${names[names.length - 1]}`;

const USAGE = [
  ...Object.values(subcommands).flatMap((command) => command.usage),
  '--help                 show this text',
]
  .map((line, i) => `${i ? '      ' : 'Usage:'} npm run -s content -- ${line}`)
  .concat([
    "The database is the services' own: DATABASE_URL, else DATA_DIR/scholvo.sqlite.",
    'Without -s, npm prints its own lines before the JSON on standard output: use -s or name a FILE.',
  ])
  .join('\n');

type ContentCommand = { command: string; file?: string; options: string[] };

/** The command line, or why it is not one; nothing unknown is silently dropped. */
export function parseContentArgs(args: string[]): ContentCommand | { help: true } | { error: string } {
  if (args.length === 1 && (args[0] === '--help' || args[0] === '-h')) return { help: true };
  const [command, ...rest] = args;
  const subcommand =
    command !== undefined && Object.hasOwn(subcommands, command) ? subcommands[command] : undefined;
  const option = args.find((arg) => arg.startsWith('-') && !subcommand?.options.includes(arg));
  if (option) return { error: `Unknown option "${option}"` };
  if (command === undefined) return { error: `Name a command: ${namesText}` };
  if (!subcommand) return { error: `Unknown command "${command}"` };
  const options = rest.filter((arg) => arg.startsWith('-'));
  const positional = rest.filter((arg) => !arg.startsWith('-'));
  const [file, ...extra] = subcommand.file === 'none' ? [undefined, ...positional] : positional;
  if (subcommand.file === 'required' && !file) return { error: `${command} needs the FILE to load` };
  if (extra.length) return { error: `Unexpected argument "${extra[0]}"` };
  return { command, file, options };
}

/** The content command: the operator's way to fill and back up the catalogue on either database. */
export async function runContentCommand(args: string[], env = process.env): Promise<number> {
  const parsed = parseContentArgs(args);
  if ('help' in parsed) {
    console.log(USAGE);
    return 0;
  }
  if ('error' in parsed) {
    console.error(`${parsed.error}\n${USAGE}`);
    return 2;
  }
  const subcommand = subcommands[parsed.command];
  let input: unknown;
  if (subcommand.read && parsed.file) {
    const read = subcommand.read(parsed.file);
    if ('error' in read) {
      console.error(read.error);
      return 1;
    }
    input = read.json;
  }
  const settings = await withAppDefinition(loadSettings(env));
  const definition = readDefinition(settings);
  const model = buildDataModel(definition);
  assignTableAccess(model, definition, settings.tableAccess);
  const db = await openDatabase(settings);
  try {
    for (const warning of await ensureSchema(db, model)) console.error(`Warning: ${warning}`);
    return await subcommand.run(
      { db, model, definition, settings },
      { file: parsed.file, options: new Set(parsed.options), input },
    );
  } catch (error) {
    if (error instanceof ContentError) {
      console.error(`Nothing was imported: ${error.message}`);
      return 1;
    }
    throw error;
  } finally {
    await db.close();
  }
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  runContentCommand(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
