// One `serve` per data folder: it holds an exclusive SQLite lock on a file of the folder for as long as it
// runs. SQLite's locks are the system's record locks, so the lock goes with the process however it ends,
// kill -9 included, and a lock file left behind never keeps the next start out.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { privateFile } from './private_files.js';

export const LOCK_FILE = 'serve.lock';

export class FolderBusyError extends Error {}

export interface FolderLock {
  release(): void;
}

export function lockFolder(dir: string): FolderLock {
  const file = join(dir, LOCK_FILE);
  privateFile(file);
  // No wait: a lock that is held is held by a service that runs, and will not be let go of soon.
  const db = new Database(file, { timeout: 0 });
  try {
    // A journal in memory leaves no file beside the lock. The transaction ends when the connection does.
    db.pragma('journal_mode = MEMORY');
    db.exec('BEGIN EXCLUSIVE');
  } catch (e) {
    db.close();
    if (e instanceof Database.SqliteError && e.code.startsWith('SQLITE_BUSY')) {
      throw new FolderBusyError(
        `${dir} is in use by another siteshell-service serve; stop that one first, or give this one its own --data folder`,
      );
    }
    throw e;
  }
  return {
    release: () => {
      if (db.open) db.close();
    },
  };
}
