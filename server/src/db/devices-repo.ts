// The family's registered devices: one row per device id with the hash of its current token and,
// when the family has blocked it, the reason shown to it.
import type { Db } from './database.js';

/**
 * What callers get for a registered device. A non-null blockedReason marks a block: the lookups
 * return blocked devices like others, so whoever uses the row has to look at that field.
 */
export interface DeviceRow {
  readonly deviceId: string;
  readonly clientId: string;
  readonly tokenHash: string;
  readonly platform: string;
  readonly appVersion: string;
  readonly label: string | null;
  readonly contact: string | null;
  readonly registeredAt: string;
  readonly lastSeenAt: string | null;
  readonly blockedReason: string | null;
  readonly blockedAt: string | null;
}

/**
 * Carries neither a last-seen time nor block fields: the upsert takes the first from registeredAt
 * and does not touch the block columns.
 */
export interface DeviceRegistration {
  readonly deviceId: string;
  readonly clientId: string;
  readonly tokenHash: string;
  readonly platform: string;
  readonly appVersion: string;
  readonly label: string | null;
  readonly contact: string | null;
  readonly registeredAt: string;
}

interface DeviceRecord {
  device_id: string;
  client_id: string;
  token_hash: string;
  platform: string;
  app_version: string;
  label: string | null;
  contact: string | null;
  registered_at: string;
  last_seen_at: string | null;
  blocked_reason: string | null;
  blocked_at: string | null;
}

const fromRecord = (r: DeviceRecord): DeviceRow => ({
  deviceId: r.device_id,
  clientId: r.client_id,
  tokenHash: r.token_hash,
  platform: r.platform,
  appVersion: r.app_version,
  label: r.label,
  contact: r.contact,
  registeredAt: r.registered_at,
  lastSeenAt: r.last_seen_at,
  blockedReason: r.blocked_reason,
  blockedAt: r.blocked_at,
});

/** How often a device's "last seen" time is written at most. */
const SEEN_RESOLUTION_MS = 60_000;

export class DevicesRepo {
  private readonly byDevice;
  private readonly byToken;
  private readonly upsertStmt;
  private readonly seenStmt;
  private readonly blockStmt;
  private readonly allStmt;

  constructor(db: Db) {
    this.byDevice = db.prepare<[string], DeviceRecord>('SELECT * FROM devices WHERE device_id = ?');
    this.byToken = db.prepare<[string], DeviceRecord>('SELECT * FROM devices WHERE token_hash = ?');
    // Registering again replaces registered_at, so such a device moves towards the end of this
    // list. The device id settles equal times.
    this.allStmt = db.prepare<[], DeviceRecord>('SELECT * FROM devices ORDER BY registered_at, device_id');
    // A new registration replaces the token (the old one stops working) and keeps the client id
    // and any block.
    this.upsertStmt = db.prepare(
      `INSERT INTO devices (device_id, client_id, token_hash, platform, app_version, label, contact, registered_at, last_seen_at)
       VALUES (@deviceId, @clientId, @tokenHash, @platform, @appVersion, @label, @contact, @registeredAt, @registeredAt)
       ON CONFLICT (device_id) DO UPDATE SET
         token_hash = excluded.token_hash, platform = excluded.platform, app_version = excluded.app_version,
         label = coalesce(excluded.label, devices.label), contact = coalesce(excluded.contact, devices.contact),
         registered_at = excluded.registered_at, last_seen_at = excluded.last_seen_at`,
    );
    // The times are compared as text. That equals time order only while they share the
    // fixed-length UTC form of toISOString, so registeredAt, which also fills last_seen_at, must
    // come in that form too.
    this.seenStmt = db.prepare<[string, string, string]>(
      'UPDATE devices SET last_seen_at = ? WHERE device_id = ? AND (last_seen_at IS NULL OR last_seen_at < ?)',
    );
    // Serves both block and unblock: two nulls in place of reason and time lift the block.
    this.blockStmt = db.prepare<[string | null, string | null, string]>(
      'UPDATE devices SET blocked_reason = ?, blocked_at = ? WHERE device_id = ?',
    );
  }

  find(deviceId: string): DeviceRow | null {
    const record = this.byDevice.get(deviceId);
    return record ? fromRecord(record) : null;
  }

  findByTokenHash(tokenHash: string): DeviceRow | null {
    const record = this.byToken.get(tokenHash);
    return record ? fromRecord(record) : null;
  }

  list(): DeviceRow[] {
    return this.allStmt.all().map(fromRecord);
  }

  /** Stores a registration; answers the device's row as it now stands. */
  register(registration: DeviceRegistration): DeviceRow {
    this.upsertStmt.run(registration);
    // Read back rather than built from the argument, since the stored client id, label, contact
    // and block may differ from what was passed in.
    const row = this.find(registration.deviceId);
    if (!row) throw new Error('device row vanished after its registration');
    return row;
  }

  /**
   * Called with a recent last-seen time, or with an unknown device id, this changes no row and
   * reports nothing.
   */
  markSeen(deviceId: string, now: Date): void {
    // With a stored time of 12:00:00.000, a call at 12:00:30.000 compares against 11:59:30.000 and
    // writes nothing. At 12:01:00.000 the two are equal, which is still not older; from
    // 12:01:00.001 on the row is written.
    const before = new Date(now.getTime() - SEEN_RESOLUTION_MS).toISOString();
    this.seenStmt.run(now.toISOString(), deviceId, before);
  }

  /** Answers false when no such device is registered. */
  block(deviceId: string, reason: string, now: Date): boolean {
    // Blocking a device again overwrites the earlier reason and time. The token hash stays, so
    // findByTokenHash still finds the device and its reason.
    return this.blockStmt.run(reason, now.toISOString(), deviceId).changes > 0;
  }

  unblock(deviceId: string): boolean {
    // True means the device exists, not that it was blocked before.
    return this.blockStmt.run(null, null, deviceId).changes > 0;
  }
}
