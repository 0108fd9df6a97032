// The admin commands on the data folder of a running server: listing devices, blocking and
// unblocking, and recording print orders (with the stories of the book) that the app then reads.
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { runAdminCommand } from '../src/admin/admin-commands.js';
import { dataPaths } from '../src/config.js';
import { listMigrations, migrate } from '../src/db/database.js';
import { startServer, tempDataDir, type TestServer } from './helper.js';

/**
 * Runs a command inside the test process and gathers what it prints, one array entry per line, so
 * stdout and stderr stay apart. The call returns its exit code directly, with nothing to await.
 * The clock is fixed at 08:00 UTC on 2026-05-01, and the created_at checked below depends on it.
 */
function run(command: string[], dataDir: string) {
  const out: string[] = [];
  const err: string[] = [];
  const code = runAdminCommand(command, dataDir, { out: (line) => out.push(line), err: (line) => err.push(line) }, new Date('2026-05-01T08:00:00Z'));
  return { code, out: out.join('\n'), err: err.join('\n') };
}

describe('list-devices, block and unblock', () => {
  it('lists each device with its state, never its token', async () => {
    const server = await startServer();
    // Asked before register(), because the empty answer holds only while the folder has no device.
    expect(run(['list-devices'], server.dataDir).out).toBe('no devices are registered');
    const device = await server.register();
    // The third argument is the reason; the listing must show it in brackets after BLOCKED.
    run(['block', device.deviceId, 'گم شده'], server.dataDir);
    const listed = run(['list-devices'], server.dataDir);
    expect(listed.code).toBe(0);
    expect(listed.out).toContain(device.deviceId);
    expect(listed.out).toContain('BLOCKED (گم شده)');
    expect(listed.out).not.toContain(device.token);
  });

  // The exit code tells two failures apart: 2 for a command that cannot be carried out as written
  // (no reason given, unknown name), 1 for a well-formed command whose device does not exist.
  // Adding a reason to the first row's arguments turns its 2 into the 1 of the second row.
  it.each([
    ['block without a reason', ['block', '00000000-0000-4000-8000-000000000000'], 2],
    ['block of an unknown device', ['block', '00000000-0000-4000-8000-000000000000', 'x'], 1],
    ['unblock of an unknown device', ['unblock', '00000000-0000-4000-8000-000000000000'], 1],
    ['an unknown command', ['wipe'], 2],
  ])('refuses %s', async (_name, command, code) => {
    const server = await startServer();
    const result = run(command, server.dataDir);
    expect(result.code).toBe(code);
    expect(result.err).not.toBe('');
  });
});

