// The family's admin commands, run from the command line on the data folder of a server that may
// be running at the same time: list the devices, block or unblock one, record a print order.
import { dataPaths } from '../config.js';
import { ChildrenRepo } from '../db/children-repo.js';
import { openDatabase, type Db } from '../db/database.js';
import { DevicesRepo } from '../db/devices-repo.js';
import { recordPrintOrder } from '../print/record-print-order.js';

export interface AdminOutput {
  out(line: string): void;
  err(line: string): void;
}

export const ADMIN_COMMANDS = ['list-devices', 'block', 'unblock', 'add-print-order'] as const;

export function isAdminCommand(name: string | undefined): boolean {
  return (ADMIN_COMMANDS as readonly string[]).includes(name ?? '');
}

function listDevices(db: Db, io: AdminOutput): number {
  const devices = new DevicesRepo(db).list();
  if (devices.length === 0) {
    io.out('no devices are registered');
    return 0;
  }
  for (const d of devices) {
    const state = d.blockedReason === null ? 'active' : `BLOCKED (${d.blockedReason})`;
    const who = [d.label, d.contact].filter((part) => part !== null).join(', ');
    io.out(
      `${d.deviceId}  ${state}  ${d.platform || '-'} ${d.appVersion || '-'}  registered ${d.registeredAt}` +
        `  last seen ${d.lastSeenAt ?? '-'}${who ? `  ${who}` : ''}`,
    );
  }
  return 0;
}

function block(db: Db, args: readonly string[], io: AdminOutput, now: Date): number {
  const [deviceId, ...reasonWords] = args;
  const reason = reasonWords.join(' ').trim();
  if (!deviceId || reason === '') {
    io.err('usage: block DEVICE_ID REASON');
    return 2;
  }
  if (!new DevicesRepo(db).block(deviceId.toLowerCase(), reason, now)) {
    io.err(`no device ${deviceId} is registered (see list-devices)`);
    return 1;
  }
  io.out(`blocked ${deviceId}; it now gets "${reason}"`);
  return 0;
}

function unblock(db: Db, args: readonly string[], io: AdminOutput): number {
  const [deviceId] = args;
  if (!deviceId || args.length !== 1) {
    io.err('usage: unblock DEVICE_ID');
    return 2;
  }
  if (!new DevicesRepo(db).unblock(deviceId.toLowerCase())) {
    io.err(`no device ${deviceId} is registered (see list-devices)`);
    return 1;
  }
  io.out(`unblocked ${deviceId}`);
  return 0;
}

function addPrintOrder(db: Db, args: readonly string[], io: AdminOutput, now: Date): number {
  const [childId, fullName, totalText, postalCode, ...rest] = args;
  if (!childId || !fullName?.trim() || totalText === undefined || rest.length > 0) {
    io.err('usage: add-print-order CHILD_ID FULL_NAME TOTAL_TOMAN [POSTAL_CODE]');
    return 2;
  }
  if (!/^\d{1,12}$/.test(totalText)) {
    io.err(`TOTAL_TOMAN must be a whole number of toman, not ${totalText}`);
    return 2;
  }
  const child = new ChildrenRepo(db).find(childId);
  if (!child) {
    io.err(`no child ${childId} (GET /children lists the ids)`);
    return 1;
  }
  const order = recordPrintOrder(db, {
    child,
    fullName: fullName.trim(),
    postalCode: postalCode?.trim() || null,
    totalToman: Number(totalText),
    now,
  });
  io.out(`recorded print order ${order.id} for ${child.name}: ${order.totalToman} toman`);
  return 0;
}

/** Runs one admin command; answers the process exit code. */
export function runAdminCommand(command: readonly string[], dataDir: string, io: AdminOutput, now = new Date()): number {
  const [name, ...args] = command;
  const db = openDatabase(dataPaths(dataDir).database);
  try {
    switch (name) {
      case 'list-devices':
        return listDevices(db, io);
      case 'block':
        return block(db, args, io, now);
      case 'unblock':
        return unblock(db, args, io);
      case 'add-print-order':
        return addPrintOrder(db, args, io, now);
      default:
        io.err(`unknown command ${name ?? ''}`);
        return 2;
    }
  } finally {
    db.close();
  }
}
