/**
 * The child profiles and the active child, cached in "plumkite_children.json" so the app
 * starts with them before (or without) the server. The profiles stay JSON objects here; the
 * state turns them into records and keeps the server's id of a child beside its fields
 * ("server_id"; files written before it was kept simply have none), and the server ids of
 * children removed here ("removed_server_ids"). A missing, blank or
 * damaged file reads as the empty record.
 */
import type { Files } from '../platform/files';
import { isJsonObject, jsonText, type JsonObject } from './utils/json-values';
import { SettingsFile } from './settings-file';

/** The cached profiles (JSON objects as the child mapper writes them) and the active id. */
export interface CachedChildren {
  readonly children: readonly JsonObject[];
  /** "" when no child is active. */
  readonly activeChildId: string;
  /** The server ids of children removed on this device, which stay removed when the server lists them. */
  readonly removedServerIds?: readonly string[];
}

const emptyCachedChildren: CachedChildren = Object.freeze({ children: Object.freeze([]), activeChildId: '' });

export const CachedChildren = {
  /** No children, no active child. */
  empty: emptyCachedChildren,
} as const;

export class FileChildCache {
  static readonly fileName = 'plumkite_children.json';
  private readonly file: SettingsFile;

  constructor(files: Files) {
    this.file = new SettingsFile(files, FileChildCache.fileName);
  }

  /**
   * The cached record. "children" counts only when it is an array, and only its object
   * elements; "active_child_id" is read as text.
   */
  async load(): Promise<CachedChildren> {
    const text = (await this.file.read())?.trim() ?? '';
    if (text === '') return CachedChildren.empty;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return CachedChildren.empty;
    }
    if (!isJsonObject(json)) return CachedChildren.empty;
    const children = Array.isArray(json['children']) ? json['children'].filter(isJsonObject) : [];
    const removed = Array.isArray(json['removed_server_ids'])
      ? json['removed_server_ids'].filter((id): id is string => typeof id === 'string' && id !== '')
      : [];
    const activeChildId = jsonText(json['active_child_id']) ?? '';
    return removed.length > 0 ? { children, activeChildId, removedServerIds: removed } : { children, activeChildId };
  }

  /** Replaces the cache; answers whether it was written. Callers need not wait. */
  save(record: CachedChildren): Promise<boolean> {
    return this.file.write(
      JSON.stringify({ children: record.children, active_child_id: record.activeChildId, ...(record.removedServerIds?.length ? { removed_server_ids: record.removedServerIds } : {}) }),
    );
  }
}
