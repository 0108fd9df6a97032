/**
 * OfflineCopy: the story as the device keeps it for reading without the server, and the view
 * of it the offline bar shows: whether it is kept (with its saved page and its page pictures),
 * the clip kept for a page, and saving or removing the copy. A save takes the clips the narration
 * job has ready and every page's picture (the first page's is the cover); a clip that cannot be
 * fetched is left out and counted, a picture that cannot be fetched is left out, neither is a
 * failure. Once closed its view no longer changes.
 */
import type { LibraryStory } from '../../core/library-store';
import { wavSeconds } from '../../data/audio/wav-length';
import { illustrationUrl } from '../../data/api/api-client';
import type { Story } from '../../data/models';
import { NarrationStatus, type NarrationJob } from '../../data/narration';
import { ViewStore } from '../../widgets/hooks/view-store';
import { StoryBookTexts } from './story-book-texts';

/** What the offline copy needs of the app's library. */
export interface OfflineCopyHost {
  isStoryLocal(storyId: string): Promise<boolean>;
  libraryRow(storyId: string): Promise<LibraryStory | null>;
  /** The device files of the story's kept page pictures, by page index (page 0's is the cover). */
  pagePicturePaths(storyId: string): Promise<ReadonlyMap<number, string>>;
  pageAudioPath(storyId: string, pageIndex: number): Promise<string | null>;
  saveStoryOffline(
    story: Story,
    cover: Uint8Array | null,
    audio: ReadonlyMap<number, Uint8Array>,
    pictures: ReadonlyMap<number, Uint8Array>,
  ): Promise<LibraryStory | null>;
  /** Keeps the real lengths of the kept clips, as measured. */
  noteClipSeconds(storyId: string, lengths: ReadonlyMap<number, number>): Promise<void>;
  removeStoryOffline(storyId: string): Promise<boolean>;
  downloadMedia(path: string): Promise<Uint8Array>;
  /** The bytes of a file kept on the device. */
  readDeviceFile(path: string): Promise<Uint8Array>;
}

export interface CopyView {
  readonly downloaded: boolean;
  /** A save or a removal runs. */
  readonly busy: boolean;
  /** Why the last save or removal failed. */
  readonly error: string | null;
  /** The page picture files kept on the device, by page index (page 0's is the cover). */
  readonly localPictures: ReadonlyMap<number, string>;
  /** The page the family read last in the kept copy. */
  readonly resumePage: number | null;
}

/** The job a save takes its clips from, or the message why there is none (null: say nothing). */
export type CopySource = NarrationJob | { readonly unavailable: string | null };

const noPictures: ReadonlyMap<number, string> = new Map();

export class OfflineCopy extends ViewStore<CopyView> {
  private closed = false;
  private stateLoaded = false;

  constructor(
    private readonly story: Story,
    private readonly host: OfflineCopyHost,
  ) {
    super({ downloaded: false, busy: false, error: null, localPictures: noPictures, resumePage: null });
  }

  /** What the device keeps was read once. */
  get loaded(): boolean {
    return this.stateLoaded;
  }

  /** Reads what the device keeps; when the device cannot tell, the story counts as not kept and `loaded` stays false. */
  async load(): Promise<void> {
    try {
      if (!(await this.host.isStoryLocal(this.story.id))) {
        this.stateLoaded = true;
        this.patch({ downloaded: false });
        return;
      }
      const row = await this.host.libraryRow(this.story.id);
      const pictures = await this.host.pagePicturePaths(this.story.id);
      if (this.closed) return;
      this.stateLoaded = true;
      this.patch({ downloaded: true, localPictures: pictures, resumePage: row?.lastPage ?? null });
    } catch {
      // the reader goes on as a story that is not kept on the device
    }
  }

  /** The clip file the device keeps for the page, or null (not kept, none, or it cannot be read). */
  async pageClip(pageIndex: number): Promise<string | null> {
    if (!this.view.downloaded) return null;
    try {
      return await this.host.pageAudioPath(this.story.id, pageIndex);
    } catch {
      return null;
    }
  }

  /** The real length in seconds of the page's clip kept on the device, or null. */
  async clipSeconds(pageIndex: number): Promise<number | null> {
    const path = await this.pageClip(pageIndex);
    if (path === null) return null;
    try {
      return wavSeconds(await this.host.readDeviceFile(path));
    } catch {
      return null;
    }
  }

  /** Keeps the real lengths of the kept clips where the device did not know them yet. */
  async noteClipSeconds(lengths: ReadonlyMap<number, number>): Promise<void> {
    if (!this.view.downloaded || lengths.size === 0) return;
    await this.host.noteClipSeconds(this.story.id, lengths).catch(() => undefined);
  }

  /**
   * Keeps the story with the ready clips of the job `source` answers and every page's picture
   * from the server. Answers the message to show, or null when it failed (the failure is in
   * `error`) or was not started.
   */
  async download(source: () => Promise<CopySource>, serverAddress: string): Promise<string | null> {
    if (this.closed || this.view.busy) return null;
    this.patch({ busy: true, error: null });
    const job = await source();
    if ('unavailable' in job) return this.failed(job.unavailable);
    let row: LibraryStory | null;
    let missing = 0;
    try {
      const audio = new Map<number, Uint8Array>();
      for (const clip of job.clips) {
        const bytes =
          clip.status === NarrationStatus.ready && clip.audioUrl !== null ? await this.bytesOrNull(clip.audioUrl) : null;
        if (bytes === null) missing += 1;
        else audio.set(clip.pageIndex, bytes);
      }
      const pictures = new Map<number, Uint8Array>();
      const fetched = await Promise.all(
        this.story.pages.map((page) =>
          this.bytesOrNull(illustrationUrl(serverAddress, page.text, this.story.themeId, { storyId: this.story.id, pageIndex: page.index, key: this.story.pictureKey })),
        ),
      );
      fetched.forEach((bytes, position) => {
        const page = this.story.pages[position];
        if (bytes !== null && page) pictures.set(page.index, bytes);
      });
      const first = this.story.pages[0];
      const cover = first ? (pictures.get(first.index) ?? null) : null;
      if (first) pictures.delete(first.index);
      row = await this.host.saveStoryOffline(this.story, cover, audio, pictures);
    } catch {
      // The downloads answer null on failure: what throws is keeping the story on the device.
      return this.failed(StoryBookTexts.saveFailed);
    }
    if (row === null) return this.failed(StoryBookTexts.saveFailed);
    if (this.closed) return null;
    this.patch({ busy: false, downloaded: true, resumePage: row.lastPage });
    const pictures = await this.host.pagePicturePaths(this.story.id).catch(() => noPictures);
    this.patch({ localPictures: pictures });
    return missing > 0 ? StoryBookTexts.downloadMissing(missing) : StoryBookTexts.downloadDone;
  }

  /** Removes the copy from the device. Answers the message to show, or null. */
  async remove(): Promise<string | null> {
    if (this.closed || this.view.busy) return null;
    this.patch({ busy: true, error: null });
    const removed = await this.host.removeStoryOffline(this.story.id);
    if (this.closed) return null;
    if (!removed) return this.failed(StoryBookTexts.removeFailed);
    this.patch({ busy: false, downloaded: false, localPictures: noPictures, resumePage: null });
    return StoryBookTexts.removed;
  }

  close(): void {
    this.closed = true;
    this.closeView();
  }

  private failed(message: string | null): null {
    this.patch({ busy: false, error: message });
    return null;
  }

  private async bytesOrNull(path: string): Promise<Uint8Array | null> {
    try {
      return await this.host.downloadMedia(path);
    } catch {
      return null;
    }
  }
}
