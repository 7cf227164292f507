/*
 * Opens the SQLite file and applies the numbered SQL migrations above its stored user_version.
 */
import Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

const migrationsDir = join(import.meta.dirname, 'migrations');

/** Opens (creating when needed) the database file and brings its schema up to date. */
export function openDb(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // Sorted as text, so numbers need equal width: 10_x.sql would run before 2_x.sql.
  const files = readdirSync(migrationsDir)
    .filter((f) => /^\d+_.*\.sql$/.test(f))
    .sort();
  for (const file of files) {
    const version = Number.parseInt(file, 10);
    if (version <= current) continue;
    // Script and version commit together, so a failed migration is tried again at the next start.
    db.transaction(() => {
      db.exec(readFileSync(join(migrationsDir, file), 'utf8'));
      db.pragma(`user_version = ${version}`);
    })();
  }
}
