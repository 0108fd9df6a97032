// The narration job readers and what a reader shows of a job: clips, readiness, addresses,
// problems and the progress line.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NarrationJob, NarrationStatus, narrationJobFromJson, narrationStatusFrom, narratorRoleFor, prepLabel } from './narration';

/**
 * Spreading `fields` last lets a case override just what it is about; the rest is a running job
 * with no pages, no failures and no clips.
 */
const job = (fields: Partial<ConstructorParameters<typeof NarrationJob>[0]>) =>
  new NarrationJob({ id: 'j1', status: NarrationStatus.running, pageCount: 0, readyCount: 0, failedCount: 0, error: '', clips: [], ...fields });

describe('narrationJobFromJson', () => {
  it('reads a job with its clips sorted by page, skipping elements that are not objects', () => {
    // Each odd value exercises one rule of the reader: the numeric id becomes text, 3.9 pages are
    // truncated to 3 where rounding would give 4, and the string among the clips is filtered out
    // before mapping. The clips arrive as pages 2, 0, 1, and the `NarrationJob` constructor puts
    // them in order.
    const read = narrationJobFromJson({
      id: 42,
      status: 'running',
      page_count: 3.9,
      ready_count: 1,
      failed_count: 0,
      kind: 'story',
      clips: [
        { page_index: 2, status: 'pending' },
        'noise',
        { page_index: 0, status: 'ready', audio_url: ' /media/a.wav ', seconds: 4 },
        { page_index: 1, status: 'ready', audio_url: '   ' },
      ],
    });
    expect(read.id).toBe('42');
    expect(read.pageCount).toBe(3);
    expect(read.clips.map((clip) => clip.pageIndex)).toEqual([0, 1, 2]);
    expect(read.clipAt(0)?.audioUrl).toBe('/media/a.wav');
    expect(read.clipAt(0)?.isReady).toBe(true);
    // A ready clip whose address is only spaces has nothing to play.
    expect(read.clipAt(1)?.audioUrl).toBeNull();
    expect(read.clipAt(1)?.isReady).toBe(false);
    // The lookup goes by page index, not by position in the array, and a page without a clip gives
    // null instead of undefined.
    expect(read.clipAt(7)).toBeNull();
    // The real length of a voiced clip, when the server tells it.
    expect([read.clipAt(0)?.seconds, read.clipAt(1)?.seconds, read.clipAt(2)?.seconds]).toEqual([4, null, null]);
  });

  it('gives the defaults for an empty object', () => {
    const read = narrationJobFromJson({});
    expect(read).toMatchObject({ id: '', status: NarrationStatus.unknown, pageCount: 0, readyCount: 0, failedCount: 0, error: '', clips: [] });
  });

  // A word outside the known set, such as 'done', becomes `unknown`, which does not count as
  // finished, so `clipStep` would go on answering `wait` for a clip that cannot be played.
  it.each([
    ['pending', NarrationStatus.pending, false],
    ['running', NarrationStatus.running, false],
    ['ready', NarrationStatus.ready, true],
    ['partial', NarrationStatus.partial, true],
    ['failed', NarrationStatus.failed, true],
    ['done', NarrationStatus.unknown, false],
    [7, NarrationStatus.unknown, false],
    [undefined, NarrationStatus.unknown, false],
  ])('status %j reads as %s (finished: %s)', (word, status, finished) => {
    expect(narrationStatusFrom(word)).toBe(status);
    expect(job({ status }).isFinished).toBe(finished);
  });

  it('never throws on any JSON object', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), fc.array(fc.dictionary(fc.string(), fc.jsonValue())), (raw, clips) => {
        // `clips` has to follow the spread: a random key of that name in `raw` would otherwise
        // replace the array and break the length check below. Its elements are all objects, so the
        // filter should drop none.
        const read = narrationJobFromJson({ ...raw, clips });
        expect(Number.isInteger(read.pageCount)).toBe(true);
        expect(read.clips).toHaveLength(clips.length);
      }),
    );
  });
});

describe('playableUrl', () => {
  // The job has neither a status nor a page count, because `playableUrl` looks at the clip alone.
  // Page 2 has an address but is still running, and page 3 has no clip, so both give null.
  const withClips = narrationJobFromJson({
    clips: [
      { page_index: 0, status: 'ready', audio_url: 'media/n/0.wav' },
      { page_index: 1, status: 'ready', audio_url: 'https://cdn.example/1.wav' },
      { page_index: 2, status: 'running', audio_url: '/media/n/2.wav' },
    ],
  });

  it.each([
    [0, 'http://192.168.1.5:8000/media/n/0.wav'],
    [1, 'https://cdn.example/1.wav'],
    [2, null],
    [3, null],
  ])('page %i plays %s', (page, url) => {
    // The server address ends in a slash and the path of page 0 starts without one; the two must
    // join with exactly one slash, while the full address of page 1 passes through unchanged.
    expect(withClips.playableUrl('http://192.168.1.5:8000/', page)).toBe(url);
  });
});

describe('problem and prepLabel', () => {
  // The last two columns differ where `prepLabel` decides before asking for the problem: a job
  // with zero pages has a problem text but no label. Within `problem`, zero ready pages select the
  // text for the whole job, and otherwise failed pages are counted, so 4 ready and 2 failed of 6
  // gives "2 of 6". An error text in parentheses takes the place of the closing full stop.
  it.each([
    ['nothing failed, still running', { pageCount: 6, readyCount: 2 }, '', 'صدا در حال آماده‌سازی است: ۲ از ۶ صفحه آماده است…'],
    ['finished without failures', { status: NarrationStatus.ready, pageCount: 6, readyCount: 6 }, '', null],
    ['no pages at all', { status: NarrationStatus.failed, pageCount: 0 }, 'صداسازی این قصه ممکن نشد.', null],
    ['failed without a ready page or error', { status: NarrationStatus.failed, pageCount: 5 }, 'صداسازی این قصه ممکن نشد.', 'صداسازی این قصه ممکن نشد.'],
    ['failed with the server error', { status: NarrationStatus.failed, pageCount: 5, failedCount: 5, error: 'espeak گم شد' }, 'صداسازی ممکن نشد: espeak گم شد', 'صداسازی ممکن نشد: espeak گم شد'],
    ['two of six failed', { status: NarrationStatus.partial, pageCount: 6, readyCount: 4, failedCount: 2 }, '۲ صفحه از ۶ صفحه صدا نشد.', '۲ صفحه از ۶ صفحه صدا نشد.'],
    ['one failed with an error, still running', { pageCount: 6, readyCount: 3, failedCount: 1, error: 'timeout' }, '۱ صفحه از ۶ صفحه صدا نشد (timeout)', '۱ صفحه از ۶ صفحه صدا نشد (timeout)'],
  ] as const)('%s', (_name, fields, problem, label) => {
    const j = job(fields);
    expect(j.problem).toBe(problem);
    expect(prepLabel(j)).toBe(label);
  });
});

describe('narratorRoleFor', () => {
  // Labels are matched whole, so the bare role name in the last row is not a label and falls back
  // to the system role.
  it.each([
    ['صدای مامان', 'مامان'],
    ['صدای بابا', 'بابا'],
    ['قصه‌گوی هوشمند', 'سیستم'],
    ['', 'سیستم'],
    ['مامان', 'سیستم'],
  ])('%j speaks as %s', (label, role) => {
    expect(narratorRoleFor(label)).toBe(role);
  });
});
