// The theme catalogue of the server: asked for once per run, its themes replacing the built-in
// ones only when it gives some, and one announcement at the end whatever the outcome.
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type Reply, type TestServer } from '../../testing/test-http-server';
import { AppState, type AppStateDeps } from '../app-state';
import { Catalog } from '../catalog';
import { testDeps } from '../../testing/test-deps';

let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

async function stateAnswering(reply: Reply) {
  server = await startTestServer(() => reply);
  const deps: AppStateDeps = testDeps();
  const state = new AppState(server.url, deps);
  let announced = 0;
  state.subscribe(() => void (announced += 1));
  return { state, server, announced: () => announced };
}

describe('loadThemeCatalogue', () => {
  it('offers the server themes once they arrive, and asks only once per run', async () => {
    const { state, server: s, announced } = await stateAnswering({
      body: { themes: [{ id: 'fantasy', label: 'خیال', emoji: '🌈', color: '#112233' }, { id: 'sea', label: 'دریا' }] },
    });
    expect(state.themeChoices).toBe(Catalog.themes);
    await state.loadThemeCatalogue();
    await state.loadThemeCatalogue();
    expect(s.to('/catalog')).toHaveLength(1);
    expect(state.themeChoices.map((t) => [t.id, t.color])).toEqual([
      ['fantasy', 0xff112233],
      ['sea', 0xff9b7ede],
    ]);
    // The colour lookup of stories and timeline rows stays the built-in one.
    expect(Catalog.themeColor('fantasy')).toBe(0xff9b7ede);
    expect(announced()).toBe(1);
  });

  it.each([
    ['an empty themes list', { body: { themes: [] } }],
    ['no themes key', { body: { version: 2 } }],
    ['a refusal', { status: 500, body: 'down' }],
    ['a dropped connection', { drop: true }],
  ] satisfies [string, Reply][])('keeps the built-in themes after %s, announcing once', async (_name, reply) => {
    const { state, announced } = await stateAnswering(reply);
    await state.loadThemeCatalogue();
    expect(state.themeChoices).toEqual(Catalog.themes);
    expect(state.themeCatalogueRequested).toBe(true);
    expect(announced()).toBe(1);
  });
});
