// The service's folders and files hold push tokens (each one reads an install's messages) and site users'
// identities: folders are 0700 and files 0600 for whatever umask the process runs under and whatever
// mode they had before. A mode given to mkdir or open only counts for what they create, and the umask
// may take bits off it, so each mode is set again afterwards.
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, writeFileSync } from 'node:fs';

export const FOLDER_MODE = 0o700;
export const FILE_MODE = 0o600;

export function privateFolder(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: FOLDER_MODE });
  chmodSync(dir, FOLDER_MODE);
}

/**
 * Makes the file (empty) when it is missing, and gives it the file mode either way. An existing file is
 * not opened: closing any descriptor of a file drops the POSIX locks this process holds on it, which is
 * how SQLite locks.
 */
export function privateFile(path: string): void {
  if (!existsSync(path)) {
    try {
      closeSync(openSync(path, 'wx', FILE_MODE));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
  }
  chmodSync(path, FILE_MODE);
}

/** The mode of a file that is there; one that is not is left so. */
export function keepPrivate(path: string): void {
  try {
    chmodSync(path, FILE_MODE);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
}

/** Writes the text into a file that is private before the text is in it. */
export function writePrivateFile(path: string, text: string): void {
  keepPrivate(path);
  writeFileSync(path, text, { mode: FILE_MODE });
  chmodSync(path, FILE_MODE);
}
