// The low findings of a hostile client: the framework's own refusals in the {"detail"} shape,
// texts that are not well-formed refused, names and labels without control and bidi characters,
// admin output that escapes them, and no half-written file left after a failed write.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { runAdminCommand } from '../src/admin/admin-commands.js';
import { escapeControls } from '../src/admin/escape-controls.js';
import { dataPaths } from '../src/config.js';
import { DEFAULT_DRAWING_TITLE } from '../src/drawings/drawing-messages.js';
import { openDatabase } from '../src/db/database.js';
import { writeFileAtomically } from '../src/fs/write-file-atomically.js';
import { messages } from '../src/messages.js';
import { DEFAULT_NARRATOR } from '../src/story/story-service.js';
import { cleanLabel, hasVisibleText } from '../src/text/clean-text.js';
import { CRAYONS, jpegOf, paperDrawing } from './drawing-fixtures.js';
import { startServer, tempDataDir } from './helper.js';

/**
 * Feeds malformed or misleading input to the server and checks both the refusal and what is stored
 * or shown later. The text tests follow a value along its way: through the cleaning function, into
 * the answer of the POST, then out of the list or timeline, so a copy that skipped the cleaning
 * would show up. Device labels are followed further, into the database and the admin listing. The
 * last group calls the file writer without a server, on temporary folders it removes itself.
 */
const PERSIAN = /[\u0600-\u06FF]/;

describe("the framework's own refusals", () => {
  // The first three fail while the URL is decoded: %E0%A4%A breaks off inside an escape and %zz is
  // not hexadecimal. A known path with an unknown method gets 404 like an unknown path, not 405.
  it.each([
    ['a malformed percent-encoding', 'GET', '/%E0%A4%A', undefined, 400],
    ['a malformed percent-encoding in an id', 'GET', '/stories/%zz', undefined, 400],
    ['a malformed percent-encoding before a body', 'PATCH', '/children/%zz', '{}', 400],
    ['a body that is not JSON', 'POST', '/children', '{bad', 400],
    ['an unknown route', 'GET', '/nowhere/../../etc/passwd', undefined, 404],
    ['an unknown method', 'PUT', '/children', undefined, 404],
  ] as const)('answer %s as {detail} in Persian, naming neither the framework nor the path', async (_name, method, url, payload, status) => {
    const server = await startServer();
    // With a valid token, the refusal cannot be put down to a missing login.
    const { token } = await server.register();
    const response = await server.app.inject({ method, url, payload, headers: { 'x-client-token': token, 'content-type': 'application/json' } });
    expect(response.statusCode).toBe(status);
    const body = response.json<Record<string, unknown>>();
    // Compares the whole list of keys, because Fastify's default error body carries fields such as
    // statusCode, error and message that must not appear beside detail.
    expect(Object.keys(body)).toEqual(['detail']);
    expect(body['detail']).toMatch(PERSIAN);
    // Searches the raw body, so a leak in any field counts. FST_ starts Fastify's own error codes;
    // %zz and %E0 are pieces of the paths sent above.
    expect(response.body).not.toMatch(/FST_|fastify|%zz|%E0/i);
  });
});

describe('texts that are not well-formed', () => {
  // The doubled backslash puts the escape itself into the JSON text, so the payload is plain ASCII
  // at that spot and the lone surrogate first appears when the JSON is parsed. The rows place it
  // in a value, a list, a key and a nested list, so a check of top-level values would not do.
  it.each([
    ['a lone high surrogate in a child name', '/children', '{"name":"\\ud800","age_years":5}'],
    ['a lone low surrogate among the interests', '/children', '{"name":"سارا","age_years":5,"interests":["گربه\\udc00"]}'],
    ['a lone surrogate in a key', '/children', '{"name":"سارا","age_years":5,"\\ud83e":1}'],
    ['the two halves of an emoji in the wrong order, deep in a body', '/stories/generate', '{"child_id":"c","assistant_answers":{"a":[["\\udd8a\\ud83e"]]}}'],
  ])('are refused with 400 and a Persian detail before any route stores them: %s', async (_name, url, payload) => {
    const server = await startServer();
    const response = await server.call({ method: 'POST', url, payload, headers: { 'content-type': 'application/json' } });
    expect(response.statusCode).toBe(400);
    expect(response.json<{ detail: string }>().detail).toBe(messages.textMalformed);
    // Reads back with the same device's token: no child was stored before the refusal.
    expect((await server.call({ method: 'GET', url: '/children' })).json()).toEqual([]);
  });

  it('looks through a list of half a million items without overflowing the stack', async () => {
    const server = await startServer();
    // Half a million zeros with their commas make a body of about a million bytes. A check that
    // recursed from item to item, or passed the whole list as arguments of one call, could run out
    // of stack on it.
    const payload = `{"name":"سارا","age_years":5,"interests":[${new Array(500_000).fill(0).join(',')}]}`;
    const response = await server.call({ method: 'POST', url: '/children', payload, headers: { 'content-type': 'application/json' } });
    // Read as the JSON it is: whatever the route says of the numbers, it is not "not JSON".
    expect(response.json<{ detail?: string }>().detail).not.toBe(messages.badJson);
  });

  it('keeps an emoji sent as an escaped surrogate pair', async () => {
    const server = await startServer();
    const payload = '{"name":"سارا","age_years":5,"avatar":"\\ud83e\\udd8a"}';
    const response = await server.call({ method: 'POST', url: '/children', payload, headers: { 'content-type': 'application/json' } });
    expect(response.statusCode).toBe(201);
    expect(response.json<{ avatar: string }>().avatar).toBe('🦊');
  });
});

