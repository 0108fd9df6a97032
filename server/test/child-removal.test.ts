// DELETE /children/:id: the child goes with its stories (and their narration), memories, print
// orders, drawings and the files of those, at once; the family's other children keep theirs.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { runAdminCommand } from '../src/admin/admin-commands.js';
import { openDatabase } from '../src/db/database.js';
import { NarrationRepo } from '../src/db/narration-repo.js';
import { MediaStore } from '../src/media/media-store.js';
import { CRAYONS, jpegOf, paperDrawing } from './drawing-fixtures.js';
import { startServer, type TestServer } from './helper.js';

/**
 * Gives two children the same full set of belongings on one server, deletes the first over HTTP,
 * and checks that only the second child's things remain. `childWithEverything` builds the set
 * partly through routes, partly through the admin command and partly straight in the database, and
 * returns the ids the checks need later. `rowsOf` and `mediaFiles` then look at the tables and the
 * media directory directly, since the routes no longer answer for a deleted child.
 */
const photo = jpegOf(paperDrawing(160, 120, [{ shape: 'disc', x: 80, y: 60, r: 30, colour: CRAYONS.green }]).image);
const quiet = { out: () => {}, err: () => {} };

/** A child with a story, a drawing, a print order and a voiced page of its story; answers its ids. */
async function childWithEverything(server: TestServer, name: string) {
  const childId = String((await server.addChild({ name }))['id']);
  const story = await server.call({
    method: 'POST',
    url: '/stories/generate',
    payload: { child_id: childId, hero_id: 'fox', hero_name: null, theme_id: 'iranian', tone_id: 'adventure', idea: 'سفر', narrator: 'قصه‌گوی هوشمند', assistant_answers: {} },
  });
  const storyId = String(story.json<Record<string, unknown>>()['id']);
  const drawing = await server.call({
    method: 'POST',
    url: `/drawings/photo?child_id=${childId}`,
    headers: { 'content-type': 'image/jpeg' },
    payload: Buffer.from(photo),
  });
  expect(drawing.statusCode).toBe(200);
  // Exit code 0 means the order was recorded. The '-' sits in the place of the postal code, and
  // the last argument ties the order to the story.
  expect(runAdminCommand(['add-print-order', childId, 'مریم احمدی', '450000', '-', storyId], server.dataDir, quiet, new Date())).toBe(0);
  // A page of the story voiced as the narration runner leaves it.
  const clip = await new MediaStore(path.join(server.dataDir, 'media')).save(new Uint8Array([1, 2, 3]), 'wav');
  // A second connection to the file the running server uses; it is closed before the helper
  // returns.
  const db = openDatabase(path.join(server.dataDir, 'plumkite.db'));
  const narration = new NarrationRepo(db);
  const job = narration.createOrFind(
    { id: `nj_${name}`, kind: 'story', targetId: storyId, role: 'mom', voiceKey: 'v', provider: 'espeak', childId, createdAt: new Date().toISOString() },
    ['page'],
  );
  // Page 0 is the job's only page, so the job now points at a real file that the deletion has to
  // remove.
  narration.markReady(job.id, 0, clip, 1, new Date().toISOString());
  // A lullaby the child asked for first: shared, so it stays, but no longer names the child.
  narration.createOrFind(
    { id: `nj_lullaby_${name}`, kind: 'lullaby', targetId: `lullaby_${name}`, role: 'mom', voiceKey: 'v', provider: 'espeak', childId, createdAt: new Date().toISOString() },
    ['lalala'],
  );
  db.close();
  return { childId, storyId, jobId: job.id, clip };
}

/**
 * Values are bound to the placeholders, and the connection is closed even when the query throws.
 */
function rowsOf(server: TestServer, sql: string, ...values: string[]): unknown[] {
  const db = openDatabase(path.join(server.dataDir, 'plumkite.db'));
  try {
    return db.prepare(sql).all(...values);
  } finally {
    db.close();
  }
}

