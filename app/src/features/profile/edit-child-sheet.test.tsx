// @vitest-environment happy-dom
// The edit sheet against a real HTTP server on 127.0.0.1: the edit is kept on the device at once,
// and when the server does not take it the page's snack bar says whether it waits for the server
// or was refused, and why.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClientIdentity } from '../../core/client-store';
import { AppState } from '../../data/app-state';
import { ChildProfile } from '../../data/models';
import { startTestServer, type Reply, type TestServer } from '../../testing/test-http-server';
import { testDeps } from '../../testing/test-deps';
import { acted, renderScreen, type Rendered } from '../../testing/test-render';
import { SnackBarHost } from '../../widgets/snack-bar/snack-bar';
import { EditChildSheet } from './edit-child-sheet';
import { ProfileTexts } from './profile-texts';

const sara = new ChildProfile({ id: 'ch_1', name: 'سارا', ageYears: 5, avatar: '🦁', interests: [], accent: 0xff9b7ede, createdAt: null });

let view: Rendered | undefined;
let server: TestServer | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
  await server?.close().catch(() => undefined);
  server = undefined;
});

const button = (root: ParentNode, text: string) => [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text)!;

describe('EditChildSheet', () => {
  it.each<[string, Reply | null, string]>([
    ['is not there', null, ProfileTexts.editWaitsForServer],
    ['refuses it', { status: 422, body: { detail: 'نام تکراری است.' } }, ProfileTexts.editRefused('نام تکراری است.')],
  ])('keeps the edit and says so when the server %s', async (_case, reply, note) => {
    // The page's fetch asks across origins: the server allows it, as the home server does.
    const open = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': 'PATCH', 'Access-Control-Allow-Headers': '*' };
    server = await startTestServer((r) => (r.method === 'OPTIONS' ? { status: 204, headers: open } : { ...reply, headers: open }));
    const address = server.url;
    if (reply === null) await server.close();
    const state = new AppState(address, testDeps(), {
      clientIdentity: new ClientIdentity('dev-1', 'tok', ''),
      children: [sara],
      serverChildIds: new Map([['ch_1', 's1']]),
    });
    view = await renderScreen(
      state,
      <SnackBarHost>
        <EditChildSheet child={sara} onClose={() => undefined} />
      </SnackBarHost>,
    );
    const sheet = document.body.querySelector<HTMLElement>('[role="dialog"]')!;
    const field = sheet.querySelector<HTMLInputElement>('input')!;
    await acted(() => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, 'سارینا');
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await acted(() => button(sheet, 'ذخیره').click());
    expect(state.activeChild.name).toBe('سارینا');
    await vi.waitFor(() => expect(view!.container.querySelector('.snack-bar-host__text')?.textContent).toBe(note));
  });
});
