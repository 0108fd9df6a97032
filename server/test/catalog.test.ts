// The theme catalogue: the eight built-in themes, and the family's own from catalog.json.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startServer, tempDataDir } from './helper.js';

/**
 * Fetches GET /catalog from a fresh server and checks the themes that come back. `withCatalogFile`
 * writes a catalog.json into a new data directory, and `themes` then starts a server on that
 * directory and returns the parsed list, so the file is in place before the server starts. The
 * damaged-file case keeps one server of its own, because it rewrites the file between requests and
 * collects the log lines.
 */
interface Theme {
  id: string;
  label: string;
  emoji: string;
  color: string;
}

async function themes(dataDir?: string): Promise<Theme[]> {
  const server = await startServer(dataDir === undefined ? {} : { dataDir });
  const response = await server.call({ method: 'GET', url: '/catalog' });
  expect(response.statusCode).toBe(200);
  return response.json<{ themes: Theme[] }>().themes;
}

function withCatalogFile(content: string): string {
  const dataDir = tempDataDir();
  fs.writeFileSync(path.join(dataDir, 'catalog.json'), content);
  return dataDir;
}

describe('GET /catalog', () => {
  it('answers the eight built-in themes in order with their colours', async () => {
    expect((await themes()).map((t) => [t.id, t.color])).toEqual([
      ['iranian', '#3FBFAE'],
      ['fantasy', '#9B7EDE'],
      ['mythic', '#E9A621'],
      ['latin', '#5B8DEF'],
      ['yalda', '#C94F4F'],
      ['nowruz', '#4CAF7D'],
      ['shahnameh', '#C9A227'],
      ['space', '#3A2A6B'],
    ]);
  });

  it('adds the family themes after the built-in ones, skipping unusable entries and repeated ids', async () => {
    const dataDir = withCatalogFile(
      JSON.stringify({
        themes: [
          { id: 'birthday', label: ' تولد ', emoji: '🎂', color: '#ff8a65' },
          { id: 'rain', label: 'باران' },
          { id: 'space', label: 'فضای دیگر' },
          { id: '', label: 'بی‌شناسه' },
          { id: 'nolabel' },
          'not an object',
        ],
      }),
    );
    const list = await themes(dataDir);
    // Eight built-in themes plus birthday and rain. The second `space` repeats a built-in id, and
    // the last three entries lack an id, a label or the shape of an object.
    expect(list).toHaveLength(10);
    // Cutting off the first eight leaves the family's own: the label is trimmed, #ff8a65 is
    // upper-cased, and rain gets a default emoji and colour.
    expect(list.slice(8)).toEqual([
      { id: 'birthday', label: 'تولد', emoji: '🎂', color: '#FF8A65' },
      { id: 'rain', label: 'باران', emoji: '🎨', color: '#9B7EDE' },
    ]);
    expect(list.find((t) => t.id === 'space')?.label).toBe('سفر به فضا');
  });

  it.each([
    ['not JSON', '{ themes: ['],
    ['JSON without a themes list', '{"themes": "many"}'],
    ['an empty file', ''],
  ])('ignores a catalog.json that is %s', async (_name, content) => {
    expect(await themes(withCatalogFile(content))).toHaveLength(8);
  });

  it('reports a damaged catalog.json once, not on every request, and reads it again once mended', async () => {
    const dataDir = withCatalogFile('{ themes: [');
    const lines: string[] = [];
    const server = await startServer({ dataDir, logLevel: 'warn', logSink: { write: (text) => lines.push(text) } });
    // More than one request is needed here to tell a single report from one per request.
    for (let i = 0; i < 3; i += 1) expect((await server.call({ method: 'GET', url: '/catalog' })).json<{ themes: Theme[] }>().themes).toHaveLength(8);
    expect(lines.filter((line) => line.includes('catalog.json'))).toHaveLength(1);

    // The server is not restarted, so rain can only appear if the file is read again.
    fs.writeFileSync(path.join(dataDir, 'catalog.json'), JSON.stringify({ themes: [{ id: 'rain', label: 'باران' }] }));
    const mended = (await server.call({ method: 'GET', url: '/catalog' })).json<{ themes: Theme[] }>().themes;
    expect(mended.map((t) => t.id).at(-1)).toBe('rain');
    // Still one line in total: the mended file adds no report.
    expect(lines.filter((line) => line.includes('catalog.json'))).toHaveLength(1);
  });

  it('needs a registered device', async () => {
    const server = await startServer();
    expect((await server.call({ method: 'GET', url: '/catalog', token: null })).statusCode).toBe(401);
  });
});
