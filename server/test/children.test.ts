// The family's children: listing, creating, editing, the checks on each field, and sharing between
// devices.
import { describe, expect, it } from 'vitest';
import { messages } from '../src/messages.js';
import { startServer, type TestServer } from './helper.js';

/**
 * Drives the /children routes over HTTP, with a fresh server for each case. A create or edit is
 * sent, its answer is checked, and the list is then read back to show what was really stored,
 * including after a refusal. `valid` is the complete body that the creation cases spread and
 * override, so a refused case has one wrong field and the 400 has one possible cause. The PATCH
 * cases start from a child made by the helper and go through `edit`, except where the raw body is
 * the point.
 */
const valid = { name: 'سارا', age_years: 5, avatar: '🦊', interests: ['گربه'], accent: '#FDC64D' };

describe('children', () => {
  it('creates a child and lists it, with the name trimmed, interests cleaned and the accent upper-case', async () => {
    const server = await startServer();
    expect((await server.call({ method: 'GET', url: '/children' })).json()).toEqual([]);

    const created = await server.call({
      method: 'POST',
      url: '/children',
      payload: { ...valid, name: '  سارا  ', interests: [' گربه ', '', 'ستاره'], accent: '#fdc64d' },
    });
    expect(created.statusCode).toBe(201);
    const child = created.json<Record<string, unknown>>();
    expect(child).toMatchObject({ name: 'سارا', age_years: 5, avatar: '🦊', interests: ['گربه', 'ستاره'], accent: '#FDC64D' });
    // Comparing the key list pins the order of the fields and rules out extra ones, which the
    // partial match above would let through.
    expect(Object.keys(child)).toEqual(['id', 'name', 'age_years', 'avatar', 'interests', 'accent', 'created_at']);
    // Date.parse gives NaN for text that is not a date.
    expect(Number.isNaN(Date.parse(String(child['created_at'])))).toBe(false);

    // The list must give back the same object as the creation answer, field for field.
    expect((await server.call({ method: 'GET', url: '/children' })).json()).toEqual([child]);
  });

  it('fills in the avatar, interests and accent when they are not sent', async () => {
    const server = await startServer();
    // Age 0 is a real age: it must be stored as 0 and not taken for a missing value.
    const created = await server.call({ method: 'POST', url: '/children', payload: { name: 'امید', age_years: 0 } });
    expect(created.json()).toMatchObject({ avatar: '🦁', interests: [], accent: '#FDC64D', age_years: 0 });
  });

  it('shows the same children to every device of the family', async () => {
    const server = await startServer();
    const first = await server.register();
    const second = await server.register();
    await server.call({ method: 'POST', url: '/children', payload: valid, token: first.token });
    // The second device created nothing itself, so the child it sees comes from the family's
    // shared list.
    const seen = await server.call({ method: 'GET', url: '/children', token: second.token });
    expect(seen.json<unknown[]>()).toHaveLength(1);
  });

  // Each row gives the override, then the field the refusal must name. The 61-letter name and the
  // age of 19 lie one past the accepted limits, which a later case tests at exactly 60 and 18.
  it.each([
    ['an empty name', { name: '' }, 'name'],
    ['a name of spaces only', { name: '   ' }, 'name'],
    ['a name of 61 letters', { name: 'س'.repeat(61) }, 'name'],
    ['a number as the name', { name: 12 }, 'name'],
    ['an age of 19', { age_years: 19 }, 'age_years'],
    ['a negative age', { age_years: -1 }, 'age_years'],
    ['a fractional age', { age_years: 4.5 }, 'age_years'],
    ['an age sent as text', { age_years: '5' }, 'age_years'],
    ['21 interests', { interests: Array.from({ length: 21 }, (_, i) => `علاقه ${i}`) }, 'interests'],
    ['an interest that is not text', { interests: ['گربه', 3] }, 'interests'],
    ['a three-digit accent', { accent: '#FFF' }, 'accent'],
    ['an accent without #', { accent: 'FDC64D' }, 'accent'],
    ['an over-long avatar', { avatar: '🦊'.repeat(20) }, 'avatar'],
  ])('refuses %s with 400 naming the field', async (_name, change, field) => {
    const server = await startServer();
    const response = await server.call({ method: 'POST', url: '/children', payload: { ...valid, ...change } });
    expect(response.statusCode).toBe(400);
    expect(response.json<{ detail: string }>().detail).toContain(field);
    // The list is still empty, so a refused body leaves no half-made child behind.
    expect((await server.call({ method: 'GET', url: '/children' })).json()).toEqual([]);
  });

  it('refuses a missing age with 400 naming it', async () => {
    const server = await startServer();
    // Built without `valid`, because spreading it would bring the age back in.
    const response = await server.call({ method: 'POST', url: '/children', payload: { name: 'سارا' } });
    expect(response.statusCode).toBe(400);
    expect(response.json<{ detail: string }>().detail).toContain('age_years');
  });

  it('accepts a name of exactly 60 letters and an age of 18', async () => {
    const server = await startServer();
    const response = await server.call({ method: 'POST', url: '/children', payload: { ...valid, name: 'س'.repeat(60), age_years: 18 } });
    expect(response.statusCode).toBe(201);
  });
});

