// Stories written straight into a test server's database (as the writer would, without its rate
// limit), and removed from it, for the tests of the story list.
import path from 'node:path';
import { openDatabase } from '../src/db/database.js';
import { StoriesRepo, type StoryRow } from '../src/db/stories-repo.js';
import type { TestServer } from './helper.js';

/**
 * Builds a complete row in which only the id, the child and the creation time vary. The caller
 * sets `createdAt`, so a test decides the order of the list itself.
 */
export function storyRow(id: string, childId: string, createdAt: string): StoryRow {
  return {
    id,
    childId,
    title: `قصهٔ ${id}`,
    themeId: 'space',
    toneId: 'calm',
    heroId: 'fox',
    heroName: null,
    heroDrawingId: null,
    pictureKey: '0'.repeat(32),
    idea: '',
    narrator: 'قصه‌گوی هوشمند',
    coverEmoji: '🦊',
    isNightStory: false,
    isPrinted: false,
    writer: 'builtin',
    seed: 1,
    createdAt,
    pages: [0, 1, 2, 3, 4, 5].map((index) => ({
      index,
      text: `روباه کوچولو در صفحهٔ ${index} به ستاره‌ها نگاه کرد و آرام خندید.`,
      illustrationEmoji: '🌙',
      background: '#223344',
      audioSeconds: 8,
    })),
  };
}

/**
 * Opens its own connection to the server's database file and closes it again. Rows are inserted in
 * array order, which matters to tests where two stories share a creation time. The single
 * transaction stores all rows or none and keeps large seeds fast.
 */
export function seedStories(server: TestServer, rows: readonly StoryRow[]): void {
  const db = openDatabase(path.join(server.dataDir, 'plumkite.db'));
  const repo = new StoriesRepo(db);
  db.transaction(() => rows.forEach((row) => repo.insert(row)))();
  db.close();
}

/**
 * Deletes the row behind the server's back, so the next list request must notice the change from
 * the database.
 */
export function removeStory(server: TestServer, id: string): void {
  const db = openDatabase(path.join(server.dataDir, 'plumkite.db'));
  db.prepare('DELETE FROM stories WHERE id = ?').run(id);
  db.close();
}

