// Turns a photographed drawing into a stored one: checks the photo's bytes, has a worker thread
// decode it, turn it upright, scale a copy, name its colours and cut the drawing out of its paper,
// stores the copy and the cut-out as media, and the drawing with its timeline memory in one
// transaction. A refused or unreadable photo leaves nothing behind.
import type { FastifyBaseLogger } from 'fastify';
import type { ChildrenRepo } from '../db/children-repo.js';
import type { DrawingRow, DrawingsRepo } from '../db/drawings-repo.js';
import type { Repositories } from '../db/repositories.js';
import type { TimelineRepo } from '../db/timeline-repo.js';
import { BusyError, InvalidError, NotFoundError } from '../domain-errors.js';
import { newId } from '../ids.js';
import { messages } from '../messages.js';
import type { DrawingJob, DrawingJobResult } from '../media/drawing-job.js';
import type { MediaStore } from '../media/media-store.js';
import { jobModuleUrl, WorkerPool } from '../workers/worker-pool.js';
import { drawingMessages, SCANNED_DRAWING_SUBTITLE } from './drawing-messages.js';
import { checkedPhoto, PHOTO_MAX_MEGAPIXELS } from './photo-check.js';

const JOB_MODULE = jobModuleUrl('../media/drawing-job', import.meta.url);
/** The longest side of the stored copy of a photo. */
const DRAWING_MAX_SIDE = 1600;
/** Photos read at once (one) plus those waiting; more are refused as busy. */
const MAX_IN_HAND = 4;
const DRAWING_EVENT_COLOR = '#FDC64D';

export interface PhotoScan {
  readonly childId: string;
  readonly title: string;
  readonly strokeSeedEmoji: string;
  readonly photo: Uint8Array;
}

export class DrawingService {
  private readonly children: ChildrenRepo;
  private readonly drawings: DrawingsRepo;
  private readonly timeline: TimelineRepo;
  private readonly scanner = new WorkerPool<DrawingJob, DrawingJobResult>(JOB_MODULE, 1, null);
  private inHand = 0;

  constructor(
    repos: Pick<Repositories, 'children' | 'drawings' | 'timeline'>,
    private readonly media: MediaStore,
    private readonly now: () => Date,
    private readonly log: FastifyBaseLogger,
  ) {
    this.children = repos.children;
    this.drawings = repos.drawings;
    this.timeline = repos.timeline;
  }

  async scanPhoto(scan: PhotoScan): Promise<DrawingRow> {
    const child = this.children.find(scan.childId);
    if (!child) throw new NotFoundError(messages.childNotFound);
    const header = checkedPhoto(scan.photo);
    if (this.inHand >= MAX_IN_HAND) throw new BusyError(drawingMessages.scannerBusy);
    this.inHand += 1;
    let result: DrawingJobResult;
    try {
      result = await this.scanner.run({ photo: scan.photo, orientation: header.orientation, maxSide: DRAWING_MAX_SIDE, maxMegapixels: PHOTO_MAX_MEGAPIXELS });
    } finally {
      this.inHand -= 1;
    }
    if (!result.readable) throw new InvalidError(drawingMessages.photoUnreadable);

    const saved: string[] = [];
    try {
      const imageName = await this.media.save(result.picture, 'jpg');
      saved.push(imageName);
      const cutoutName = result.cutout === null ? null : await this.media.save(result.cutout, 'png');
      if (cutoutName !== null) saved.push(cutoutName);
      const drawing: DrawingRow = {
        id: newId('dr'),
        childId: child.id,
        title: scan.title,
        strokeSeedEmoji: scan.strokeSeedEmoji,
        imageName,
        width: result.width,
        height: result.height,
        cutout: cutoutName === null || result.box === null ? null : { mediaName: cutoutName, box: result.box },
        detectedItems: result.colours,
        createdAt: this.now().toISOString(),
      };
      this.drawings.insert(drawing, () =>
        this.timeline.insert({
          // The drawing's own id, so a device merges this memory with the one it made for its scan.
          id: drawing.id,
          childId: child.id,
          occurredAt: drawing.createdAt,
          kind: 'animatedDrawing',
          title: drawing.title,
          subtitle: SCANNED_DRAWING_SUBTITLE,
          emoji: drawing.strokeSeedEmoji,
          color: DRAWING_EVENT_COLOR,
          seconds: 0,
          detectedItems: drawing.detectedItems,
        }),
      );
      this.log.info({ drawingId: drawing.id, width: drawing.width, height: drawing.height, colours: drawing.detectedItems.length }, 'drawing scanned');
      return drawing;
    } catch (error) {
      await Promise.all(saved.map((name) => this.media.remove(name)));
      // The child was removed while its photo was being read.
      if (!this.children.find(child.id)) throw new NotFoundError(messages.childNotFound);
      throw error;
    }
  }

  /** Stops the worker thread; photos still being read fail. */
  async close(): Promise<void> {
    await this.scanner.close();
  }
}