describe('add-print-order', () => {
  it('records an order the app reads, newest first, with its printed-book memory', async () => {
    const server = await startServer();
    const childId = String((await server.addChild())['id']);
    // The arguments are child, full name, total in toman and an optional postal code. Both orders
    // get the same time from the fixed clock, so "newest first" cannot rest on created_at alone:
    // the second order recorded must still come out as orders[0].
    expect(run(['add-print-order', childId, 'مریم احمدی', '450000', '1234567890'], server.dataDir).code).toBe(0);
    expect(run(['add-print-order', childId, 'مریم احمدی', '90000'], server.dataDir).code).toBe(0);

    const orders = (await server.call({ method: 'GET', url: `/print-orders?child_id=${childId}` })).json<Record<string, unknown>[]>();
    expect(orders).toHaveLength(2);
    // An order without a postal code leaves the field out of the JSON instead of sending null.
    expect(orders[0]).not.toHaveProperty('postal_code');
    // The rial total is ten times the toman total: 450000 toman gives 4500000 rial.
    expect(orders[1]).toMatchObject({ child_id: childId, story_ids: [], full_name: 'مریم احمدی', postal_code: '1234567890', total_toman: 450000, total_rial: 4500000, created_at: '2026-05-01T08:00:00.000Z' });

    const events = (await server.call({ method: 'GET', url: `/timeline?child_id=${childId}` })).json<{ kind: string; subtitle: string }[]>();
    expect(events.map((e) => e.kind)).toEqual(['printedBook', 'printedBook']);
    expect(events[0]?.subtitle).toContain('مریم احمدی');
  });

  // Creates a story through the API, as the app does, and returns its id. The server and child are
  // parameters because the refusal test below also needs a story of a second child.
  const storyOf = async (server: TestServer, childId: string) => {
    const body = { child_id: childId, hero_id: 'fox', theme_id: 'iranian', tone_id: 'adventure' };
    const response = await server.call({ method: 'POST', url: '/stories/generate', payload: body });
    return response.json<{ id: string }>().id;
  };

  it('keeps the stories bound in the book, in its order, once each', async () => {
    const server = await startServer();
    const childId = String((await server.addChild())['id']);
    const first = await storyOf(server, childId);
    const second = await storyOf(server, childId);
    // The "-" fills the place of the postal code so that story ids can follow it. The repeated id
    // counts once, at its first place: second, first, second is stored as second, first, and
    // reported as 2 stories.
    const result = run(['add-print-order', childId, 'مریم احمدی', '90000', '-', second, first, second], server.dataDir);
    expect(result.code).toBe(0);
    expect(result.out).toContain('2 stories');

    const [order] = (await server.call({ method: 'GET', url: `/print-orders?child_id=${childId}` })).json<Record<string, unknown>[]>();
    expect(order).toMatchObject({ child_id: childId, story_ids: [second, first] });
    expect(order).not.toHaveProperty('postal_code');
  });

  // Each row holds a function, not an id, because a story of another child can only be made once
  // the test's own server is running.
  it.each([
    ['an unknown story', async () => 'st_missing'],
    ['a story of another child', async (server: TestServer) => storyOf(server, String((await server.addChild({ name: 'امید' }))['id']))],
  ])('refuses %s in the book and records nothing', async (_name, story) => {
    const server = await startServer();
    const childId = String((await server.addChild())['id']);
    const own = await storyOf(server, childId);
    // A valid story comes before the refused one, so a command that wrote as it read its arguments
    // would leave half an order behind.
    const result = run(['add-print-order', childId, 'مریم احمدی', '90000', '1234567890', own, await story(server)], server.dataDir);
    expect(result.code).toBe(1);
    expect(result.err).not.toBe('');
    // The order and its timeline event are checked separately, since either could be written
    // without the other.
    expect((await server.call({ method: 'GET', url: `/print-orders?child_id=${childId}` })).json()).toEqual([]);
    const events = (await server.call({ method: 'GET', url: `/timeline?child_id=${childId}` })).json<{ kind: string }[]>();
    expect(events.map((e) => e.kind)).not.toContain('printedBook');
  });

  it('reads the orders recorded before orders named their stories, with no stories', async () => {
    const dataDir = tempDataDir();
    const db = new Database(dataPaths(dataDir).database);
    // Stops at version 2, so the rows below go into the older schema. startServer then opens the
    // same folder and has to bring it up to date with those rows in place.
    migrate(db, listMigrations().filter((migration) => migration.version <= 2));
    db.exec(`INSERT INTO children (id, name, age_years, avatar, interests_json, accent, created_at)
             VALUES ('ch_old', 'سارا', 5, '🦊', '[]', '#FDC64D', '2026-01-01T00:00:00.000Z');
             INSERT INTO print_orders (id, child_id, full_name, postal_code, total_toman, created_at)
             VALUES ('ord_old', 'ch_old', 'مریم احمدی', NULL, 450000, '2026-01-02T00:00:00.000Z');`);
    // The test gives up its own connection before the server opens the same database file.
    db.close();

    const server = await startServer({ dataDir });
    const orders = (await server.call({ method: 'GET', url: '/print-orders?child_id=ch_old' })).json();
    expect(orders).toEqual([
      { id: 'ord_old', child_id: 'ch_old', story_ids: [], full_name: 'مریم احمدی', total_toman: 450000, total_rial: 4500000, created_at: '2026-01-02T00:00:00.000Z' },
    ]);
  });

  // In the first two rows the child "x" does not exist either, yet the code is 2 and not 1: the
  // arguments are checked before the child is looked up.
  it.each([
    ['a total that is not a whole number', ['x', 'نام', '12.5'], 2],
    ['a missing total', ['x', 'نام'], 2],
    ['an unknown child', ['ch_missing', 'نام', '1000'], 1],
  ])('refuses %s', async (_name, args, code) => {
    const server = await startServer();
    expect(run(['add-print-order', ...args], server.dataDir).code).toBe(code);
  });
});
