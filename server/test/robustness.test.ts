// What every route shares: JSON refusals for unknown routes and bad bodies, the body limit,
// CORS for browsers elsewhere, and 500 answers that reveal nothing of the server.
import { describe, expect, it } from 'vitest';
import { startServer } from './helper.js';

describe('refusals every route shares', () => {
  // The three rows miss in different ways: a path that does not exist, an extra segment below a
  // known path, and a known path asked with a method it lacks.
  it.each([
    ['GET', '/nowhere'],
    ['POST', '/children/extra'],
    ['DELETE', '/children'],
  ] as const)('answers %s %s with 404 and a Persian detail', async (method, url) => {
    const server = await startServer();
    const response = await server.call({ method, url });
    expect(response.statusCode).toBe(404);
    // The range is the Unicode Arabic block, which holds the Persian letters. One such letter
    // anywhere is enough, so the wording can change without breaking the test.
    expect(response.json<{ detail: string }>().detail).toMatch(/[\u0600-\u06FF]/);
  });

  it('refuses a JSON body over 1 MiB with 413', async () => {
    const server = await startServer();
    // The letter takes two bytes in UTF-8, so the name alone is 1,200,000 bytes, over the limit of
    // 1,048,576, though it has just 600,000 characters. A limit that counted characters would let
    // it through.
    const payload = JSON.stringify({ name: 'س'.repeat(600_000), age_years: 5 });
    const response = await server.call({ method: 'POST', url: '/children', payload, headers: { 'content-type': 'application/json' } });
    expect(response.statusCode).toBe(413);
    expect(response.json<{ detail: string }>().detail).toMatch(/[\u0600-\u06FF]/);
  });

  it.each([
    ['malformed JSON', '{"name": ', 'application/json', 400],
    ['a body that is not JSON', 'name=sara', 'application/x-www-form-urlencoded', 415],
  ])('refuses %s with a detail', async (_name, payload, type, status) => {
    const server = await startServer();
    const response = await server.call({ method: 'POST', url: '/children', payload, headers: { 'content-type': type } });
    expect(response.statusCode).toBe(status);
    // Comparing the whole key list, not just looking for detail, makes the test fail if a
    // framework's own error fields slip in beside it.
    expect(Object.keys(response.json<object>())).toEqual(['detail']);
  });

  it('answers an unexpected failure with a generic 500 that reveals nothing', async () => {
    const server = await startServer();
    // The route is added to this test's own server before its first call. Its message holds an
    // error code and a file path, which the checks below look for.
    server.app.get('/explode', async () => {
      throw new Error('SQLITE_CORRUPT at /home/family/secret.db');
    });
    const response = await server.call({ method: 'GET', url: '/explode' });
    expect(response.statusCode).toBe(500);
    // These two checks search the raw body, so a leak in any field is caught, not just one in
    // detail.
    expect(response.body).not.toContain('SQLITE');
    expect(response.body).not.toContain('secret');
    expect(response.json<{ detail: string }>().detail).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('CORS', () => {
  it('answers a preflight that carries the token and content type headers', async () => {
    const server = await startServer();
    // A browser names its custom headers in a preflight but does not send them, hence the null
    // token. The server must therefore answer before it asks for a token; a 401 here would block
    // the real request.
    const response = await server.call({
      method: 'OPTIONS',
      url: '/stories/generate',
      token: null,
      headers: { origin: 'http://192.168.1.20:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,x-client-token' },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://192.168.1.20:5173');
    // Header names ignore case, so both sides are compared in lower case. Method names do not, so
    // POST is matched as it stands.
    expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain('x-client-token');
    expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain('content-type');
    expect(String(response.headers['access-control-allow-methods'])).toContain('POST');
  });

  it('lets a child edit from another origin through its preflight', async () => {
    const server = await startServer();
    const response = await server.call({
      method: 'OPTIONS',
      url: '/children/ch_1',
      token: null,
      headers: { origin: 'http://192.168.1.20:5173', 'access-control-request-method': 'PATCH', 'access-control-request-headers': 'content-type,x-client-token' },
    });
    expect(response.statusCode).toBe(204);
    // PATCH is not among the methods a browser accepts without their being listed, so an edit from
    // another origin is sent only if this header names it.
    expect(String(response.headers['access-control-allow-methods'])).toContain('PATCH');
  });

  it.each([
    ['an answer', '/health', 200],
    ['a refusal', '/children', 401],
    ['a missing route', '/nowhere', 404],
  ])('lets an origin of the home network read %s', async (_name, url, status) => {
    const server = await startServer();
    const response = await server.call({ method: 'GET', url, token: null, headers: { origin: 'http://elsewhere' } });
    expect(response.statusCode).toBe(status);
    // A browser hides an answer without this header from the page, whatever its status. Refusals
    // need it as much as successes, or the app could not read their detail.
    expect(response.headers['access-control-allow-origin']).toBe('http://elsewhere');
  });
});

describe('GET /health', () => {
  it('answers the server name and version without a token', async () => {
    const server = await startServer();
    const response = await server.call({ method: 'GET', url: '/health', token: null });
    // The pattern has no end anchor, so 1.2.3-beta passes as well as 1.2.3, while an extra field
    // in the answer fails.
    expect(response.json()).toEqual({ app: 'سرور خانگی پلامکایت', version: expect.stringMatching(/^\d+\.\d+\.\d+/) });
  });
});

describe('POSTs without a body', () => {
  it.each([
    ['the warm-up', '/tts/warm', 200],
    ['a retry of a job the server lacks', '/narration/nj_none/retry', 404],
  ])('take %s sent with a JSON type and no body as no body', async (_name, url, status) => {
    const server = await startServer();
    // An empty body and one of blanks must both count as no body. The retry row's 404 shows that
    // the request got past body parsing to the job lookup; a parsing refusal would be a 400.
    for (const payload of ['', '  ']) {
      const response = await server.call({ method: 'POST', url, payload, headers: { 'content-type': 'application/json; charset=utf-8' } });
      expect(response.statusCode).toBe(status);
    }
  });

  it('still refuses a route that needs a body when none comes', async () => {
    const server = await startServer();
    const response = await server.call({ method: 'POST', url: '/children', payload: '', headers: { 'content-type': 'application/json' } });
    // Letting an empty body through the parser must not let it through a route that needs fields:
    // the same empty text that suits the warm-up is a 400 here.
    expect(response.statusCode).toBe(400);
    expect(response.json<{ detail: string }>().detail).toMatch(/[\u0600-\u06FF]/);
  });

  it('keeps refusing a body that would poison object prototypes', async () => {
    const server = await startServer();
    // Written as text because __proto__ in an object literal sets the prototype, and
    // JSON.stringify would then leave the key out of the payload.
    const payload = '{"name": "سارا", "age_years": 5, "__proto__": {"admin": true}}';
    const response = await server.call({ method: 'POST', url: '/children', payload, headers: { 'content-type': 'application/json' } });
    expect(response.statusCode).toBe(400);
  });
});
