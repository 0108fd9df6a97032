// The admin commands on the data folder of a running server: listing devices, blocking and
// unblocking, and recording print orders that the app then reads.
import { describe, expect, it } from 'vitest';
import { runAdminCommand } from '../src/admin/admin-commands.js';
import { startServer } from './helper.js';

function run(command: string[], dataDir: string) {
  const out: string[] = [];
  const err: string[] = [];
  const code = runAdminCommand(command, dataDir, { out: (line) => out.push(line), err: (line) => err.push(line) }, new Date('2026-05-01T08:00:00Z'));
  return { code, out: out.join('\n'), err: err.join('\n') };
}

describe('list-devices, block and unblock', () => {
  it('lists each device with its state, never its token', async () => {
    const server = await startServer();
    expect(run(['list-devices'], server.dataDir).out).toBe('no devices are registered');
    const device = await server.register();
    run(['block', device.deviceId, 'گم شده'], server.dataDir);
    const listed = run(['list-devices'], server.dataDir);
    expect(listed.code).toBe(0);
    expect(listed.out).toContain(device.deviceId);
    expect(listed.out).toContain('BLOCKED (گم شده)');
    expect(listed.out).not.toContain(device.token);
  });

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
    expect(run(['add-print-order', childId, 'مریم احمدی', '450000', '1234567890'], server.dataDir).code).toBe(0);
    expect(run(['add-print-order', childId, 'مریم احمدی', '90000'], server.dataDir).code).toBe(0);

    const orders = (await server.call({ method: 'GET', url: `/print-orders?child_id=${childId}` })).json<Record<string, unknown>[]>();
    expect(orders).toHaveLength(2);
    expect(orders[0]).not.toHaveProperty('postal_code');
    expect(orders[1]).toMatchObject({ full_name: 'مریم احمدی', postal_code: '1234567890', total_toman: 450000, total_rial: 4500000, created_at: '2026-05-01T08:00:00.000Z' });

    const events = (await server.call({ method: 'GET', url: `/timeline?child_id=${childId}` })).json<{ kind: string; subtitle: string }[]>();
    expect(events.map((e) => e.kind)).toEqual(['printedBook', 'printedBook']);
    expect(events[0]?.subtitle).toContain('مریم احمدی');
  });

  it.each([
    ['a total that is not a whole number', ['x', 'نام', '12.5'], 2],
    ['a missing total', ['x', 'نام'], 2],
    ['an unknown child', ['ch_missing', 'نام', '1000'], 1],
  ])('refuses %s', async (_name, args, code) => {
    const server = await startServer();
    expect(run(['add-print-order', ...args], server.dataDir).code).toBe(code);
  });
});
