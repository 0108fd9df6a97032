// The app and this server agree on scanned drawings: the app's own client sends a photo the way
// its scan screen does, and its readers take the answer and the memory it leaves on the timeline.
// (The app's drawing reader is run on the answer.)
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { absoluteMediaUrl, ApiClient, ApiException } from '../../app/src/data/api/api-client.js';
import { detectedItemsFromJson, drawingAssetFromJson, timelineEventFromJson } from '../../app/src/data/api/api-mappers.js';
import { ClientRegistered, clientRegistrationOutcomeFromJson } from '../../app/src/data/api/client-registration.js';
import { DrawingPhotoTexts } from '../../app/src/data/api/endpoints/drawings.js';
import { EventKind } from '../../app/src/data/models.js';
import { fetchHttp } from '../../app/src/platform/http.fetch.js';
import { drawingMessages } from '../src/drawings/drawing-messages.js';
import { COLOUR_WORDS } from '../src/media/drawing-colours.js';
import { CRAYONS, jpegOf, paperDrawing, PNG_START } from './drawing-fixtures.js';
import { startServer } from './helper.js';

/**
 * Starts a server on a real port and registers the app's own client with it as a new device. The
 * order matters: registration yields the token, the token goes into api.auth, and only then is the
 * child created. The childId returned is the server's.
 */
async function connectedApp() {
  const server = await startServer();
  // Port 0 lets the system pick a free port, so parallel test files do not collide. The port is
  // known only after listen has finished, which is why the base address is built afterwards.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/`;
  const api = new ApiClient(base, fetchHttp());
  const outcome = clientRegistrationOutcomeFromJson(await api.registerClient({ deviceId: randomUUID(), appVersion: 'contract test' }));
  // Stops here with the server's answer in the message, instead of failing later on a missing
  // token.
  if (!(outcome instanceof ClientRegistered)) throw new Error(`not registered: ${JSON.stringify(outcome)}`);
  api.auth = { readToken: () => outcome.clientToken, rotateToken: async () => '', onAuthFailure: () => {} };
  const childId = await api.ensureChild({ name: 'سارا', ageYears: 5, avatar: '🦊', interests: [] });
  return { api, base, childId };
}

/**
 * The yellow disc covers about 7,850 pixels and the black ring under 2,000, which fixes the order
 * of the colour words expected below.
 */
const photo = jpegOf(
  paperDrawing(300, 200, [
    { shape: 'disc', x: 90, y: 100, r: 50, colour: CRAYONS.yellow },
    { shape: 'ring', x: 210, y: 100, r: 45, thickness: 6, colour: CRAYONS.black },
  ]).image,
);

describe('the app’s client sending a drawing’s photo', () => {
  it('gets a drawing record its reader takes, a picture it can fetch, and the same drawing on the timeline', async () => {
    const { api, base, childId } = await connectedApp();
    const record = await api.uploadDrawingPhoto(photo, childId);
    // The keys and types the app's drawing reader takes.
    expect(typeof record['id']).toBe('string');
    // The call passes only the photo and the child, so the title and emoji must still end up as
    // the app's own texts.
    expect(record['title']).toBe(DrawingPhotoTexts.scannedTitle);
    expect(record['stroke_seed_emoji']).toBe(DrawingPhotoTexts.scannedEmoji);
    expect(record['is_animated']).toBe(false);
    // Date.parse gives NaN for text it cannot read, so this asks for a date the app can parse.
    expect(Number.isNaN(Date.parse(String(record['created_at'])))).toBe(false);
    // The keys must be absent altogether: a key holding null would fail too.
    expect(record).not.toHaveProperty('animation_id');
    expect(record).not.toHaveProperty('animated_url');
    expect(detectedItemsFromJson(record['detected_items'])).toEqual([COLOUR_WORDS.yellow, COLOUR_WORDS.black]);
    // The reader puts the app's local child id in place of the server's and prefixes the drawing's
    // id with srv_, keeping the bare id as serverId. The relative image path becomes a full
    // address on the given base.
    expect(drawingAssetFromJson(record, base, 'ch_local_1')).toMatchObject({
      id: `srv_${String(record['id'])}`,
      serverId: record['id'],
      childId: 'ch_local_1',
      title: DrawingPhotoTexts.scannedTitle,
      isAnimated: false,
      imageUrl: absoluteMediaUrl(base, String(record['image_url'])),
      detectedItems: [COLOUR_WORDS.yellow, COLOUR_WORDS.black],
    });

    const picture = await api.downloadMedia(absoluteMediaUrl(base, String(record['image_url'])));
    // 300 × 200 is small enough to be stored without scaling.
    expect(jpeg.decode(picture, { useTArray: true })).toMatchObject({ width: 300, height: 200 });

    // The server is asked with its own child id, while the rows are read under the app's local
    // one.
    const events = (await api.timeline(childId)).map((row) => timelineEventFromJson(row, 'ch_local_1'));
    expect(events).toHaveLength(1);
    // The event carries the drawing's id, which lets the app recognise both as the same drawing.
    expect(events[0]).toMatchObject({
      serverId: record['id'],
      kind: EventKind.animatedDrawing,
      title: DrawingPhotoTexts.scannedTitle,
      emoji: DrawingPhotoTexts.scannedEmoji,
      detectedItems: [COLOUR_WORDS.yellow, COLOUR_WORDS.black],
    });
  });

  it('meets a refused photo as an ApiException with the Persian reason', async () => {
    const { api, childId } = await connectedApp();
    // The catch turns the rejection into a value, so its class and its fields can both be checked.
    // Had the upload succeeded, the record would fail the class check.
    const refusal = await api.uploadDrawingPhoto(new Uint8Array([...PNG_START, 0, 0, 0]), childId).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ApiException);
    expect(refusal).toMatchObject({ statusCode: 400, detail: drawingMessages.photoNotJpeg });
  });
});
