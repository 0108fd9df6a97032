// Stored stories and their pages. `narratable` is what narration jobs read to voice a story page
// by page. A child's list is read in bounded pages, newest first, between two of its stories
// (`pageForChild`), with the version of the whole list beside it (`listVersion`).
import type { Db } from './database.js';
import { storyListVersion } from './story-list-version.js';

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

/** Which part of a child's list, newest first, to read. */
export interface StoryWindow {
  /** Only stories newer than this one of the child's (none when it is unknown). */
  readonly since?: string;
  /** Only stories older than this one of the child's (none when it is unknown). */
  readonly before?: string;
  /** At most this many. */
  readonly limit: number;
}

export interface StoryPage {
  /** Newest first. */
  readonly stories: StoryRow[];
  /** More stories of the window follow the last one. */
  readonly more: boolean;
}

interface WindowParams {
  child: string;
  sinceAt: string | null;
  sinceRow: number | null;
  beforeAt: string | null;
  beforeRow: number | null;
  take: number;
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
  private readonly pagesStmt;
  private readonly insertStory;
  private readonly insertPage;
  private readonly insertAll;
  private readonly cursorStmt;
  private readonly windowStmt;
  private readonly pagesOfStories;
  private readonly idsOfChild;

  constructor(db: Db) {
    this.cursorStmt = db.prepare<[string, string], { at: string; row: number }>(
      'SELECT created_at AS at, rowid AS row FROM stories WHERE id = ? AND child_id = ?',
    );
    // The list's order is (created_at, rowid), newest first; the window lies strictly between its two stories.
    this.windowStmt = db.prepare<[WindowParams], StoryRecord & { row: number }>(
      `SELECT *, rowid AS row FROM stories WHERE child_id = @child
         AND (@sinceAt IS NULL OR created_at > @sinceAt OR (created_at = @sinceAt AND rowid > @sinceRow))
         AND (@beforeAt IS NULL OR created_at < @beforeAt OR (created_at = @beforeAt AND rowid < @beforeRow))
       ORDER BY created_at DESC, rowid DESC LIMIT @take`,
    );
    this.pagesOfStories = db.prepare<[string], PageRecord>(
      'SELECT * FROM story_pages WHERE story_id IN (SELECT value FROM json_each(?)) ORDER BY story_id, page_index',
    );
    this.idsOfChild = db.prepare<[string], string>('SELECT id FROM stories WHERE child_id = ?').pluck();
    this.oneStmt = db.prepare<[string], StoryRecord>('SELECT * FROM stories WHERE id = ?');
    this.pagesStmt = db.prepare<[string], PageRecord>('SELECT * FROM story_pages WHERE story_id = ? ORDER BY page_index');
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

  /**
   * One page of a child's list, newest first: at most `limit` stories of the window. A `since`
   * or `before` story the child does not have leaves the window empty (the list changed under
   * the caller, who reads it anew).
   */
  pageForChild(childId: string, window: StoryWindow): StoryPage {
    const since = window.since === undefined ? null : this.cursorStmt.get(window.since, childId);
    const before = window.before === undefined ? null : this.cursorStmt.get(window.before, childId);
    if (since === undefined || before === undefined) return { stories: [], more: false };
    const records = this.windowStmt.all({
      child: childId,
      sinceAt: since?.at ?? null,
      sinceRow: since?.row ?? null,
      beforeAt: before?.at ?? null,
      beforeRow: before?.row ?? null,
      take: window.limit + 1,
    });
    const shown = records.slice(0, window.limit);
    const pages = new Map<string, StoryPageRow[]>();
    for (const record of this.pagesOfStories.all(JSON.stringify(shown.map((r) => r.id)))) {
      const list = pages.get(record.story_id) ?? [];
      list.push(pageFromRecord(record));
      pages.set(record.story_id, list);
    }
    return {
      stories: shown.map((record) => storyFromRecord(record, pages.get(record.id) ?? [])),
      more: records.length > window.limit,
    };
  }

  /** The version of the child's whole list (`storyListVersion` of its story ids). */
  listVersion(childId: string): string {
    return storyListVersion(this.idsOfChild.iterate(childId));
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
