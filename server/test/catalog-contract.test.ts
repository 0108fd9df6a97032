// The built-in catalogue, served by the home server and kept in the app as its offline copy:
// the server's answer, read as the app reads it, gives the app's own themes, tones and
// defaults, and the heroes the writer knows are the app's heroes.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { storyThemesFromJson } from '../../app/src/data/api/api-mappers';
import { Catalog } from '../../app/src/data/catalog';
import { FALLBACK_HERO, HEROES } from '../src/story/catalog.js';
import { startServer, tempDataDir } from './helper.js';

async function catalogAnswer(dataDir?: string): Promise<{ themes: unknown; tones: unknown }> {
  const server = await startServer(dataDir === undefined ? {} : { dataDir });
  const response = await server.call({ method: 'GET', url: '/catalog' });
  expect(response.statusCode).toBe(200);
  return response.json<{ themes: unknown; tones: unknown }>();
}

describe('the catalogue the server serves and the app keeps offline', () => {
  it('has the same themes, in order, with the same labels, emoji and colours', async () => {
    expect(storyThemesFromJson((await catalogAnswer()).themes)).toEqual(Catalog.themes);
  });

  it('has the same tones, in order', async () => {
    expect((await catalogAnswer()).tones).toEqual(Catalog.tones);
  });

  it('gives a family theme without emoji or colour the defaults the app gives it', async () => {
    const dataDir = tempDataDir();
    fs.writeFileSync(path.join(dataDir, 'catalog.json'), JSON.stringify({ themes: [{ id: 'rain', label: 'باران' }] }));
    const rain = storyThemesFromJson((await catalogAnswer(dataDir)).themes).find((theme) => theme.id === 'rain');
    expect(rain).toEqual(storyThemesFromJson([{ id: 'rain', label: 'باران' }])[0]);
    expect(rain?.color).toBe(Catalog.themeColor('rain'));
  });

  it('writes for the heroes the app offers, and falls back to the same hero', () => {
    expect(HEROES.map(({ id, name, emoji }) => ({ id, name, emoji }))).toEqual(
      Catalog.heroes.map(({ id, name, emoji }) => ({ id, name, emoji })),
    );
    expect(FALLBACK_HERO.id).toBe(Catalog.lionHero.id);
  });
});
