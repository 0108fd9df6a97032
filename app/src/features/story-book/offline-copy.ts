/**
 * OfflineCopy: the story as the device keeps it for reading without the server: whether it is
 * kept (with its saved page and cover), the clip kept for a page, and saving or removing the
 * copy. A save takes the clips the narration job has ready and the first page's picture as the
 * cover; a clip or picture that cannot be fetched is left out and counted, not a failure.
 */
import type { LibraryStory } from '../../core/library-store';
import { errorText, illustrationUrl } from '../../data/api/api-client';
import type { Story } from '../../data/models';
import { NarrationStatus, type NarrationJob } from '../../data/narration';
import { StoryBookTexts } from './story-book-texts';

/** What the offline copy needs of the app's library. */
export interface OfflineCopyHost {
  isStoryLocal(storyId: string): Promise<boolean>;
  libraryRow(storyId: string): Promise<LibraryStory | null>;
  coverPath(storyId: string): Promise<string | null>;
  pageAudioPath(storyId: string, pageIndex: number): Promise<string | null>;
  saveStoryOffline(story: Story, cover: Uint8Array | null, audio: ReadonlyMap<number, Uint8Array>): Promise<LibraryStory | null>;
  removeStoryOffline(storyId: string): Promise<boolean>;
  downloadMedia(path: string): Promise<Uint8Array>;
}

/** A copy the device keeps: its cover picture file and the page the family read last. */
export interface KeptCopy {
  readonly cover: string | null;
  readonly resumePage: number | null;
}

export type SaveOutcome =
  /** Kept; `missing` pages have no clip in the copy. */
  | { readonly kind: 'saved'; readonly row: LibraryStory; readonly missing: number }
  | { readonly kind: 'failed'; readonly message: string };

export class OfflineCopy {
  constructor(
    private readonly story: Story,
    private readonly host: OfflineCopyHost,
  ) {}

  /** The copy the device keeps, or null when it keeps none; rejects when the device cannot tell. */
  async kept(): Promise<KeptCopy | null> {
    if (!(await this.host.isStoryLocal(this.story.id))) return null;
    const row = await this.host.libraryRow(this.story.id);
    const cover = await this.host.coverPath(this.story.id);
    return { cover, resumePage: row?.lastPage ?? null };
  }

  /** The clip file the device keeps for the page, or null (none, or it cannot be read). */
  async pageClip(pageIndex: number): Promise<string | null> {
    try {
      return await this.host.pageAudioPath(this.story.id, pageIndex);
    } catch {
      return null;
    }
  }

  /** The cover picture file of the copy, or null. */
  async cover(): Promise<string | null> {
    return this.host.coverPath(this.story.id).catch(() => null);
  }

  /** Keeps the story with the job's ready clips and the first page's picture from the server. */
  async save(job: NarrationJob, serverAddress: string): Promise<SaveOutcome> {
    try {
      const audio = new Map<number, Uint8Array>();
      let missing = 0;
      for (const clip of job.clips) {
        const bytes =
          clip.status === NarrationStatus.ready && clip.audioUrl !== null ? await this.bytesOrNull(clip.audioUrl) : null;
        if (bytes === null) missing += 1;
        else audio.set(clip.pageIndex, bytes);
      }
      const first = this.story.pages[0];
      const cover = first ? await this.bytesOrNull(illustrationUrl(serverAddress, first.text, this.story.themeId)) : null;
      const row = await this.host.saveStoryOffline(this.story, cover, audio);
      if (row === null) return { kind: 'failed', message: StoryBookTexts.saveFailed };
      return { kind: 'saved', row, missing };
    } catch (error) {
      return { kind: 'failed', message: StoryBookTexts.downloadFailed(errorText(error)) };
    }
  }

  /** Removes the copy from the device; false when that failed. */
  remove(): Promise<boolean> {
    return this.host.removeStoryOffline(this.story.id);
  }

  private async bytesOrNull(path: string): Promise<Uint8Array | null> {
    try {
      return await this.host.downloadMedia(path);
    } catch {
      return null;
    }
  }
}
