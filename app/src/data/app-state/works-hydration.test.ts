// Reading the kept works behind the first frame: the order of the reads and what the state says
// meanwhile, and what is made while they are read (a drawing, a story kept offline) being kept
// with what was read.
import { describe, expect, it } from 'vitest';
import { ClientIdentity } from '../../core/client-store';
import { LibraryStore, LibraryStory } from '../../core/library-store';
import type { Files } from '../../platform/files';
import { memoryFiles } from '../../testing/files.memory';
import { capturedLog } from '../../testing/log.memory';
import { testDeps } from '../../testing/test-deps';
import { AppState } from '../app-state';
import { ChildProfile, DrawingStroke, Story, StoryPage } from '../models';

const sara = new ChildProfile({ id: 'ch_1', name: 'سارا', ageYears: 5, avatar: '🦁', interests: [], accent: 0xff9b7ede, createdAt: null });
/**
 * The tests compare the titles, ids and number of drawings, so every drawing here can share this
 * one stroke.
 */
const stroke = new DrawingStroke({ points: [{ x: 1, y: 2 }, { x: 3, y: 4 }], color: 0xff7e68ce, width: 6 });

/** The device's files, with every read of a path containing `held` waiting until released. */
function heldFiles(files: Files, held: string): { files: Files; release: () => void } {
  // The no-op only gives the variable a value. A Promise runs its executor at once, so the real
  // resolve has replaced it by the time the function returns `release`.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const wait = async <T>(path: string, read: () => Promise<T>): Promise<T> => {
    // All held reads wait on the same gate, and once it is released later reads pass without
    // waiting. The read itself starts only after the gate opens, so it returns what the device
    // holds at that moment and not what it held when asked.
    if (path.includes(held)) await gate;
    return read();
  };
  return {
    files: {
      ...files,
      // The methods are written out as calls on `files`, because a spread copies neither methods
      // that live on a prototype nor the right `this`. Only the two read methods wait; writes and
      // listings go through at once, so a save can reach the device while a read is still held.
      documentsRoot: () => files.documentsRoot(),
      temporaryRoot: () => files.temporaryRoot(),
      readText: (path) => wait(path, () => files.readText(path)),
      readBytes: (path) => wait(path, () => files.readBytes(path)),
      writeText: (path, text, options) => files.writeText(path, text, options),
      writeBytes: (path, bytes, options) => files.writeBytes(path, bytes, options),
      rename: (from, to) => files.rename(from, to),
      delete: (path) => files.delete(path),
      exists: (path) => files.exists(path),
      makeDirectory: (path) => files.makeDirectory(path),
      list: (path) => files.list(path),
    },
    release,
  };
}

/**
 * Every call gives a new state with the same client and child. Two states over the same files
 * therefore stand for the app before and after a restart, with the files as the only thing passed
 * between them.
 */
function stateOn(files: Files): AppState {
  return new AppState('', testDeps({ files, log: capturedLog() }), {
    clientIdentity: new ClientIdentity('dev-1', 'tok', ''),
    children: [sara],
    activeChildId: sara.id,
  });
}

function row(id: string): LibraryStory {
  const at = new Date('2024-03-20T08:15:00Z');
  return new LibraryStory({
    id,
    title: `ردیف ${id}`,
    childId: sara.id,
    ageBand: '',
    theme: 'fantasy',
    createdAt: at,
    updatedAt: at,
    pages: [],
    coverPath: null,
    audio: new Map(),
    pinned: true,
    lastPage: 0,
    narrator: '',
    coverEmoji: '',
  });
}

function story(id: string): Story {
  return new Story({
    id,
    title: `قصهٔ ${id}`,
    childId: sara.id,
    themeId: 'space',
    toneId: 'adventure',
    idea: 'سفر',
    coverEmoji: '🚀',
    narrator: 'صدای بابا',
    pages: [new StoryPage({ index: 0, text: 'روزی روزگاری', illustrationEmoji: '✨', background: 0xff9b7ede, audioSeconds: 10 })],
    createdAt: new Date('2024-03-20T08:15:00Z'),
    isNightStory: false,
    isPrinted: false,
  });
}

