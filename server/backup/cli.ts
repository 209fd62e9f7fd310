import { loadSettings } from '../settings';
import { BackupError, backUpDataFolder, type BackupReport } from './dataFolder';

const USAGE = `Usage: npm run backup -- FOLDER   copy the services' data into FOLDER (new or empty), while they run
The data is the services' own (DATA_DIR, UPLOADS_DIR, RESOURCES_DIR; DATABASE_URL for PostgreSQL).
Start from the copy with DATA_DIR=FOLDER.`;

function describe(report: BackupReport, destination: string): string[] {
  const files = ({ files, bytes }: { files: number; bytes: number }) =>
    `${files} file(s), ${bytes.toLocaleString('en-US')} bytes`;
  return [
    report.database === 'copied'
      ? `Database: copied to ${destination}/scholvo.sqlite`
      : 'Database: PostgreSQL is not copied by this command: back it up with pg_dump (docs/backup.md)',
    {
      copied: 'Token secret: copied',
      environment: 'Token secret: TOKEN_SECRET is set in the environment: keep it with this backup',
      none: 'Token secret: none yet (the services make one at their first start)',
    }[report.tokenSecret],
    `Uploads: ${files(report.uploads)}`,
    `Resource images: ${files(report.resources)}`,
  ];
}

/** The backup command: a copy of the data folder the services can start from. */
export async function runBackupCommand(args: string[], env = process.env): Promise<number> {
  if (args.length === 1 && (args[0] === '--help' || args[0] === '-h')) {
    console.log(USAGE);
    return 0;
  }
  if (args.length !== 1 || args[0].startsWith('-')) {
    console.error(`${args.length ? `Unexpected arguments: ${args.join(' ')}` : 'Name the FOLDER'}\n${USAGE}`);
    return 2;
  }
  const destination = args[0];
  try {
    const report = await backUpDataFolder(loadSettings(env), destination);
    for (const line of describe(report, destination)) console.log(line);
    return 0;
  } catch (error) {
    if (!(error instanceof BackupError)) throw error;
    console.error(`Nothing was backed up: ${error.message}`);
    return 1;
  }
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  runBackupCommand(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
