import { join } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Opens (creating if needed) the server's one SQLite file in the data folder. */
export function openDatabase(dataDir: string): Db {
  const db = new Database(join(dataDir, 'lantro.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Runs schema statements that are safe to repeat (CREATE … IF NOT EXISTS). */
export function ensureSchema(db: Db, statements: readonly string[]): void {
  db.transaction(() => {
    for (const statement of statements) db.exec(statement);
  })();
}
