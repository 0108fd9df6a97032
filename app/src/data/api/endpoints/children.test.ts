/**
 * The server's children against real servers: finding a child by exact name and age or
 * creating it, the edit sent as PATCH with every field, and the readers that answer the server
 * id beside the profile.
 */
import { describe, expect, it } from 'vitest';
import { testClient, testServers } from '../../../testing/api-test-support';
import { ApiException, ApiFormatException } from '../api-errors';

const serve = testServers();

/**
 * Same name and age as the default childAnswer row, so a lookup for this child finds that row.
 */
const sara = { name: 'سارا', ageYears: 5, avatar: '🦊', interests: ['گربه'], accent: '#FDC64D' };
/**
 * The id is untyped so tests can answer a number or an empty text, and the extra fields are spread
 * last so they replace the defaults.
 */
const childAnswer = (id: unknown, fields: Record<string, unknown> = {}) => ({
  id,
  name: 'سارا',
  age_years: 5,
  avatar: '🦊',
  interests: ['گربه'],
  accent: '#FDC64D',
  created_at: '2026-01-02T03:04:05Z',
  ...fields,
});

describe('ensureChild', () => {
  it('finds a server child by exact name and age, or creates it with the default accent', async () => {
    // Only the third row matches: the first name has a trailing space and the second age is a
    // text, since both are compared with strict equality. Its numeric id 7 comes back as the text
    // "7".
    const rows = [{ id: 'a', name: 'سارا ', age_years: 5 }, { id: 'b', name: 'سارا', age_years: '5' }, { id: 7, name: 'سارا', age_years: 5 }];
    const s = await serve((r) => (r.method === 'GET' ? { body: rows } : { body: { id: 'new1' } }));
    const api = testClient(s.url);
    await expect(api.ensureChild({ name: 'سارا', ageYears: 5, avatar: '🦁', interests: [] })).resolves.toBe('7');
    expect(s.to('/children').filter((r) => r.method === 'POST')).toHaveLength(0);
    await expect(api.ensureChild({ name: 'امید', ageYears: 7, avatar: '🐻', interests: ['ماه'] })).resolves.toBe('new1');
    // Compared as raw text, so this also fixes the key order that childBody writes, along with the
    // accent filled in for a child given without one.
    expect(s.requests.at(-1)?.body.toString()).toBe(
      '{"name":"امید","age_years":7,"avatar":"🐻","interests":["ماه"],"accent":"#FDC64D"}',
    );
  });

  it('fails to resolve a server child when the server creates it without an id', async () => {
    // The empty list forces a creation, and the answer then has no id to return. Failing here
    // keeps an empty server id from reaching later calls.
    const s = await serve((r) => (r.method === 'GET' ? { body: [] } : { body: { name: 'x' } }));
    await expect(testClient(s.url).ensureChild({ name: 'x', ageYears: 3, avatar: '🦁', interests: [] })).rejects.toBeInstanceOf(
      ApiFormatException,
    );
  });
});

describe('findOrCreateChild', () => {
  it('answers the matching child read whole, or the created one, and says which', async () => {
    // The list stays the same for both calls, so the second child matches no row and has to be
    // created.
    const s = await serve((r) => (r.method === 'GET' ? { body: [childAnswer('s-7')] } : { body: childAnswer('s-8', { name: 'امید', age_years: 7 }) }));
    const api = testClient(s.url);
    const found = await api.findOrCreateChild(sara);
    expect(found).toMatchObject({ serverId: 's-7', created: false, profile: { id: 's-7', name: 'سارا', ageYears: 5 } });
    const made = await api.findOrCreateChild({ ...sara, name: 'امید', ageYears: 7 });
    expect(made).toMatchObject({ serverId: 's-8', created: true, profile: { name: 'امید', ageYears: 7 } });
    // The found child costs one GET; the created one a GET and then a POST. No list is fetched
    // afterwards, because the new profile is read from the POST answer itself.
    expect(s.requests.map((r) => r.method)).toEqual(['GET', 'GET', 'POST']);
  });
});

describe('updateChild', () => {
  it('sends every field as PATCH to the child of that server id and reads the answer', async () => {
    // The id holds a space and a slash to show that it is encoded in the path, as s%201%2Fx, yet
    // comes back unencoded in the result.
    const s = await serve(() => ({ body: childAnswer('s 1/x', { name: 'سارا جان', age_years: 6 }) }));
    const updated = await testClient(s.url).updateChild('s 1/x', { ...sara, name: 'سارا جان', ageYears: 6, interests: ['ماه', 'دریا'] });
    expect(s.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['PATCH /children/s%201%2Fx']);
    expect(s.requests[0]?.headers['content-type']).toBe('application/json; charset=utf-8');
    // Avatar and accent are unchanged but still sent, as the body is built from the whole child
    // and not from the differences.
    expect(s.requests[0]?.body.toString()).toBe(
      '{"name":"سارا جان","age_years":6,"avatar":"🦊","interests":["ماه","دریا"],"accent":"#FDC64D"}',
    );
    expect(updated.serverId).toBe('s 1/x');
    // The colour gains a full alpha byte when read: "#FDC64D" becomes 0xfffdc64d.
    expect(updated.profile).toMatchObject({ id: 's 1/x', name: 'سارا جان', ageYears: 6, accent: 0xfffdc64d });
    expect(updated.profile.createdAt?.toISOString()).toBe('2026-01-02T03:04:05.000Z');
  });

  // The second row has a valid id but an age in words, so the child reader raises MappingError,
  // which callers must see as ApiFormatException. A refusal by status, such as the 404, arrives as
  // ApiException.
  it.each([
    ['an answer without id', { body: { name: 'سارا' } }, ApiFormatException],
    ['an answer the child reader refuses', { body: childAnswer('s1', { age_years: 'پنج' }) }, ApiFormatException],
    ['an array answer', { body: [] }, ApiFormatException],
    ['a child the server does not know', { status: 404, body: { detail: 'کودک پیدا نشد' } }, ApiException],
  ])('fails on %s', async (_name, reply, kind) => {
    const s = await serve(() => reply);
    await expect(testClient(s.url).updateChild('s1', sara)).rejects.toBeInstanceOf(kind);
  });
});

describe('createServerChild and serverChildren', () => {
  it('answer each child with its server id', async () => {
    const s = await serve((r) => (r.method === 'POST' ? { body: childAnswer('s-1') } : { body: [childAnswer('s-1'), childAnswer(2, { name: 'امید' })] }));
    const api = testClient(s.url);
    await expect(api.createServerChild(sara)).resolves.toMatchObject({ serverId: 's-1', profile: { name: 'سارا' } });
    // The argument is the time limit in milliseconds for the whole call.
    const listed = await api.serverChildren(1_000);
    expect(listed.map((child) => [child.serverId, child.profile.name])).toEqual([
      ['s-1', 'سارا'],
      ['2', 'امید'],
    ]);
  });

  it('fails the list on a row without id', async () => {
    // The first row is good, yet nothing is returned: one unreadable row rejects the whole list,
    // so a caller never takes a partial list for the full one.
    const s = await serve(() => ({ body: [childAnswer('s-1'), childAnswer('')] }));
    await expect(testClient(s.url).serverChildren()).rejects.toBeInstanceOf(ApiFormatException);
  });
});
