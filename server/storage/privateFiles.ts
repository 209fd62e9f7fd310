import fs from 'node:fs';

/** Folders and files of the server's data are its own: no other local user reads them. */
const PRIVATE_DIR_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

/** Creates the folder owner-only; one made earlier with wider rights is narrowed. */
export function ensurePrivateDir(dir: string) {
  fs.mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR_MODE });
  narrow(dir, PRIVATE_DIR_MODE);
}

/** Creates an empty owner-only file when missing; an existing one is narrowed to owner-only. */
export function ensurePrivateFile(file: string) {
  fs.closeSync(fs.openSync(file, 'a', PRIVATE_FILE_MODE));
  narrow(file, PRIVATE_FILE_MODE);
}

/** An existing file narrowed to owner-only. */
export const narrowPrivateFile = (file: string) => narrow(file, PRIVATE_FILE_MODE);

function narrow(target: string, mode: number) {
  const stat = fs.statSync(target);
  // A folder shared on purpose (another owner, several instances) is left as the operator set it.
  if (typeof process.getuid === 'function' && stat.uid !== process.getuid()) return;
  if ((stat.mode & 0o777) !== mode) fs.chmodSync(target, mode);
}
