// A parent's voice enrolled for the tests that need one on the server: 12 s of the speech-like
// sound of the fake microphone, enrolled for a child through the server's own API, as a second
// device of the family.
import { randomUUID } from 'node:crypto';
import type { HomeServer } from './home-server';
import { speechLikeWav } from './voice-sample';

export const referenceSentence = 'یکی بود، یکی نبود. زیر گنبد کبود، مامان نشسته بود و برای کوچولوی من قصه می‌گفت.';

/**
 * Enrols a sample as «مامان» for the family's child of that name, once the app has made it on the
 * server; answers the enrolment's JSON.
 */
export async function enrolMotherVoice(server: HomeServer, childName: string): Promise<unknown> {
  const registered = await fetch(`${server.url}/clients/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ device_id: randomUUID(), platform: 'web', app_version: 'e2e' }),
  });
  const { client_token: token } = (await registered.json()) as { client_token: string };
  const headers = { 'x-client-token': token };
  let childId: string | undefined;
  for (let attempt = 0; attempt < 50 && childId === undefined; attempt += 1) {
    const children = (await (await fetch(`${server.url}/children`, { headers })).json()) as { id: string; name: string }[];
    childId = children.find((child) => child.name === childName)?.id;
    if (childId === undefined) await new Promise((resolve) => setTimeout(resolve, 200));
  }
  if (childId === undefined) throw new Error(`the app did not make «${childName}» on the server`);
  const form = new FormData();
  form.set('role', 'مامان');
  form.set('ref_text', referenceSentence);
  form.set('ref_audio', new Blob([new Uint8Array(speechLikeWav(12))], { type: 'audio/wav' }), 'parent_voice.wav');
  const enrolled = await fetch(`${server.url}/voices/enroll?child_id=${encodeURIComponent(childId)}`, { method: 'POST', headers, body: form });
  if (!enrolled.ok) throw new Error(`enrolment refused: ${enrolled.status} ${await enrolled.text()}`);
  return enrolled.json();
}
