// The database file: WAL mode, migrations applied once each in number order, a failing
// migration leaving the database as it was, and the warning when a new database is made next to
// the files of an earlier one.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { listMigrations, migrate, openDatabase } from '../src/db/database.js';
import { StoriesRepo } from '../src/db/stories-repo.js';
import { startServer, tempDataDir } from './helper.js';

/**
 * Directories handed out by `folder()`, shared by the tests here and emptied after each one, so a
 * test that takes its directory from there needs no clean-up of its own.
 */
const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list and returns what it held, so each directory is removed once and
  // the next test starts with none. `force` lets a directory that is already gone pass without an
  // error.
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

function folder(): string {
  const dir = tempDataDir();
  folders.push(dir);
  return dir;
}

/**
 * Keys are file names and values their SQL. The files go into a subdirectory of a `folder()`
 * directory, so the recursive removal after the test takes them too.
 */
function migrationsDir(files: Record<string, string>): string {
  const dir = path.join(folder(), 'migrations');
  fs.mkdirSync(dir);
  for (const [name, sql] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), sql);
  return dir;
}

const tables = (db: Database.Database) =>
  db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all().map((r) => r.name);

describe('openDatabase', () => {
  it('opens in WAL mode with the family tables and records the schema version', () => {
    const file = path.join(folder(), 'plumkite.db');
    const db = openDatabase(file);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(tables(db)).toEqual(expect.arrayContaining(['devices', 'children', 'stories', 'story_pages', 'timeline_events', 'print_orders']));
    const version = Number(db.pragma('user_version', { simple: true }));
    // Taking the last entry as the newest schema version relies on `listMigrations` returning its
    // entries in rising order.
    expect(version).toBe(listMigrations().at(-1)?.version);
    db.close();
    const again = openDatabase(file);
    expect(Number(again.pragma('user_version', { simple: true }))).toBe(version);
    again.close();
  });
});

describe('migrate', () => {
  it('applies migrations in number order, each once', () => {
    // The files are named here in the wrong order on purpose: 002 inserts into the table that 001
    // creates, so running it first would throw. The text file has to be passed over.
    const dir = migrationsDir({
      '002-second.sql': 'INSERT INTO log VALUES (2);',
      '001-first.sql': 'CREATE TABLE log (n INTEGER);',
      'notes.txt': 'not a migration',
    });
    const db = new Database(':memory:');
    migrate(db, listMigrations(dir));
    // A second run must change nothing. Repeating 001 would throw because `log` exists, and
    // repeating 002 would leave two rows where one `{ n: 2 }` is expected.
    migrate(db, listMigrations(dir));
    expect(db.prepare('SELECT n FROM log').all()).toEqual([{ n: 2 }]);
    expect(db.pragma('user_version', { simple: true })).toBe(2);
  });

  it('rolls a failing migration back whole and keeps the earlier ones', () => {
    // In 002 the first statement succeeds and the second fails for want of a table, so `half`
    // exists for a moment and only a rollback of the whole migration removes it.
    const dir = migrationsDir({
      '001-first.sql': 'CREATE TABLE kept (n INTEGER);',
      '002-broken.sql': 'CREATE TABLE half (n INTEGER); INSERT INTO missing VALUES (1);',
    });
    const db = new Database(':memory:');
    expect(() => migrate(db, listMigrations(dir))).toThrow();
    expect(tables(db)).toEqual(['kept']);
    expect(db.pragma('user_version', { simple: true })).toBe(1);
  });

  it('refuses two migrations with the same number', () => {
    const dir = migrationsDir({ '001-a.sql': '', '001-b.sql': '' });
    expect(() => listMigrations(dir)).toThrow(/001|1/);
  });
});

describe('the stories written before picture keys', () => {
  it('get a key of their own each and no drawing hero when the database is brought up to date', () => {
    const db = new Database(path.join(folder(), 'plumkite.db'));
    // Stopping at version 4 gives the older schema to insert into. The `children` insert names no
    // columns, so its seven values must match that table exactly as it stands at this version.
    migrate(db, listMigrations().filter((migration) => migration.version <= 4));
    db.prepare(`INSERT INTO children VALUES ('ch_1', 'سارا', 5, '🦊', '[]', '#FDC64D', '2026-01-01T00:00:00Z')`).run();
    const story = db.prepare(
      `INSERT INTO stories (id, child_id, title, theme_id, tone_id, hero_id, hero_name, idea, narrator, cover_emoji, is_night_story, writer, seed, created_at)
       VALUES (?, 'ch_1', 'قصه', 'space', 'bedtime', 'fox', NULL, '', 'قصه‌گوی هوشمند', '🦊', 1, 'builtin', 1, '2026-01-01T00:00:00Z')`,
    );
    story.run('st_old_1');
    story.run('st_old_2');
    // Without a list, `migrate` goes on with the project's own migrations, here those after 4,
    // over the two rows already stored.
    migrate(db);
    const repo = new StoriesRepo(db);
    const [first, second] = [repo.find('st_old_1'), repo.find('st_old_2')];
    db.close();
    expect(first?.pictureKey).toMatch(/^[0-9a-f]{32}$/);
    expect(second?.pictureKey).toMatch(/^[0-9a-f]{32}$/);
    expect(first?.pictureKey).not.toBe(second?.pictureKey);
    expect([first?.heroDrawingId, second?.heroDrawingId]).toEqual([null, null]);
  });
});

describe('a database made anew', () => {
  const EARLIER = 'the files of an earlier one';

  // Each row gives the test name, the state of the database file, the subfolder to fill (null for
  // none) and whether a warning is due.
  it.each([
    ['missing, next to stored clips', 'none', 'media', true],
    ['empty, next to voice samples', 'empty', 'voices', true],
    ['empty, in a data folder without files', 'empty', null, false],
    ['kept, next to its own clips', 'kept', 'media', false],
  ] as const)('warns on start only when the database file is missing or empty next to earlier files: %s', async (_name, database, filled, warns) => {
    const dataDir = tempDataDir();
    const file = path.join(dataDir, 'plumkite.db');
    if (database === 'empty') fs.writeFileSync(file, '');
    // Opening and closing runs the migrations, so this file is neither missing nor empty when the
    // server starts.
    if (database === 'kept') openDatabase(file).close();
    if (filled !== null) {
      fs.mkdirSync(path.join(dataDir, filled));
      fs.writeFileSync(path.join(dataDir, filled, `${'a'.repeat(32)}.wav`), Buffer.alloc(100));
    }
    const lines: string[] = [];
    const server = await startServer({ dataDir, logLevel: 'warn', logSink: { write: (text) => lines.push(text) } });
    // The server has to start and answer in all four cases; the condition is reported in the log,
    // not raised as a failure.
    expect((await server.call({ method: 'GET', url: '/health', token: null })).statusCode).toBe(200);
    const warning = lines.filter((line) => line.includes(EARLIER));
    expect(warning).toHaveLength(warns ? 1 : 0);
    if (warns) expect(warning[0]).toContain(file);
  });
});
