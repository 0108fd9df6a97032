/**
 * The client's endpoint operations against real servers: the paths, queries and bodies they
 * send (ids encoded into the path, child ids only when given, keys in their order) and the
 * answers they hand on.
 */
import { describe, expect, it } from 'vitest';
import { testClient, testServers } from '../../testing/api-test-support';

const serve = testServers();

describe('request shapes', () => {
  it('encodes query values and ids that go into the path', async () => {
    // The answer's shape follows the path because the client checks it: `narration` needs an
    // object, while `stories` needs an array.
    const s = await serve((r) => ({ body: r.url.startsWith('/narration') ? {} : [] }));
    const api = testClient(s.url);
    // Left raw, the "&" would end the child id and start a second query parameter.
    await api.stories('s 1&x=2');
    // Left raw, the dots and slash would turn this voice id into the path of another endpoint.
    await api.deleteVoice('c1', '../clients/register');
    await api.narration('j/1?x');
    expect(s.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /stories?child_id=s%201%26x%3D2',
      'DELETE /voices/..%2Fclients%2Fregister?child_id=c1',
      'GET /narration/j%2F1%3Fx',
    ]);
  });

  it('asks each list and object of its path', async () => {
    // The catalog, speech and narration operations read an object and the others a list; the wrong
    // shape would reject the call before its request could be compared.
    const s = await serve((r) => ({ body: /^\/(catalog|tts|narration)/.test(r.url) ? {} : [] }));
    const api = testClient(s.url);
    // The calls are awaited one by one so that the server records them in the order of the list
    // below.
    await api.timeline('s1');
    await api.printOrders('s1');
    await api.voices('s1');
    await api.lullabies();
    await api.classics();
    await api.catalog();
    await api.ttsProviders();
    await api.retryNarration('j1');
    await api.children();
    expect(s.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /timeline?child_id=s1',
      'GET /print-orders?child_id=s1',
      'GET /voices?child_id=s1',
      'GET /lullabies',
      'GET /classics',
      'GET /catalog',
      'GET /tts/providers',
      'POST /narration/j1/retry',
      'GET /children',
    ]);
  });

  it('sends only non-empty child ids in speech and narration bodies', async () => {
    const s = await serve(() => ({ body: {} }));
    const api = testClient(s.url);
    // An empty child id and a null one are both left out of the body, as the first and third
    // expected texts show.
    await api.ttsPreview('متن', 'سیستم', '');
    await api.ttsPreview('متن', 'مامان', 's1');
    await api.startNarration('story', 'st1', 'بابا', null);
    await api.startNarration('lullaby', 'lala', 'سیستم', 's1');
    // Comparing the raw text, not the parsed object, also pins the order of the keys.
    expect(s.requests.map((r) => r.body.toString())).toEqual([
      '{"text":"متن","role":"سیستم"}',
      '{"text":"متن","role":"مامان","child_id":"s1"}',
      '{"kind":"story","target_id":"st1","role":"بابا"}',
      '{"kind":"lullaby","target_id":"lala","role":"سیستم","child_id":"s1"}',
    ]);
  });

  it('sends the story request keys in their order', async () => {
    const s = await serve(() => ({ body: { id: 'x' } }));
    await testClient(s.url).generateStory({
      childId: 's1',
      heroId: 'lion',
      heroName: null,
      heroEmoji: null,
      heroDrawingId: null,
      themeId: 'space',
      toneId: 'bedtime',
      idea: '',
      narrator: 'صدای مامان',
      assistantAnswers: { 'کجا؟': 'ماه' },
    });
    // The null fields differ: `hero_name` is sent as null, while the emoji and drawing id are left
    // out entirely.
    expect(s.requests[0]?.body.toString()).toBe(
      '{"child_id":"s1","hero_id":"lion","hero_name":null,"theme_id":"space","tone_id":"bedtime","idea":"","narrator":"صدای مامان","assistant_answers":{"کجا؟":"ماه"}}',
    );
  });

  it("sends a custom hero's emoji after its name", async () => {
    const s = await serve(() => ({ body: { id: 'x' } }));
    await testClient(s.url).generateStory({
      childId: 's1',
      heroId: 'lion',
      heroName: 'ببر شجاع',
      heroEmoji: '🐯',
      heroDrawingId: null,
      themeId: 'space',
      toneId: 'bedtime',
      idea: '',
      narrator: 'صدای مامان',
      assistantAnswers: {},
    });
    // If no request had arrived, the "{}" fallback would make this a failed match and not a parse
    // error.
    expect(JSON.parse(s.requests[0]?.body.toString() ?? '{}')).toMatchObject({ hero_name: 'ببر شجاع', hero_emoji: '🐯' });
  });

  it("sends a scanned drawing hero's server id after its emoji", async () => {
    const s = await serve(() => ({ body: { id: 'x' } }));
    await testClient(s.url).generateStory({
      childId: 's1',
      heroId: 'lion',
      heroName: 'گربه',
      heroEmoji: '🖼️',
      heroDrawingId: 'd42',
      themeId: 'space',
      toneId: 'bedtime',
      idea: '',
      narrator: 'صدای مامان',
      assistantAnswers: {},
    });
    // Parsing keeps string keys like these in the order they were written, so the slice after
    // `child_id` and `hero_id` shows where the drawing id was placed.
    const keys = Object.keys(JSON.parse(s.requests[0]?.body.toString() ?? '{}') as object);
    expect(keys.slice(2, 5)).toEqual(['hero_name', 'hero_emoji', 'hero_drawing_id']);
    expect(s.requests[0]?.body.toString()).toContain('"hero_drawing_id":"d42"');
  });

  it('warms the voice without reading the answer', async () => {
    // This text is no JSON, so an operation that decoded its answer would reject with a format
    // error here.
    const s = await serve(() => ({ body: 'warming…' }));
    await expect(testClient(s.url).warmVoice()).resolves.toBeUndefined();
    expect(s.requests[0]).toMatchObject({ method: 'POST', url: '/tts/warm' });
    // The request carries no body at all, not even an empty object.
    expect(s.requests[0]?.body.length).toBe(0);
  });
});