/**
 * Sorted, so that two listings can be compared whatever order the directory gives.
 */
const mediaFiles = (server: TestServer) => fs.readdirSync(path.join(server.dataDir, 'media')).sort();

describe('DELETE /children/:id', () => {
  it('removes the child with its stories, narration, memories, print orders, drawings and their files, and no one else’s', async () => {
    const server = await startServer();
    const sara = await childWithEverything(server, 'سارا');
    // Taken between the two setups: what is in the directory now belongs to the first child, and
    // what is added later to the second.
    const filesBefore = mediaFiles(server);
    const arash = await childWithEverything(server, 'آرش');
    const arashFiles = mediaFiles(server).filter((name) => !filesBefore.includes(name));
    // Both clips hold the same three bytes, so a count of three also requires each save to get a
    // file name of its own.
    expect(arashFiles).toHaveLength(3); // picture, cut-out, clip

    const response = await server.call({ method: 'DELETE', url: `/children/${sara.childId}` });
    expect([response.statusCode, response.json()]).toEqual([200, { deleted: true }]);

    expect((await server.call({ method: 'GET', url: '/children' })).json<{ id: string }[]>().map((c) => c.id)).toEqual([arash.childId]);
    // The lists answer 404 rather than an empty list, because the child itself is unknown now.
    for (const list of ['stories', 'timeline', 'print-orders']) {
      expect((await server.call({ method: 'GET', url: `/${list}?child_id=${sara.childId}` })).statusCode).toBe(404);
    }
    // A 404 would hide rows left behind, so the tables are read directly.
    for (const table of ['stories', 'timeline_events', 'print_orders', 'drawings']) {
      expect(rowsOf(server, `SELECT id FROM ${table} WHERE child_id = ?`, sara.childId)).toEqual([]);
    }
    // Pages and clips are looked up by story and job id, which is why the setup returns those ids.
    expect(rowsOf(server, 'SELECT story_id FROM story_pages WHERE story_id = ?', sara.storyId)).toEqual([]);
    expect(rowsOf(server, 'SELECT job_id FROM narration_clips WHERE job_id = ?', sara.jobId)).toEqual([]);
    expect(rowsOf(server, 'SELECT id FROM narration_jobs WHERE child_id = ?', sara.childId)).toEqual([]);
    // An exact match fails both on a leftover file of the deleted child and on a lost file of the
    // other.
    expect(mediaFiles(server)).toEqual(arashFiles.sort());

    expect((await server.call({ method: 'GET', url: `/timeline?child_id=${arash.childId}` })).json()).toHaveLength(3);
    expect(rowsOf(server, 'SELECT job_id FROM narration_clips WHERE job_id = ?', arash.jobId)).toHaveLength(1);
    // The lullaby job outlives the child, with its link cleared to null. Its id was built from the
    // child's name in the setup.
    expect(rowsOf(server, 'SELECT child_id FROM narration_jobs WHERE id = ?', 'nj_lullaby_سارا')).toEqual([{ child_id: null }]);
  });

  it('answers false for a child already gone, and asks for a registered device', async () => {
    const server = await startServer();
    const childId = String((await server.addChild())['id']);
    expect((await server.call({ method: 'DELETE', url: `/children/${childId}`, token: null })).statusCode).toBe(401);
    // Answering true here also shows that the refused request before it deleted nothing.
    expect((await server.call({ method: 'DELETE', url: `/children/${childId}` })).json()).toEqual({ deleted: true });
    const again = await server.call({ method: 'DELETE', url: `/children/${childId}` });
    expect([again.statusCode, again.json()]).toEqual([200, { deleted: false }]);
    // An id that never existed gets the same answer as one already deleted.
    expect((await server.call({ method: 'DELETE', url: '/children/ch_never' })).json()).toEqual({ deleted: false });
  });
});
