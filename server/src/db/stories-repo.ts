// Stored stories and their pages. `narratable` is what narration jobs read to voice a story page
// by page.
import type { Db } from './database.js';

export interface StoryPageRow {
  readonly index: number;
  readonly text: string;
  readonly illustrationEmoji: string;
  /** "#RRGGBB". */
  readonly background: string;
  readonly audioSeconds: number;
}

export interface StoryRow {
  readonly id: string;
  readonly childId: string;
  readonly title: string;
  readonly themeId: string;
  readonly toneId: string;
  readonly heroId: string;
  readonly heroName: string | null;
  /** The scanned drawing that stands as the hero in the pictures; null for the other heroes. */
  readonly heroDrawingId: string | null;
  /** 32 hex digits, given with the story: a picture address must carry it to show the hero. */
  readonly pictureKey: string;
  readonly idea: string;
  readonly narrator: string;
  readonly coverEmoji: string;
  readonly isNightStory: boolean;
  readonly isPrinted: boolean;
  /** "builtin" or "llm": who wrote it. */
  readonly writer: string;
  readonly seed: number;
  readonly createdAt: string;
  readonly pages: readonly StoryPageRow[];
}

/** The parts of a story a narrator needs. */
export interface NarratableStory {
  readonly id: string;
  readonly childId: string;
  readonly themeId: string;
  readonly title: string;
  /** In page order. */
  readonly pages: readonly { readonly index: number; readonly text: string }[];
}

interface StoryRecord {
  id: string;
  child_id: string;
  title: string;
  theme_id: string;
  tone_id: string;
  hero_id: string;
  hero_name: string | null;
  hero_drawing_id: string | null;
  picture_key: string;
  idea: string;
  narrator: string;
  cover_emoji: string;
  is_night_story: number;
  is_printed: number;
  writer: string;
  seed: number;
  created_at: string;
}

interface PageRecord {
  story_id: string;
  page_index: number;
  text: string;
  illustration_emoji: string;
  background: string;
  audio_seconds: number;
}

const pageFromRecord = (r: PageRecord): StoryPageRow => ({
  index: r.page_index,
  text: r.text,
  illustrationEmoji: r.illustration_emoji,
  background: r.background,
  audioSeconds: r.audio_seconds,
});

const storyFromRecord = (r: StoryRecord, pages: readonly StoryPageRow[]): StoryRow => ({
  id: r.id,
  childId: r.child_id,
  title: r.title,
  themeId: r.theme_id,
  toneId: r.tone_id,
  heroId: r.hero_id,
  heroName: r.hero_name,
  heroDrawingId: r.hero_drawing_id,
  pictureKey: r.picture_key,
  idea: r.idea,
  narrator: r.narrator,
  coverEmoji: r.cover_emoji,
  isNightStory: r.is_night_story === 1,
  isPrinted: r.is_printed === 1,
  writer: r.writer,
  seed: r.seed,
  createdAt: r.created_at,
  pages,
});

export class StoriesRepo {
  private readonly oneStmt;
  private readonly byChild;
  private readonly pagesStmt;
  private readonly pagesOfChild;
  private readonly insertStory;
  private readonly insertPage;
  private readonly insertAll;

  constructor(db: Db) {
    this.oneStmt = db.prepare<[string], StoryRecord>('SELECT * FROM stories WHERE id = ?');
    this.byChild = db.prepare<[string], StoryRecord>('SELECT * FROM stories WHERE child_id = ? ORDER BY created_at DESC, rowid DESC');
    this.pagesStmt = db.prepare<[string], PageRecord>('SELECT * FROM story_pages WHERE story_id = ? ORDER BY page_index');
    this.pagesOfChild = db.prepare<[string], PageRecord>(
      `SELECT p.* FROM story_pages p JOIN stories s ON s.id = p.story_id WHERE s.child_id = ? ORDER BY p.story_id, p.page_index`,
    );
    this.insertStory = db.prepare(
      `INSERT INTO stories (id, child_id, title, theme_id, tone_id, hero_id, hero_name, hero_drawing_id, picture_key, idea, narrator,
                            cover_emoji, is_night_story, is_printed, writer, seed, created_at)
       VALUES (@id, @child_id, @title, @theme_id, @tone_id, @hero_id, @hero_name, @hero_drawing_id, @picture_key, @idea, @narrator,
               @cover_emoji, @is_night_story, @is_printed, @writer, @seed, @created_at)`,
    );
    this.insertPage = db.prepare(
      `INSERT INTO story_pages (story_id, page_index, text, illustration_emoji, background, audio_seconds)
       VALUES (@story_id, @page_index, @text, @illustration_emoji, @background, @audio_seconds)`,
    );
    this.insertAll = db.transaction((story: StoryRow, after: () => void) => {
      this.insertStory.run({
        id: story.id,
        child_id: story.childId,
        title: story.title,
        theme_id: story.themeId,
        tone_id: story.toneId,
        hero_id: story.heroId,
        hero_name: story.heroName,
        hero_drawing_id: story.heroDrawingId,
        picture_key: story.pictureKey,
        idea: story.idea,
        narrator: story.narrator,
        cover_emoji: story.coverEmoji,
        is_night_story: story.isNightStory ? 1 : 0,
        is_printed: story.isPrinted ? 1 : 0,
        writer: story.writer,
        seed: story.seed,
        created_at: story.createdAt,
      });
      for (const page of story.pages) {
        this.insertPage.run({
          story_id: story.id,
          page_index: page.index,
          text: page.text,
          illustration_emoji: page.illustrationEmoji,
          background: page.background,
          audio_seconds: page.audioSeconds,
        });
      }
      after();
    });
  }

  find(id: string): StoryRow | null {
    const record = this.oneStmt.get(id);
    return record ? storyFromRecord(record, this.pagesStmt.all(id).map(pageFromRecord)) : null;
  }

  /** Newest first, each with its pages. */
  forChild(childId: string): StoryRow[] {
    const pages = new Map<string, StoryPageRow[]>();
    for (const record of this.pagesOfChild.all(childId)) {
      const list = pages.get(record.story_id) ?? [];
      list.push(pageFromRecord(record));
      pages.set(record.story_id, list);
    }
    return this.byChild.all(childId).map((record) => storyFromRecord(record, pages.get(record.id) ?? []));
  }

  /** Stores a story with its pages; `alongside` runs in the same transaction (its timeline event). */
  insert(story: StoryRow, alongside: () => void = () => {}): void {
    this.insertAll(story, alongside);
  }

  /** A stored story's text for narration, or null when there is no story with that id. */
  narratable(storyId: string): NarratableStory | null {
    const story = this.find(storyId);
    if (!story) return null;
    return {
      id: story.id,
      childId: story.childId,
      themeId: story.themeId,
      title: story.title,
      pages: story.pages.map((page) => ({ index: page.index, text: page.text })),
    };
  }
}
