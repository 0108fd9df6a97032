// A parent's voice sample for the tests that need one on the server: 12 s of speech-like audio
// (syllables of a voiced tone at 210 Hz with falling harmonics) as a 16-bit mono 24 kHz WAV, and
// its enrolment for a child through the server's own API, as a second device of the family.
import { randomUUID } from 'node:crypto';
import type { HomeServer } from './home-server';

export const referenceSentence = 'یکی بود، یکی نبود. زیر گنبد کبود، مامان نشسته بود و برای کوچولوی من قصه می‌گفت.';

export function speechLikeWav(seconds = 12, f0 = 210, sampleRate = 24_000): Buffer {
  const frames = Math.round(seconds * sampleRate);
  const file = Buffer.alloc(44 + frames * 2);
  file.write('RIFF', 0, 'ascii');
  file.writeUInt32LE(36 + frames * 2, 4);
  file.write('WAVEfmt ', 8, 'ascii');
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20);
  file.writeUInt16LE(1, 22);
  file.writeUInt32LE(sampleRate, 24);
  file.writeUInt32LE(sampleRate * 2, 28);
  file.writeUInt16LE(2, 32);
  file.writeUInt16LE(16, 34);
  file.write('data', 36, 'ascii');
  file.writeUInt32LE(frames * 2, 40);
  for (let frame = 0; frame < frames; frame += 1) {
    const time = frame / sampleRate;
    const inSyllable = time % 0.35;
    let value = 0;
    if (inSyllable <= 0.25) {
      for (let harmonic = 1; harmonic <= 8; harmonic += 1) value += Math.sin(2 * Math.PI * f0 * harmonic * time) / harmonic;
      value *= 0.18 * Math.sin((Math.PI * inSyllable) / 0.25);
    }
    file.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32767), 44 + frame * 2);
  }
  return file;
}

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
  form.set('ref_audio', new Blob([new Uint8Array(speechLikeWav())], { type: 'audio/wav' }), 'parent_voice.wav');
  const enrolled = await fetch(`${server.url}/voices/enroll?child_id=${encodeURIComponent(childId)}`, { method: 'POST', headers, body: form });
  if (!enrolled.ok) throw new Error(`enrolment refused: ${enrolled.status} ${await enrolled.text()}`);
  return enrolled.json();
}