/** A device that kept one story offline and one drawing. */
async function deviceWithWorks(): Promise<Files> {
  const files = memoryFiles();
  await new LibraryStore(files, capturedLog()).putStory(row('kept'));
  // The drawing is kept through a real state and not written by hand, so the tests read back the
  // layout that AppState itself writes.
  const before = stateOn(files);
  before.addDrawing('🐱', [stroke], 'گربه');
  // Without this wait the next state could read the device before the drawing is on it. Checking
  // the answer makes a failed setup show here and not as a wrong count later.
  expect(await before.whenDrawingsSaved()).toBe(true);
  return files;
}

describe('hydrateWorks', () => {
  it('says the works are unknown from its call until the library, then the drawings, are read, announcing each', async () => {
    const state = stateOn(await deviceWithWorks());
    // Before the call the works count as known although nothing has been read; only hydrateWorks
    // lowers the flag.
    expect(state.worksKnown).toBe(true);
    const seen: string[] = [];
    // Each announcement is recorded with the state as it is at that moment, so one list checks the
    // number, the order and the content of the announcements.
    state.subscribe(() => seen.push(`${state.worksKnown ? 'known' : 'reading'} rows=${state.localStories.length} drawings=${state.drawings.length}`));

    const read = state.hydrateWorks();
    // This runs before any await, so the flag has to fall inside the call itself and not after the
    // first read.
    expect(state.worksKnown).toBe(false);
    await read;

    // The steps are the lowered flag, the library row, the drawing, and the raised flag. The flag
    // rises in an announcement of its own, after both counts have reached 1.
    expect(seen).toEqual(['reading rows=0 drawings=0', 'reading rows=1 drawings=0', 'reading rows=1 drawings=1', 'known rows=1 drawings=1']);
    expect(state.libraryHydrated).toBe(true);
    expect(state.events.map((event) => event.id)).toEqual([`ev_${state.drawings[0]!.id}`]);
  });

  it.each([
    ['the offline library', 'library'],
    ['the drawings', 'drawings'],
  ])('keeps the works unknown while %s is still read', async (_name, held) => {
    const device = heldFiles(await deviceWithWorks(), held);
    const state = stateOn(device.files);
    const read = state.hydrateWorks();
    // A short real delay gives the reads that are not held time to finish, so the flag is still
    // down because of the gate and not because nothing has run yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state.worksKnown).toBe(false);
    device.release();
    await read;
    expect(state.worksKnown).toBe(true);
    expect([state.localStories.length, state.drawings.length]).toEqual([1, 1]);
  });

  it('keeps a drawing made while the kept ones are read together with them', async () => {
    const files = await deviceWithWorks();
    const device = heldFiles(files, 'drawings');
    const state = stateOn(device.files);
    const read = state.hydrateWorks();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The kept drawing has not been read yet, so this one joins a list that lacks it. Replacing
    // the list when the read ends would lose the new drawing, and saving the list as it stands
    // would lose the kept one.
    const made = state.addDrawing('🌙', [stroke], 'ماه');
    device.release();
    await read;
    expect(await state.whenDrawingsSaved()).toBe(true);

    // A fresh state over the plain files shows that both drawings reached the device and are not
    // merely in the first state's memory.
    const later = stateOn(files);
    await later.hydrateWorks();
    expect(later.drawings.map((drawing) => drawing.title).sort()).toEqual(['ماه', 'گربه']);
    expect(later.drawings.some((drawing) => drawing.id === made.id)).toBe(true);
  });

  it('lists a story kept offline while the rows are read', async () => {
    const device = heldFiles(await deviceWithWorks(), 'library');
    const state = stateOn(device.files);
    const read = state.hydrateWorks();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The save is awaited only after the release: if it has to wait for the held library path,
    // awaiting it here would never end.
    const saving = state.saveStoryOffline(story('new'), null, new Map());
    device.release();
    expect(await saving).not.toBeNull();
    await read;
    expect(state.localStories.map((kept) => kept.id).sort()).toEqual(['kept', 'new']);
  });
});
