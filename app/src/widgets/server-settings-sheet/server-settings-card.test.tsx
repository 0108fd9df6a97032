// @vitest-environment happy-dom
// The server card's scan: a found code fills the field with its address and tests that address at
// once; a picture without a code says so; a cancelled photo changes nothing. On a first start that
// found no server the scan comes first, and an address that answers its test is paired with.
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerCodeScan } from '../../data/server-code/scan-server-code';
import { acted, render, type Rendered } from '../../testing/test-render';
import { ServerSettingsCard } from './server-settings-card';
import { ServerSettingsTexts as T } from './server-settings-texts';

let view: Rendered | undefined;
// Unmounts after each test, even one whose expectation failed, so no card is left for the next.
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

const device = { blockedReason: '', registered: true, deviceId: 'd-1', registrationProblem: '' };

const found: ServerCodeScan = { kind: 'found', code: { address: 'http://192.168.1.10:8000', pairingCode: '7KQ3M9XA' } };

/**
 * Renders the card with callbacks that answer at once, presses the scan button and returns what
 * can be seen afterwards. `tested` and `paired` record the addresses handed to `onTest` and
 * `onPaired`, in order of the calls.
 */
async function scanWith(scan: ServerCodeScan, { pairingFirst = false, reached = true } = {}) {
  const tested: string[] = [];
  const paired: string[] = [];
  view = await render(
    <ServerSettingsCard
      addressInUse="http://10.0.0.1:8000"
      lastError=""
      device={device}
      onTest={(address) => {
        tested.push(address);
        return Promise.resolve({ text: `${reached ? '✓' : '✗'} ${address}`, reached });
      }}
      onSave={() => Promise.resolve()}
      onScan={() => Promise.resolve(scan)}
      pairingFirst={pairingFirst}
      onPaired={(address) => Promise.resolve(void paired.push(address))}
    />,
  );
  // Taken before the click, so `firstButton` describes the card as first drawn.
  const buttons = [...view.container.querySelectorAll('button')];
  const firstButton = buttons[0]?.textContent ?? '';
  await acted(() => buttons.find((b) => b.textContent?.includes(T.scan))?.click());
  const field = view.container.querySelector('input')!;
  return { tested, paired, firstButton, field: field.value, text: view.container.textContent ?? '' };
}

describe('ServerSettingsCard scan', () => {
  it('fills in the scanned address and tests it at once', async () => {
    const { tested, paired, field, text } = await scanWith(found);
    expect(field).toBe('http://192.168.1.10:8000');
    expect(tested).toEqual(['http://192.168.1.10:8000']);
    expect(text).toContain('✓ http://192.168.1.10:8000');
    // The address answered its test, but `pairingFirst` is false here, so `onPaired` is not
    // called.
    expect(paired).toEqual([]);
  });

  it.each([
    ['pairs with a scanned address that answers', true, ['http://192.168.1.10:8000']],
    ['does not pair with a scanned address that does not answer', false, []],
  ])('on a first start without a server: offers the scan first and %s', async (_name, reached, expected) => {
    const { firstButton, paired, text } = await scanWith(found, { pairingFirst: true, reached });
    expect(firstButton).toContain(T.scan);
    expect(text).toContain(T.pairingFirst);
    // Splitting on a text that occurs once gives two pieces, so this proves the scan button moved
    // to the top and is not also drawn in its usual place.
    expect(text.split(T.scan)).toHaveLength(2);
    expect(paired).toEqual(expected);
  });

  it('says a picture held no server code, keeping the typed address', async () => {
    const { tested, field, text } = await scanWith({ kind: 'none' });
    expect(text).toContain(T.scanNone);
    // This is the `addressInUse` the card was rendered with; only a found code replaces the field.
    expect(field).toBe('http://10.0.0.1:8000');
    expect(tested).toEqual([]);
  });

  it('changes nothing for a cancelled photo', async () => {
    const { tested, field, text } = await scanWith({ kind: 'cancelled' });
    // A cancelled scan is neither 'none' nor 'found', so the card sets no result line and returns
    // before filling the field or testing.
    expect(text).not.toContain(T.scanNone);
    expect(field).toBe('http://10.0.0.1:8000');
    expect(tested).toEqual([]);
  });
});