describe('names, labels and titles', () => {
  // Controls and bidi characters vanish without a trace, but a line break becomes a space so that
  // two words do not run together. ZWNJ and ZWJ are invisible too, yet they must stay, as they
  // shape Persian words and joined emoji.
  it.each([
    ['NUL and C0 controls', 'سا\u0000را\u0007', 'سارا'],
    ['a bidi override', '\u202Eسارا\u202C', 'سارا'],
    ['bidi isolates', '\u2066سارا\u2069', 'سارا'],
    ['a line break', 'سارا\nBLOCKED', 'سارا BLOCKED'],
    ['ZWNJ, which Persian spelling needs', 'نازنین‌زهرا', 'نازنین‌زهرا'],
    ['ZWJ inside an emoji sequence', 'سارا 👩‍🚀', 'سارا 👩‍🚀'],
  ])('drops what must go and keeps what must stay: %s', async (_name, sent, stored) => {
    expect(cleanLabel(sent)).toBe(stored);
    const server = await startServer();
    // The same text goes in as the name and as an interest, so both fields are held to the result
    // of cleanLabel.
    const child = await server.addChild({ name: sent, interests: [sent] });
    expect(child['name']).toBe(stored);
    expect(child['interests']).toEqual([stored]);
  });

  // A title of two NULs is empty once cleaned, and the default title takes its place. The cleaning
  // therefore has to come before the test for an empty title.
  it.each([
    ['NUL only, which leaves the default title', '\u0000\u0000', '\u202E🦊', DEFAULT_DRAWING_TITLE, '🦊'],
    ['a bidi override around a title with ZWNJ', '\u202Eنقاشی‌ام\u202C', '👩‍🚀\u0007', 'نقاشی‌ام', '👩‍🚀'],
  ])('cleans a drawing’s title and emoji as names are: %s', async (_name, title, emoji, storedTitle, storedEmoji) => {
    const server = await startServer();
    const childId = String((await server.addChild())['id']);
    // Title and emoji travel in the query string, percent-encoded by URLSearchParams, so a check
    // of JSON bodies would not see them.
    const query = new URLSearchParams({ child_id: childId, title, stroke_seed_emoji: emoji });
    const payload = Buffer.from(jpegOf(paperDrawing(120, 90, [{ shape: 'ring', x: 60, y: 45, r: 25, thickness: 6, colour: CRAYONS.red }]).image));
    const response = await server.call({ method: 'POST', url: `/drawings/photo?${query}`, headers: { 'content-type': 'image/jpeg' }, payload });
    expect(response.json()).toMatchObject({ title: storedTitle, stroke_seed_emoji: storedEmoji });
    // The timeline shows the same drawing with the emoji under another key, so this reading is
    // checked as well as the upload's answer.
    const [memory] = (await server.call({ method: 'GET', url: `/timeline?child_id=${childId}` })).json<Record<string, unknown>[]>();
    expect(memory).toMatchObject({ title: storedTitle, emoji: storedEmoji });
  });

  // In the idea, the NUL and the bidi override each stand next to a space. Only they go and the
  // space stays, so the words remain apart.
  it.each([
    ['controls and a bidi override', '\u202Eمامان\u0000', 'سفر\u0000 به\u202E دریا', 'مامان', 'سفر به دریا'],
    ['a narrator of NUL only, which is the storyteller', '\u0000', 'باغ‌وحش', DEFAULT_NARRATOR, 'باغ‌وحش'],
  ])('cleans a story’s narrator and idea as names are: %s', async (_name, narrator, idea, storedNarrator, storedIdea) => {
    const server = await startServer();
    const childId = String((await server.addChild())['id']);
    const payload = { child_id: childId, hero_id: 'fox', theme_id: 'iranian', tone_id: 'adventure', idea, narrator, assistant_answers: {} };
    expect((await server.call({ method: 'POST', url: '/stories/generate', payload })).json()).toMatchObject({ narrator: storedNarrator, idea: storedIdea });
    const [stored] = (await server.call({ method: 'GET', url: `/stories?child_id=${childId}` })).json<Record<string, unknown>[]>();
    expect(stored).toMatchObject({ narrator: storedNarrator, idea: storedIdea });
    // The timeline builds the narrator into the end of a longer line, so the cleaned name must be
    // used there too. With no event the expression is undefined and the test fails.
    const [event] = (await server.call({ method: 'GET', url: `/timeline?child_id=${childId}` })).json<{ subtitle: string }[]>();
    expect(event?.subtitle.endsWith(`• ${storedNarrator}`)).toBe(true);
  });

  // ZWNJ and ZWJ survive cleaning inside a name, so a name made of them alone may not come out
  // empty. That is why hasVisibleText is asked as well as cleanLabel.
  it.each([['\u200B\u200C\u200D'], ['\u202E\u202C'], ['\u0000\u0000'], ['\uFEFF \u2060']])('refuses a name that shows nothing (%j)', async (name) => {
    expect(hasVisibleText(cleanLabel(name))).toBe(false);
    const server = await startServer();
    const response = await server.call({ method: 'POST', url: '/children', payload: { name, age_years: 5 } });
    expect(response.statusCode).toBe(400);
    expect(response.json<{ detail: string }>().detail).toContain('name');
  });

  it('stores a device label without its terminal escapes, and the admin output escapes a label stored before', async () => {
    const server = await startServer();
    const deviceId = randomUUID();
    await server.app.inject({
      method: 'POST',
      url: '/clients/register',
      payload: { device_id: deviceId, label: 'تبلت\u001b[2J\n0000  BLOCKED (fake)' },
    });
    const db = openDatabase(dataPaths(server.dataDir).database);
    // Just the escape character itself is dropped, so [2J stays as harmless letters. The line
    // break becomes a space, and the two spaces before BLOCKED shrink to one.
    expect(db.prepare<[string], { label: string }>('SELECT label FROM devices WHERE device_id = ?').get(deviceId)?.label).toBe('تبلت[2J 0000 BLOCKED (fake)');
    // Writing to the table directly goes round the cleaning at registration, so the listing meets
    // raw controls and has to escape them itself.
    db.prepare('UPDATE devices SET label = ? WHERE device_id = ?').run('old\u001b[31m\r\nforged\u202E', deviceId);
    db.close();

    const lines: string[] = [];
    expect(runAdminCommand(['list-devices'], server.dataDir, { out: (line) => lines.push(line), err: () => {} })).toBe(0);
    // One device must give one line, though its label holds a carriage return and a line feed that
    // could pass for a second entry.
    expect(lines).toHaveLength(1);
    // Each control appears as its code point in hexadecimal: escape is 1b, carriage return d, line
    // feed a, and the bidi override 202e.
    expect(lines[0]).toContain('old\\u{1b}[31m\\u{d}\\u{a}forged\\u{202e}');
    // eslint-disable-next-line no-control-regex -- looking for raw controls
    expect(lines[0]).not.toMatch(/[\u0000-\u001F\u202E]/);
    // ZWNJ is left alone, or ordinary Persian names would be unreadable in the listing.
    expect(escapeControls('سارا‌جان')).toBe('سارا‌جان');
  });
});

describe('a failed write', () => {
  it('leaves no .tmp file behind', async () => {
    const folder = tempDataDir();
    const target = path.join(folder, 'clip.wav');
    // A folder in the way makes the rename fail after the bytes were written.
    fs.mkdirSync(path.join(target, 'inside'), { recursive: true });
    await expect(writeFileAtomically(target, new Uint8Array(10))).rejects.toThrow();
    // Just the folder the test made is left, so the writer has to remove its temporary file before
    // it passes the error on.
    expect(fs.readdirSync(folder)).toEqual(['clip.wav']);
    // The helper removes the folders of servers it started; none was started here, so the test
    // cleans up for itself.
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('writes the file readable by the server account only', async () => {
    const folder = tempDataDir();
    const target = path.join(folder, 'clip.wav');
    await writeFileAtomically(target, new Uint8Array(10));
    expect(fs.statSync(target).mode & 0o777).toBe(0o600);
    fs.rmSync(folder, { recursive: true, force: true });
  });
});
