/**
 * JobProgress: how far the server has voiced a narration job, as a bar of ready clips over all
 * clips; nothing once the job is finished. `className` names the bar, `className` + "-fill" its
 * filled part.
 */
import type { NarrationJob } from '../../data/narration';

export function JobProgress({ job, label, className }: { job: NarrationJob | null; label: string; className: string }) {
  if (job === null || job.isFinished) return null;
  const progress = job.pageCount === 0 ? 0 : job.readyCount / job.pageCount;
  return (
    <div
      className={className}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
    >
      <div className={`${className}-fill`} style={{ inlineSize: `${progress * 100}%` }} />
    </div>
  );
}
