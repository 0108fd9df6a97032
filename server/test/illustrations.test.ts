// Page pictures: valid JPEGs of a fixed size, the same for the same page, different for another
// page or theme, cached on disk, and refusals of bad queries.

import fs from 'node:fs';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { messages } from '../src/messages.js';
import { ILLUSTRATION_HEIGHT, ILLUSTRATION_WIDTH } from '../src/media/illustration-scene.js';
import { startServer, type TestServer } from './helper.js';

const PAGE = 'خرگوش کوچولو کنار دریا نشسته بود و به ماه نگاه می‌کرد.';

async function picture(server: TestServer, query: Record<string, string>) {
  return server.app.inject({ method: 'GET', url: '/illustrations.jpg', query });
}

/** Mean absolute difference of two decoded pictures' RGB values, 0 to 255. */
function difference(a: Buffer, b: Buffer): number {
  const first = jpeg.decode(a, { useTArray: true });
  const second = jpeg.decode(b, { useTArray: true });
  let sum = 0;
  for (let i = 0; i < first.data.length; i += 1) if (i % 4 !== 3) sum += Math.abs((first.data[i] ?? 0) - (second.data[i] ?? 0));
  return sum / ((first.data.length / 4) * 3);
}

describe('GET /illustrations.jpg', () => {
  it('draws a JPEG of the page without the token, the same bytes every time, kept on disk', async () => {
    const server = await startServer();
    const first = await picture(server, { theme: 'iranian', text: PAGE });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('image/jpeg');
    const decoded = jpeg.decode(first.rawPayload, { useTArray: true });
    expect([decoded.width, decoded.height]).toEqual([ILLUSTRATION_WIDTH, ILLUSTRATION_HEIGHT]);
    expect(fs.readdirSync(`${server.dataDir}/illustrations`)).toHaveLength(1);

    const again = await picture(server, { theme: 'iranian', text: PAGE });
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    // A fresh server (empty cache) draws the very same picture.
    const elsewhere = await picture(await startServer(), { theme: 'iranian', text: PAGE });
    expect(elsewhere.rawPayload.equals(first.rawPayload)).toBe(true);
  });

  it('draws another picture for another page and in another theme', async () => {
    const server = await startServer();
    const base = (await picture(server, { theme: 'iranian', text: PAGE })).rawPayload;
    const otherPage = (await picture(server, { theme: 'iranian', text: 'اژدهای کوچولو بستنی دوست داشت.' })).rawPayload;
    const otherTheme = (await picture(server, { theme: 'nowruz', text: PAGE })).rawPayload;
    expect(difference(base, otherPage)).toBeGreaterThan(5);
    expect(difference(base, otherTheme)).toBeGreaterThan(5);
  });

  it('paints a theme it does not know in the fantasy colours', async () => {
    const server = await startServer();
    const unknown = await picture(server, { theme: 'pirates', text: PAGE });
    const fantasy = await picture(server, { theme: 'fantasy', text: PAGE });
    expect(unknown.statusCode).toBe(200);
    expect(unknown.rawPayload.equals(fantasy.rawPayload)).toBe(true);
  });

  it.each<{ name: string; query: Record<string, string>; detail: string }>([
    { name: 'no theme', query: { text: PAGE }, detail: messages.fieldMissing('theme') },
    { name: 'no text', query: { theme: 'space' }, detail: messages.fieldMissing('text') },
    { name: 'a theme that is not an id', query: { theme: '../../etc', text: PAGE }, detail: messages.fieldInvalid('theme') },
    { name: 'a text that is too long', query: { theme: 'space', text: 'ماه '.repeat(400) }, detail: messages.fieldInvalid('text') },
  ])('refuses $name with 400', async ({ query, detail }) => {
    const server = await startServer();
    const response = await picture(server, query);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail });
  });
});

describe('the picture cache and the painter’s line', () => {
  it('keeps only the most recently drawn pictures once the cache is full', async () => {
    const server = await startServer({ illustrationLimits: { maxCached: 4, maxWaiting: 8 } });
    for (let page = 1; page <= 6; page += 1) {
      expect((await picture(server, { theme: 'space', text: `صفحهٔ ${page}` })).statusCode).toBe(200);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
    const kept = fs.readdirSync(`${server.dataDir}/illustrations`).filter((name) => name.endsWith('.jpg'));
    expect(kept.length).toBeLessThanOrEqual(4);
    expect(kept.length).toBeGreaterThanOrEqual(2);
    // The last page drawn is still in the cache: asking for it draws nothing new.
    expect((await picture(server, { theme: 'space', text: 'صفحهٔ 6' })).statusCode).toBe(200);
    expect(fs.readdirSync(`${server.dataDir}/illustrations`).filter((name) => name.endsWith('.jpg'))).toEqual(kept);
  });

  it('answers 503 with a Persian detail when too many new pictures wait at once', async () => {
    const server = await startServer({ illustrationLimits: { maxCached: 100, maxWaiting: 2 } });
    const answers = await Promise.all(Array.from({ length: 6 }, (_, page) => picture(server, { theme: 'yalda', text: `شب ${page}` })));
    const busy = answers.filter((answer) => answer.statusCode === 503);
    expect(busy.length).toBeGreaterThan(0);
    expect(busy[0]?.json()).toEqual({ detail: messages.picturesBusy });
    expect(answers.filter((answer) => answer.statusCode === 200).length).toBeGreaterThanOrEqual(2);
  });
});
