/*
 * Turns command-line arguments into one run against the content tables: load a file, load the
 * starter records, or write the tables out as JSON. The arguments are parsed first and any input
 * file is read next, so a mistake in either ends the run before the database is opened. Settings
 * lead to the definition, the definition to the data model, and the schema is ensured against that
 * model before records move. The resulting number is the process exit code: 0 for success or help,
 * 1 for a failure, 2 for a bad command line.
 */
import fs from 'node:fs';
import { readDefinition } from '../app';
import { withAppDefinition } from '../appDefinition';
import { assignTableAccess } from '../access/tableAccess';
import { buildDataModel } from '../model/dataModel';
import { ensureSchema } from '../model/schema';
import { openDatabase } from '../storage/openDatabase';
import { loadSettings } from '../settings';
import { ContentError, exportContent, importContent } from './catalogue';
import { promptLimits } from './promptFields';
import { starterCatalogue } from './starter';

const USAGE = `Usage: npm run content -- import FILE     load a catalogue file into the content tables
       npm run content -- export [FILE]   write the content tables as JSON (to standard output without FILE)
       npm run content -- starter         load the starter catalogue (a record of the same Name is set to its values)
       npm run content -- --help          show this text
The database is the services' own: DATABASE_URL, else DATA_DIR/scholvo.sqlite.`;

/**
 * The starter member declares `file` as undefined so that `command` and `file` can be destructured
 * from the whole union.
 */
type ContentCommand =
  | { command: 'import'; file: string }
  | { command: 'export'; file?: string }
  | { command: 'starter'; file?: undefined };

/** The command line, or why it is not one; nothing unknown is silently dropped. */
export function parseContentArgs(args: string[]): ContentCommand | { help: true } | { error: string } {
  if (args.length === 1 && (args[0] === '--help' || args[0] === '-h')) return { help: true };
  // Runs before the arguments get their positions, so a file name starting with a dash is refused,
  // and so is `import --help`, since help counts only as the sole argument.
  const option = args.find((arg) => arg.startsWith('-'));
  if (option) return { error: `Unknown option "${option}"` };
  const [command, file, ...extra] = args;
  if (command === undefined) return { error: 'Name a command: import, export or starter' };
  if (command === 'starter')
    return file === undefined ? { command } : { error: `Unexpected argument "${file}"` };
  if (command !== 'import' && command !== 'export') return { error: `Unknown command "${command}"` };
  if (command === 'import' && !file) return { error: 'import needs the FILE to load' };
  if (extra.length) return { error: `Unexpected argument "${extra[0]}"` };
  // The assertion on `file` holds because an import with a missing or empty name has already
  // returned an error.
  return command === 'import' ? { command, file: file! } : { command, file };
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
  const { command, file } = parsed;
  // Stays in place for `starter`; `import` replaces it with the parsed file, and `export` does not
  // use it.
  let input: unknown = starterCatalogue;
  if (command === 'import') {
    try {
      input = JSON.parse(fs.readFileSync(file!, 'utf8'));
    } catch (error) {
      console.error(
        `Cannot read ${file}: ${error instanceof SyntaxError ? 'not valid JSON' : (error as Error).message}`,
      );
      return 1;
    }
  }
  const settings = await withAppDefinition(loadSettings(env));
  const definition = readDefinition(settings);
  const model = buildDataModel(definition);
  assignTableAccess(model, definition, settings.tableAccess);
  const db = await openDatabase(settings);
  try {
    // Warnings go to standard error, which keeps the standard output of an export pure JSON.
    for (const warning of await ensureSchema(db, model)) console.error(`Warning: ${warning}`);
    if (command === 'export') {
      const text = `${JSON.stringify(await exportContent(db, model), null, 2)}\n`;
      if (!file) {
        process.stdout.write(text);
        return 0;
      }
      try {
        fs.writeFileSync(file, text);
      } catch (error) {
        console.error(`Cannot write ${file}: ${(error as Error).message}`);
        return 1;
      }
      return 0;
    }
    const report = await importContent(db, model, input, {
      prompts: promptLimits(definition, settings),
    });
    for (const warning of report.warnings) console.error(`Warning: ${warning}`);
    for (const [table, counts] of Object.entries(report.tables))
      console.log(
        `${table}: ${counts.created} created, ${counts.updated} updated, ${counts.unchanged} unchanged`,
      );
    return 0;
  } catch (error) {
    // Only content errors become a plain message here; others are rethrown and reach the rejection
    // handler at the end, which also exits with 1.
    if (error instanceof ContentError) {
      console.error(`Nothing was imported: ${error.message}`);
      return 1;
    }
    throw error;
  } finally {
    // Runs on the early returns and the rethrow too, so the database is closed before the caller
    // exits the process.
    await db.close();
  }
}

// True only when this module is the script Node was started with; importing its functions
// elsewhere runs no command.
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  runContentCommand(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
