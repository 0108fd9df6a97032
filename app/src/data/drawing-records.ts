/**
 * The form a drawing is kept in on the device (one element of "drawings.json"): its fields in
 * snake_case, strokes with their points as a flat [x, y, x, y, …] list and colours as numbers,
 * and "picture", the path of the local copy of a scanned picture (null for none). A record that
 * cannot be read gives null, so one bad entry does not cost the others.
 */
import { isJsonObject, parseIsoDate } from '../core/utils/json-values';
import { DrawingAsset, DrawingStroke, RecordDefaults, type StrokePoint } from './models';

export interface StoredDrawing {
  readonly drawing: DrawingAsset;
  /** Path of the kept picture of a scan, or null. */
  readonly picture: string | null;
}

export function storedDrawingToJson({ drawing, picture }: StoredDrawing): Record<string, unknown> {
  return {
    id: drawing.id,
    child_id: drawing.childId,
    title: drawing.title,
    created_at: drawing.createdAt.toISOString(),
    stroke_seed_emoji: drawing.strokeSeedEmoji,
    animation_id: drawing.animationId,
    is_animated: drawing.isAnimated,
    image_url: drawing.imageUrl,
    animated_url: drawing.animatedUrl,
    server_id: drawing.serverId,
    strokes: drawing.strokes.map((stroke) => ({
      color: stroke.color,
      width: stroke.width,
      points: stroke.points.flatMap((point) => [point.x, point.y]),
    })),
    detected_items: [...drawing.detectedItems],
    picture,
  };
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function strokeFromJson(value: unknown): DrawingStroke | null {
  if (!isJsonObject(value) || !Array.isArray(value['points'])) return null;
  const { color, width } = value;
  if (typeof color !== 'number' || typeof width !== 'number') return null;
  const flat = value['points'];
  const points: StrokePoint[] = [];
  for (let i = 0; i + 1 < flat.length; i += 2) {
    const x: unknown = flat[i];
    const y: unknown = flat[i + 1];
    if (typeof x !== 'number' || typeof y !== 'number') return null;
    points.push({ x, y });
  }
  return new DrawingStroke({ points, color, width });
}

export function storedDrawingFromJson(value: unknown): StoredDrawing | null {
  if (!isJsonObject(value)) return null;
  const id = text(value['id']);
  const childId = text(value['child_id']);
  const createdAt = parseIsoDate(value['created_at']);
  if (id === null || childId === null || createdAt === null) return null;
  const strokes = (Array.isArray(value['strokes']) ? value['strokes'] : []).map(strokeFromJson);
  if (strokes.some((stroke) => stroke === null)) return null;
  const items = Array.isArray(value['detected_items']) ? value['detected_items'] : [];
  return {
    drawing: new DrawingAsset({
      id,
      childId,
      title: text(value['title']) ?? '',
      createdAt,
      strokeSeedEmoji: text(value['stroke_seed_emoji']) ?? RecordDefaults.drawingEmoji,
      animationId: text(value['animation_id']),
      isAnimated: value['is_animated'] === true,
      imageUrl: text(value['image_url']),
      animatedUrl: text(value['animated_url']),
      serverId: text(value['server_id']),
      strokes: strokes.filter((stroke) => stroke !== null),
      detectedItems: items.filter((item): item is string => typeof item === 'string'),
    }),
    picture: text(value['picture']),
  };
}
