// The family's admin commands, run from the command line on the data folder of a server that may
// be running at the same time: list the devices, block or unblock one, record a print order (with
// the stories bound in the book), show or renew the pairing code. Every text that came from a
// device is shown with its control characters escaped, so a label cannot forge a line of output.
import { dataPaths } from '../config.js';
import { openDatabase } from '../db/database.js';
import type { DevicesRepo } from '../db/devices-repo.js';
import { createRepositories, type Repositories } from '../db/repositories.js';
import { recordPrintOrder } from '../print/record-print-order.js';
import { readOrCreatePairingCode, renewPairingCode } from '../auth/pairing-code.js';
import { cleanLabel, hasVisibleText } from '../text/clean-text.js';
import { escapeControls } from './escape-controls.js';

export interface AdminOutput {
  out(line: string): void;
  err(line: string): void;
}

/** The output with every line's control characters escaped. */
function escaped(io: AdminOutput): AdminOutput {
  return { out: (line) => io.out(escapeControls(line)), err: (line) => io.err(escapeControls(line)) };
}

export const ADMIN_COMMANDS = ['list-devices', 'block', 'unblock', 'add-print-order', 'pairing-code'] as const;

export const ADD_PRINT_ORDER_USAGE = 'add-print-order CHILD_ID FULL_NAME TOTAL_TOMAN [POSTAL_CODE|- [STORY_ID...]]';

export function isAdminCommand(name: string | undefined): boolean {
  return (ADMIN_COMMANDS as readonly string[]).includes(name ?? '');
}

function listDevices(devices: DevicesRepo, io: AdminOutput): number {
  const rows = devices.list();
  if (rows.length === 0) {
    io.out('no devices are registered');
    return 0;
  }
  for (const d of rows) {
    const state = d.blockedReason === null ? 'active' : `BLOCKED (${d.blockedReason})`;
    const who = [d.label, d.contact].filter((part) => part !== null).join(', ');
    io.out(
      `${d.deviceId}  ${state}  ${d.platform || '-'} ${d.appVersion || '-'}  registered ${d.registeredAt}` +
        `  last seen ${d.lastSeenAt ?? '-'}${who ? `  ${who}` : ''}`,
    );
  }
  return 0;
}

function block(devices: DevicesRepo, args: readonly string[], io: AdminOutput, now: Date, pairingCodeFile: string): number {
  const [deviceId, ...reasonWords] = args;
  const reason = reasonWords.join(' ').trim();
  if (!deviceId || reason === '') {
    io.err('usage: block DEVICE_ID REASON');
    return 2;
  }
  if (!devices.block(deviceId.toLowerCase(), reason, now)) {
    io.err(`no device ${deviceId} is registered (see list-devices)`);
    return 1;
  }
  // The blocked device knows the code it was paired with: a new code keeps it from registering
  // again under a fresh device id. The other devices keep their tokens.
  const code = renewPairingCode(pairingCodeFile);
  io.out(`blocked ${deviceId}; it now gets "${reason}"`);
  io.out(`the pairing code is now ${code} (registered devices keep working)`);
  return 0;
}

function unblock(devices: DevicesRepo, args: readonly string[], io: AdminOutput): number {
  const [deviceId] = args;
  if (!deviceId || args.length !== 1) {
    io.err('usage: unblock DEVICE_ID');
    return 2;
  }
  if (!devices.unblock(deviceId.toLowerCase())) {
    io.err(`no device ${deviceId} is registered (see list-devices)`);
    return 1;
  }
  io.out(`unblocked ${deviceId}`);
  return 0;
}

/** Postal code placeholder for an order without one that still names its stories. */
const NO_POSTAL_CODE = '-';

function addPrintOrder(repos: Repositories, args: readonly string[], io: AdminOutput, now: Date): number {
  const [childId, typedName, totalText, postalCode, ...storyArgs] = args;
  const fullName = cleanLabel(typedName ?? '');
  if (!childId || !hasVisibleText(fullName) || totalText === undefined) {
    io.err(`usage: ${ADD_PRINT_ORDER_USAGE}`);
    return 2;
  }
  if (!/^\d{1,12}$/.test(totalText)) {
    io.err(`TOTAL_TOMAN must be a whole number of toman, not ${totalText}`);
    return 2;
  }
  const child = repos.children.find(childId);
  if (!child) {
    io.err(`no child ${childId} (GET /children lists the ids)`);
    return 1;
  }
  const storyIds = [...new Set(storyArgs.map((id) => id.trim()).filter((id) => id !== ''))];
  const foreign = storyIds.find((id) => repos.stories.find(id)?.childId !== child.id);
  if (foreign !== undefined) {
    io.err(`no story ${foreign} of ${child.name} (GET /stories?child_id=${child.id} lists them)`);
    return 1;
  }
  const postal = postalCode?.trim() ?? '';
  const order = recordPrintOrder(repos, {
    child,
    storyIds,
    fullName,
    postalCode: postal === '' || postal === NO_POSTAL_CODE ? null : postal,
    totalToman: Number(totalText),
    now,
  });
  const books = order.storyIds.length === 0 ? '' : ` with ${order.storyIds.length} stories`;
  io.out(`recorded print order ${order.id} for ${child.name}: ${order.totalToman} toman${books}`);
  return 0;
}

function pairingCode(args: readonly string[], io: AdminOutput, file: string): number {
  if (args.length > 1 || (args.length === 1 && args[0] !== '--renew')) {
    io.err('usage: pairing-code [--renew]');
    return 2;
  }
  if (args[0] === '--renew') {
    io.out(`new pairing code: ${renewPairingCode(file)} (registered devices keep working; the old code no longer registers new ones)`);
    return 0;
  }
  io.out(`pairing code: ${readOrCreatePairingCode(file, { warn: (_details, message) => io.err(`warning: ${message}`) })}`);
  return 0;
}

/** Runs one admin command; answers the process exit code. */
export function runAdminCommand(command: readonly string[], dataDir: string, output: AdminOutput, now = new Date()): number {
  const [name, ...args] = command;
  const io = escaped(output);
  const paths = dataPaths(dataDir);
  const db = openDatabase(paths.database);
  try {
    const repos = createRepositories(db);
    switch (name) {
      case 'list-devices':
        return listDevices(repos.devices, io);
      case 'block':
        return block(repos.devices, args, io, now, paths.pairingCodeFile);
      case 'unblock':
        return unblock(repos.devices, args, io);
      case 'add-print-order':
        return addPrintOrder(repos, args, io, now);
      case 'pairing-code':
        return pairingCode(args, io, paths.pairingCodeFile);
      default:
        io.err(`unknown command ${name ?? ''}`);
        return 2;
    }
  } finally {
    db.close();
  }
}
