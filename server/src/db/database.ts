// Opens the family's SQLite database in WAL mode and brings its schema up to date.
// Migrations are the files migrations/NNN-name.sql, applied in number order, each inside its own
// transaction; the number of the last one applied is kept in PRAGMA user_version. Several processes
// (the running server and an admin command) may open the same file: WAL and a busy timeout let
// them wait for each other instead of failing.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const MIGRATIONS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');
const MIGRATION_NAME = /^(\d{3})-[a-z0-9-]+\.sql$/;
const BUSY_TIMEOUT_MS = 5000;

export interface Migration {
  readonly version: number;
  readonly file: string;
}

export function listMigrations(dir = MIGRATIONS_DIR): Migration[] {
  const migrations = fs
    .readdirSync(dir)
    .flatMap((file) => {
      const match = MIGRATION_NAME.exec(file);
      return match?.[1] ? [{ version: Number(match[1]), file: path.join(dir, file) }] : [];
    })
    .sort((a, b) => a.version - b.version);
  for (let i = 1; i < migrations.length; i += 1) {
    if (migrations[i]?.version === migrations[i - 1]?.version) {
      throw new Error(`two migrations share the number ${migrations[i]?.version}`);
    }
  }
  return migrations;
}

/** Applies every migration newer than the database, each atomically. */
export function migrate(db: Db, migrations = listMigrations()): void {
  for (const migration of migrations) {
    const sql = fs.readFileSync(migration.file, 'utf8');
    db.transaction(() => {
      // Read inside the write lock: another process may have migrated in the meantime.
      if (Number(db.pragma('user_version', { simple: true })) >= migration.version) return;
      db.exec(sql);
      db.pragma(`user_version = ${migration.version}`);
    }).immediate();
  }
}

export function openDatabase(file: string): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
