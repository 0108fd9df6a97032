// The app and this server agree: the app's own API client and JSON readers, over a real socket,
// read every answer of registration, children, the catalogue, story generation, the story list,
// the timeline and print orders, and meet the refusals the way the app expects them.
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { ApiClient, ApiException } from '../../app/src/data/api/api-client.js';
import { childFromJson, printOrderFromJson, storyFromJson, storyThemesFromJson, timelineEventFromJson } from '../../app/src/data/api/api-mappers.js';
import { ApiStoryAiService } from '../../app/src/data/api/api-story-service.js';
import { ClientRegistered, clientRegistrationOutcomeFromJson } from '../../app/src/data/api/client-registration.js';
import { Catalog } from '../../app/src/data/catalog.js';
import { ChildProfile, EventKind } from '../../app/src/data/models.js';
import { composeIdea } from '../../app/src/data/story-draft.js';
import { fetchHttp } from '../../app/src/platform/http.fetch.js';
import { runAdminCommand } from '../src/admin/admin-commands.js';
import { BUILT_IN_THEMES, HEROES, TONES } from '../src/story/catalog.js';
import { startServer } from './helper.js';

const quiet = { out: () => {}, err: () => {} };

/** A server on a free port and the app's client for it, registered like the app registers. */
async function connectedApp() {
  const server = await startServer();
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/`;
  const api = new ApiClient(base, fetchHttp());
  const deviceId = randomUUID();
  const outcome = clientRegistrationOutcomeFromJson(await api.registerClient({ deviceId, appVersion: 'contract test' }));
  if (!(outcome instanceof ClientRegistered)) throw new Error(`not registered: ${JSON.stringify(outcome)}`);
  const failures: [number, string][] = [];
  api.auth = { readToken: () => outcome.clientToken, rotateToken: async () => '', onAuthFailure: (status, message) => failures.push([status, message]) };
  return { server, api, deviceId, failures };
}

const child = (fields: Partial<ConstructorParameters<typeof ChildProfile>[0]> = {}) =>
  new ChildProfile({ id: 'ch_local_1', name: 'سارا', ageYears: 5, avatar: '🦊', interests: ['گربه'], accent: 0xfffdc64d, createdAt: null, ...fields });

describe('the app’s client against this server', () => {
  it('agrees on the built-in themes, tones and heroes', async () => {
    const { api } = await connectedApp();
    const themes = storyThemesFromJson((await api.catalog())['themes']);
    expect(themes).toEqual(Catalog.themes.map(({ id, label, emoji, color }) => ({ id, label, emoji, color })));
    expect(BUILT_IN_THEMES.map((t) => t.id)).toEqual(Catalog.themes.map((t) => t.id));
    expect(TONES.map(({ id, label, emoji }) => ({ id, label, emoji }))).toEqual(Catalog.tones.map(({ id, label, emoji }) => ({ id, label, emoji })));
    expect(HEROES.map(({ id, name, emoji }) => ({ id, name, emoji }))).toEqual(Catalog.heroes.map(({ id, name, emoji }) => ({ id, name, emoji })));
  });

  it('finds or creates the child and reads the server’s children', async () => {
    const { api } = await connectedApp();
    const id = await api.ensureChild({ name: 'سارا', ageYears: 5, avatar: '🦊', interests: ['گربه', 'ستاره'] });
    expect(await api.ensureChild({ name: 'سارا', ageYears: 5, avatar: '🦊', interests: [] })).toBe(id);
    const [profile, ...others] = (await api.children()).map(childFromJson);
    expect(others).toEqual([]);
    expect(profile).toMatchObject({ id, name: 'سارا', ageYears: 5, avatar: '🦊', interests: ['گربه', 'ستاره'], accent: 0xfffdc64d });
    expect(profile?.createdAt).toBeInstanceOf(Date);
  });

  it('writes a story the app reads, lists it, and leaves a timeline event that leads back to it', async () => {
    const { api } = await connectedApp();
    const questions = Catalog.ideaQuestions;
    const answers = new Map(questions.map((q, i) => [q.question, q.options[i]?.title ?? '']));
    const story = await new ApiStoryAiService(api).generate(
      {
        child: child(),
        hero: { id: 'custom', name: 'ببر شجاع', emoji: '🐯', isCustom: true },
        theme: Catalog.themes.find((t) => t.id === 'yalda') ?? Catalog.fantasyTheme,
        tone: Catalog.tones[0] ?? { id: 'bedtime', label: 'خواب', emoji: '🌙' },
        idea: `${composeIdea(answers, questions)} (قهرمان: ببر شجاع)`,
        narrator: 'صدای مامان',
        answers,
      },
      () => {},
    );
    expect(story).toMatchObject({ themeId: 'yalda', toneId: 'bedtime', isNightStory: true, narrator: 'صدای مامان', coverEmoji: '🦁' });
    expect(story.pages).toHaveLength(6);
    expect(story.pages.map((p) => p.index)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(story.pages.map((p) => p.text).join(' ')).toContain('ببر شجاع');

    const serverChildId = await api.ensureChild({ name: 'سارا', ageYears: 5, avatar: '🦊', interests: ['گربه'] });
    const listed = (await api.stories(serverChildId)).map((row) => storyFromJson(row, 'ch_local_1'));
    expect(listed.map((s) => s.id)).toEqual([story.id]);
    expect(listed[0]?.pages).toEqual(story.pages);

    const [event] = (await api.timeline(serverChildId)).map((row) => timelineEventFromJson(row, 'ch_local_1'));
    expect(event).toMatchObject({ kind: EventKind.audioStory, title: story.title, childId: 'ch_local_1', color: 0xffc94f4f });
    expect(event?.id.endsWith(story.id)).toBe(true);
  });

  it('reads the print orders the family recorded', async () => {
    const { server, api } = await connectedApp();
    const serverChildId = await api.ensureChild({ name: 'سارا', ageYears: 5, avatar: '🦊', interests: [] });
    runAdminCommand(['add-print-order', serverChildId, 'مریم احمدی', '450000', '1234567890'], server.dataDir, quiet);
    const [order] = (await api.printOrders(serverChildId)).map(printOrderFromJson);
    expect(order).toMatchObject({ fullName: 'مریم احمدی', postalCode: '1234567890', storyIds: [] });
    expect(order?.total.toman).toBe(450000);
    expect(order?.id).toMatch(/^ord_/);
  });

  it('meets a block with the family’s reason, as the app expects', async () => {
    const { server, api, deviceId, failures } = await connectedApp();
    runAdminCommand(['block', deviceId, 'این تبلت مسدود است'], server.dataDir, quiet);
    const refusal = await api.children().catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ApiException);
    expect(refusal).toMatchObject({ statusCode: 403, detail: 'این تبلت مسدود است' });
    expect(api.blocked).toBe(true);
    expect(failures).toEqual([[403, 'این تبلت مسدود است']]);
  });

  it('answers an unknown token with 401 and the server’s detail', async () => {
    const { api } = await connectedApp();
    api.auth = { readToken: () => 'not-a-token', rotateToken: async () => '', onAuthFailure: () => {} };
    const refusal = await api.children().catch((error: unknown) => error);
    expect(refusal).toMatchObject({ statusCode: 401 });
    expect((refusal as ApiException).detail).toMatch(/[\u0600-\u06FF]/);
  });
});
