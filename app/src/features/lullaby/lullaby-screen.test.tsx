// @vitest-environment happy-dom
// The lullaby screen over a real HTTP server on 127.0.0.1 and a scripted audio player: the
// shelf, singing two stanzas in a row and starting again with the loop on, leaving singing mode
// with it off, and the voices offered.
import { afterEach, describe, expect, it } from 'vitest';
import { AppState } from '../../data/app-state';
import { startTestServer, type Handler, type TestServer } from '../../testing/test-http-server';
import { ChildProfile, VoiceProfile, VoiceStatus } from '../../data/models';
import { scriptedAudio } from '../../testing/audio-player.scripted';
import { testDeps } from '../../testing/test-deps';
import { acted, type Rendered, renderScreen } from '../../testing/test-render';
import { LullabyScreen } from './lullaby-screen';

/**
 * Kept outside the tests so that the cleanup can reach whatever a test managed to open, even when
 * it failed halfway.
 */
let server: TestServer | null = null;
let view: Rendered | null = null;
// The screen is unmounted first, which closes its singer while the server still answers; only then
// does the server go. Clearing both variables keeps a later cleanup from closing the same objects
// again.
afterEach(async () => {
  await view?.unmount();
  await server?.close();
  view = null;
  server = null;
});

const shelf = [
  { slug: 'lala-gol', title: 'لالا لالا گل لاله', source: 'فولکلور', lines: ['بند یک', 'بند دو'] },
  { slug: 'baran', title: 'لالایی باران', lines: ['بند یک'] },
];
/**
 * Both clips are ready from the start, so these tests never have to wait for a stanza to be
 * voiced. The audio addresses are relative to the server; `clip` below builds the absolute form
 * the player is expected to receive.
 */
const job = {
  id: 'lj',
  status: 'ready',
  page_count: 2,
  ready_count: 2,
  clips: [
    { page_index: 0, status: 'ready', audio_url: '/media/lj/0.wav' },
    { page_index: 1, status: 'ready', audio_url: '/media/lj/1.wav' },
  ],
};

/** The page's origin differs from the server's: CORS as the home server answers it. */
const homeServer: Handler = (request) => {
  // The query string is cut off so that a path matches whatever parameters follow it.
  const path = request.url.split('?')[0];
  // Every path other than the shelf and the children gets the job, so starting a narration and
  // asking for it again both answer with the same ready job.
  const body = path === '/lullabies' ? shelf : path === '/children' ? [{ id: 'srv_1', name: 'آوا', age_years: 4 }] : job;
  return { body, headers: { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' } };
};

async function show(voices: VoiceProfile[] = []) {
  server = await startTestServer(homeServer);
  const audio = scriptedAudio();
  const state = new AppState(server.url, testDeps({ audio: audio.factory }), {
    children: [new ChildProfile({ id: 'ch_1', name: 'آوا', ageYears: 4, avatar: '🦊', interests: [], accent: 0, createdAt: null })],
    voices,
  });
  view = await renderScreen(state, <LullabyScreen />);
  return { container: view.container, audio };
}

/**
 * Checks up to 100 times with 10 ms between, about a second, because the answers come over real
 * HTTP. Each wait runs inside `acted` so that React's updates are applied before the next check.
 * The final expect turns a timeout into a failed test.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await acted(() => new Promise((r) => setTimeout(r, 10)));
  expect(check()).toBe(true);
}

/**
 * Finds a button by its aria-label, or by its text when it has none. The `!` only quiets the type
 * checker: the result is undefined when nothing matches, and the loop-off test relies on that to
 * wait for a button to appear.
 */
const button = (container: HTMLElement, name: string) =>
  [...container.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent) === name)!;

const clip = (server: TestServer, stanza: number) => `${server.url}/media/lj/${stanza}.wav`;

describe('LullabyScreen', () => {
  it('sings two stanzas in a row and starts again from the first while the loop is on', async () => {
    const { container, audio } = await show();
    await until(() => container.textContent!.includes('لالا لالا گل لاله'));
    expect(container.textContent).toContain('۲ بند');
    await acted(() => button(container, 'پخش: لالا لالا گل لاله').click());
    await until(() => audio.current === clip(server!, 0));
    // Stanzas are numbered from 1 on the screen while the clips count from 0, so clip 0 shows as
    // stanza ۱.
    expect(container.textContent).toContain('۲ بند • بند ۱');
    await acted(() => audio.finish());
    await until(() => audio.current === clip(server!, 1));
    expect(container.textContent).toContain('۲ بند • بند ۲');
    await acted(() => audio.finish());
    // The third playback is the restart: two stanzas, then the first again. Waiting on the count
    // makes sure the player has really been given a new clip.
    await until(() => audio.played.length === 3);
    expect(audio.current).toBe(clip(server!, 0));
    // The loop reuses the job it has, so there is one start however often the lullaby repeats.
    // Filtering on POST leaves out any CORS preflight sent to the same path.
    expect(server!.to('/narration/start').filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(container.querySelector('.lullaby-card--current')?.textContent).toContain('لالا لالا گل لاله');
  });

  it('leaves singing mode after the last stanza with the loop off', async () => {
    const { container, audio } = await show();
    await until(() => container.textContent!.includes('لالا لالا گل لاله'));
    // The loop is on when the screen opens, so one click turns it off.
    await acted(() => (container.querySelector('[role="switch"]') as HTMLButtonElement).click());
    expect(container.querySelector('[role="switch"]')?.getAttribute('aria-checked')).toBe('false');
    await acted(() => button(container, 'پخش: لالا لالا گل لاله').click());
    await until(() => audio.current === clip(server!, 0));
    await acted(() => audio.finish());
    await until(() => audio.current === clip(server!, 1));
    await acted(() => audio.finish());
    // The button carries the play label again only once singing has ended; until then it is
    // labelled as pause.
    await until(() => button(container, 'پخش: لالا لالا گل لاله') !== undefined);
    expect(audio.played).toHaveLength(2);
    // The lullaby just sung stays marked as the current one after singing mode ends.
    expect(container.querySelector('.lullaby-card--current')).not.toBeNull();
  });

  it.each([
    ['no cloned voice', [], ['قصه‌گوی هوشمند']],
    [
      "the mother's cloned voice",
      [new VoiceProfile({ id: 'v1', role: 'مامان', status: VoiceStatus.cloned, sampleSeconds: 30, serverId: 'v1' })],
      ['قصه‌گوی هوشمند', 'صدای مامان'],
    ],
  ])('offers the voices for %s', async (_name, voices, labels) => {
    const { container } = await show(voices);
    await until(() => container.textContent!.includes('لالا لالا گل لاله'));
    const chips = [...container.querySelectorAll('.lullabies__voice-chips button')].map((b) => b.textContent);
    expect(chips).toEqual(labels);
  });
});