describe('PATCH /children/:id', () => {
  // An omitted token leaves the key out, so the helper uses its own registered device; null is
  // passed on and means no token at all. The cast lets the cases send bodies of the wrong type.
  const edit = (server: TestServer, id: string, payload: unknown, token?: string | null) =>
    server.call({ method: 'PATCH', url: `/children/${id}`, payload: payload as Record<string, unknown>, ...(token === undefined ? {} : { token }) });

  // The last column holds only what should differ, as stored: '  سارا جان ' is sent and 'سارا جان'
  // expected. An empty body is a valid edit that changes nothing.
  it.each([
    ['the name, trimmed', { name: '  سارا جان ' }, { name: 'سارا جان' }],
    ['the age', { age_years: 6 }, { age_years: 6 }],
    ['the avatar', { avatar: '🐼' }, { avatar: '🐼' }],
    ['an empty avatar, which becomes the lion', { avatar: ' ' }, { avatar: '🦁' }],
    ['the interests, cleaned', { interests: [' فضا ', '', 'دریا'] }, { interests: ['فضا', 'دریا'] }],
    ['no interests at all', { interests: [] }, { interests: [] }],
    ['the accent, upper-cased', { accent: '#9bd9cc' }, { accent: '#9BD9CC' }],
    ['name and age together', { name: 'امید', age_years: 0 }, { name: 'امید', age_years: 0 }],
    ['nothing', {}, {}],
  ])('changes %s and nothing else, in the answer and for every device', async (_name, payload, changed) => {
    const server = await startServer();
    const child = await server.addChild();
    const response = await edit(server, String(child['id']), payload);
    expect(response.statusCode).toBe(200);
    // The expected child is the old one with the changes laid over it, so an unasked change to any
    // other field fails the case.
    const expected = { ...child, ...changed };
    expect(response.json()).toEqual(expected);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(response.json<object>())).toEqual(Object.keys(child));

    // A device registered after the edit reads the list, which shows the change was stored and not
    // just echoed in the answer.
    const other = await server.register();
    expect((await server.call({ method: 'GET', url: '/children', token: other.token })).json()).toEqual([expected]);
  });

  it('edits only the child it names, keeping its id and creation time', async () => {
    // The clock stands still, so both children are added at the same moment, yet the list must
    // keep the order in which they were added.
    const server = await startServer({ now: () => new Date('2026-02-01T08:00:00Z') });
    const sara = await server.addChild({ name: 'سارا' });
    const omid = await server.addChild({ name: 'امید', age_years: 2 });
    await edit(server, String(sara['id']), { name: 'سارا', age_years: 7 });
    // The edited child stays first, with only its age changed, and the other child is untouched.
    expect((await server.call({ method: 'GET', url: '/children' })).json()).toEqual([{ ...sara, age_years: 7 }, omid]);
  });

  // The last row pairs a good name with a bad accent: the edit is all or nothing, so the good name
  // must not be stored either.
  it.each([
    ['an empty name', { name: ' ' }, 'name'],
    ['a name of 61 letters', { name: 'س'.repeat(61) }, 'name'],
    ['a number as the name', { name: 12 }, 'name'],
    ['a null name', { name: null }, 'name'],
    ['an age of 19', { age_years: 19 }, 'age_years'],
    ['a fractional age', { age_years: 2.5 }, 'age_years'],
    ['an age sent as text', { age_years: '5' }, 'age_years'],
    ['an over-long avatar', { avatar: '🦊'.repeat(20) }, 'avatar'],
    ['21 interests', { interests: Array.from({ length: 21 }, (_, i) => `علاقه ${i}`) }, 'interests'],
    ['interests as text', { interests: 'گربه' }, 'interests'],
    ['an accent without #', { accent: 'FDC64D' }, 'accent'],
    ['a good name beside a bad accent', { name: 'امید', accent: '#12' }, 'accent'],
  ])('refuses %s with 400 naming the field, and changes nothing', async (_name, payload, field) => {
    const server = await startServer();
    const child = await server.addChild();
    const response = await edit(server, String(child['id']), payload);
    expect(response.statusCode).toBe(400);
    expect(response.json<{ detail: string }>().detail).toContain(field);
    // Reads back the whole child, so a field saved before the check failed would show here.
    expect((await server.call({ method: 'GET', url: '/children' })).json()).toEqual([child]);
  });

  // A list and null are both valid JSON, and typeof calls both 'object', so a check for an object
  // alone would let them through.
  it.each([
    ['no body', ''],
    ['a list', '["name"]'],
    ['null', 'null'],
  ])('refuses %s as the body with 400', async (_name, body) => {
    const server = await startServer();
    const child = await server.addChild();
    // The body goes out as raw text, so the JSON content type has to be set by hand.
    const response = await server.call({
      method: 'PATCH',
      url: `/children/${String(child['id'])}`,
      headers: { 'content-type': 'application/json' },
      payload: body,
    });
    expect(response.statusCode).toBe(400);
    // No single field is at fault here, so the detail only has to say something.
    expect(response.json<{ detail: string }>().detail).not.toBe('');
  });

  it('answers 404 with a Persian detail for an unknown child, and makes none', async () => {
    const server = await startServer();
    const response = await edit(server, 'ch_missing', { name: 'سارا' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ detail: messages.childNotFound });
    // An edit never creates: the unknown id must not turn into a new child.
    expect((await server.call({ method: 'GET', url: '/children' })).json()).toEqual([]);
  });

  it.each([
    ['no token', null],
    ['an unknown token', 'not-a-token'],
  ])('refuses %s with 401 and leaves the child as it was', async (_name, token) => {
    const server = await startServer();
    const child = await server.addChild();
    const response = await edit(server, String(child['id']), { name: 'امید' }, token);
    expect(response.statusCode).toBe(401);
    // Read with the helper's own device, since the token under test cannot see the list.
    expect((await server.call({ method: 'GET', url: '/children' })).json()).toEqual([child]);
  });
});
