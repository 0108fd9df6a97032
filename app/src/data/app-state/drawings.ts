/**
 * The drawings slice of the state: a drawing made on the virtual paper, a photo of a paper
 * drawing scanned by the home server, the photo taken through the camera port, the active
 * child's drawings, and keeping them all on the device. The drawings list itself lives with the
 * children's other works (the library slice); this slice adds to it and keeps it in
 * "drawings/drawings.json" (with the local copy of each scanned picture), read back at start-up.
 */
import { DrawingFile } from '../../core/drawing-file';
import type { Camera } from '../../platform/camera';
import type { Files } from '../../platform/files';
import type { Log } from '../../platform/log';
import { ApiException } from '../api/api-errors';
import { drawingAssetFromJson } from '../api/api-mappers';
import { storedDrawingFromJson, storedDrawingToJson } from '../drawing-records';
import { drawingEvent, DrawingTexts, ScanException } from '../drawings';
import { DrawingAsset, DrawingStroke } from '../models';
import type { ChildrenSlice } from './children-sync';
import type { IdentitySlice } from './identity';
import type { LibrarySlice } from './library';

let lastMicros = 0;
/** Microseconds since the epoch, never the same twice in one run. */
function uniqueMicros(): number {
  lastMicros = Math.max(lastMicros + 1, Date.now() * 1000);
  return lastMicros;
}

export class DrawingsSlice {
  private readonly file: DrawingFile;
  /** Where the picture of a scanned drawing is kept, by the drawing's id. */
  private readonly pictures = new Map<string, string>();
  private saving: Promise<boolean> = Promise.resolve(true);
  /** The read of the kept drawings, once started; a save waits for it, so that none is lost. */
  private reading: Promise<void> | null = null;

  constructor(
    files: Files,
    log: Log,
    private readonly camera: Camera,
    private readonly server: IdentitySlice,
    private readonly family: ChildrenSlice,
    private readonly works: LibrarySlice,
  ) {
    this.file = new DrawingFile(files, log);
  }

  /** The active child's drawings, newest added first. */
  activeChildDrawings(): DrawingAsset[] {
    const childId = this.family.activeChildId;
    return this.works.drawings.filter((drawing) => drawing.childId === childId);
  }

  /** One photo from the camera; null when the parent cancels. */
  takeDrawingPhoto(): Promise<Uint8Array | null> {
    return this.camera.takePhoto();
  }

  /** A drawing of the virtual paper for the active child, with its memory; kept on the device. */
  addDrawing(strokeSeedEmoji: string, strokes: readonly DrawingStroke[], title: string): DrawingAsset {
    const drawing = new DrawingAsset({
      id: `dr_${uniqueMicros()}`,
      childId: this.family.activeChildId,
      title,
      createdAt: new Date(),
      strokeSeedEmoji,
      animationId: null,
      isAnimated: false,
      imageUrl: null,
      animatedUrl: null,
      serverId: null,
      strokes: strokes.map((stroke) => new DrawingStroke(stroke)),
      detectedItems: [],
    });
    this.works.addDrawing(drawing, drawingEvent(drawing));
    this.save();
    return drawing;
  }

  /**
   * Sends a photo to the server for the active child and adds the drawing it answers, with its
   * memory; the photo is kept with it. Rejects with `ScanException` (no server child, a failed
   * send, an unreadable answer) or the server's `ApiException`; nothing is added then.
   */
  async scanDrawingPhoto(bytes: Uint8Array): Promise<DrawingAsset> {
    const childId = this.family.activeChildId;
    let serverChildId: string | null;
    try {
      serverChildId = await this.family.resolveServerChild();
    } catch {
      serverChildId = null;
    }
    if (serverChildId === null) throw new ScanException(DrawingTexts.noServer);
    let answer;
    try {
      answer = await this.server.api.uploadDrawingPhoto(bytes, serverChildId);
    } catch (error) {
      if (error instanceof ApiException) throw error;
      throw new ScanException(DrawingTexts.uploadFailed(error instanceof Error ? error.message : String(error)));
    }
    let drawing: DrawingAsset;
    try {
      drawing = drawingAssetFromJson(answer, this.server.api.baseUrl, childId);
    } catch (error) {
      throw new ScanException(error instanceof Error ? error.message : String(error));
    }
    const picture = await this.file.writePicture(`${drawing.id.replace(/[^\w.-]/g, '_')}.jpg`, bytes);
    if (picture !== null) this.pictures.set(drawing.id, picture);
    this.works.addDrawing(drawing, drawingEvent(drawing));
    this.save();
    return drawing;
  }

  /** The kept picture of a scanned drawing; null when it has none on this device. */
  async keptPicture(drawingId: string): Promise<Uint8Array | null> {
    const path = this.pictures.get(drawingId);
    return path === undefined ? null : this.file.readPicture(path);
  }

  /** Start-up: the drawings kept on the device join the lists, each with its memory. */
  hydrateDrawings(): Promise<void> {
    return (this.reading ??= this.readKept());
  }

  private async readKept(): Promise<void> {
    const kept = (await this.file.read()).map(storedDrawingFromJson).filter((stored) => stored !== null);
    for (const { drawing, picture } of kept) if (picture !== null) this.pictures.set(drawing.id, picture);
    this.works.restoreDrawings(
      kept.map((stored) => stored.drawing),
      drawingEvent,
    );
  }

  /** Writes the drawings list as it now stands (after a removed child's drawings left it). */
  keepCurrentList(): void {
    if (this.reading !== null) this.save();
  }

  /** Settles once every save asked for so far is done; true when the last one was kept. */
  whenSaved(): Promise<boolean> {
    return this.saving;
  }

  /** Writes the list as it stands once the kept drawings are read (a drawing made meanwhile joins them). */
  private save(): void {
    const write = () =>
      this.file.write(this.works.drawings.map((drawing) => storedDrawingToJson({ drawing, picture: this.pictures.get(drawing.id) ?? null })));
    this.saving = this.reading === null ? write() : this.reading.then(write, write);
  }
}
