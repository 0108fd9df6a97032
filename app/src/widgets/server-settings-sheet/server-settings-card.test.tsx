// @vitest-environment happy-dom
// The server card's scan: a found code fills the field with its address and tests that address at
// once; a picture without a code says so; a cancelled photo changes nothing.
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerCodeScan } from '../../data/server-code/scan-server-code';
import { acted, render, type Rendered } from '../../testing/test-render';
import { ServerSettingsCard } from './server-settings-card';
import { ServerSettingsTexts as T } from './server-settings-texts';

let view: Rendered | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

const device = { blockedReason: '', registered: true, deviceId: 'd-1', registrationProblem: '' };

async function scanWith(scan: ServerCodeScan) {
  const tested: string[] = [];
  view = await render(
    <ServerSettingsCard
      addressInUse="http://10.0.0.1:8000"
      lastError=""
      device={device}
      onTest={(address) => {
        tested.push(address);
        return Promise.resolve(`✓ ${address}`);
      }}
      onSave={() => Promise.resolve()}
      onScan={() => Promise.resolve(scan)}
    />,
  );
  const button = [...view.container.querySelectorAll('button')].find((b) => b.textContent?.includes(T.scan));
  await acted(() => button?.click());
  const field = view.container.querySelector('input')!;
  return { tested, field: field.value, text: view.container.textContent ?? '' };
}

describe('ServerSettingsCard scan', () => {
  it('fills in the scanned address and tests it at once', async () => {
    const { tested, field, text } = await scanWith({ kind: 'found', code: { address: 'http://192.168.1.10:8000', pairingCode: '7KQ3M9XA' } });
    expect(field).toBe('http://192.168.1.10:8000');
    expect(tested).toEqual(['http://192.168.1.10:8000']);
    expect(text).toContain('✓ http://192.168.1.10:8000');
  });

  it('says a picture held no server code, keeping the typed address', async () => {
    const { tested, field, text } = await scanWith({ kind: 'none' });
    expect(text).toContain(T.scanNone);
    expect(field).toBe('http://10.0.0.1:8000');
    expect(tested).toEqual([]);
  });

  it('changes nothing for a cancelled photo', async () => {
    const { tested, field, text } = await scanWith({ kind: 'cancelled' });
    expect(text).not.toContain(T.scanNone);
    expect(field).toBe('http://10.0.0.1:8000');
    expect(tested).toEqual([]);
  });
});
