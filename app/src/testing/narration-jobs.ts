/**
 * Narration jobs for tests: job "nj_1" of a given status and page count whose listed pages have
 * ready clips (at /media/nj_1/<page>.wav), the failed ones failed and the others still voiced.
 */
import { narrationJobFromJson, type NarrationJob } from '../data/narration';

export function narrationJobWith(status: string, pages: number, ready: readonly number[], failed: readonly number[] = []): NarrationJob {
  return narrationJobFromJson({
    id: 'nj_1',
    status,
    page_count: pages,
    ready_count: ready.length,
    failed_count: failed.length,
    clips: Array.from({ length: pages }, (_, i) => ({
      page_index: i,
      status: ready.includes(i) ? 'ready' : failed.includes(i) ? 'failed' : 'running',
      audio_url: ready.includes(i) ? `/media/nj_1/${i}.wav` : null,
    })),
  });
}
