/**
 * The reader's controls around its pages: the offline bar (offline chip, download, removal),
 * the narration status area (the line, the retry button, the job's progress), and the player
 * bar (play and pause, the narrator, the page's time). Each part redraws only when the values
 * it shows change.
 */
import type { ReactNode } from 'react';
import noWifiIcon from '@material-symbols/svg-400/rounded/wifi_off.svg?raw';
import cloudDoneIcon from '@material-symbols/svg-400/rounded/cloud_done.svg?raw';
import downloadIcon from '@material-symbols/svg-400/rounded/download.svg?raw';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import playIcon from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import pauseIcon from '@material-symbols/svg-400/rounded/pause-fill.svg?raw';
import { durationFa } from '../../core/utils/persian-utils';
import type { Story } from '../../data/models';
import { Icon, shownFailure } from '../../widgets/common';
import { useViewValue } from '../../widgets/hooks/use-view-value';
import { SpeedPicker } from '../../widgets/speed-picker/speed-picker';
import { StoryBookTexts } from './story-book-texts';
import type { StoryReader } from './story-reader';

/**
 * Every part takes the reader itself and subscribes to the single values it shows, so the parent
 * passes no changing values down.
 */
interface Part {
  readonly reader: StoryReader;
}

/**
 * Draws from two stores: `offline` comes from the reader's own view, the other three values from
 * the view of its copy. The two actions are handed in because they answer a message that the
 * screen shows in its snack bar, while a failure arrives here through `error`. During a removal
 * `downloaded` stays true until the device has answered, so the kept label remains beside the
 * disabled button and the spinner.
 */
export function OfflineBar({ reader, onDownload, onRemove }: Part & { onDownload: () => void; onRemove: () => void }) {
  const offline = useViewValue(reader, (v) => v.offline);
  const downloaded = useViewValue(reader.copy, (v) => v.downloaded);
  // Disables both the download and the removal button, matching `OfflineCopy`, which answers null
  // to a save or removal asked for while another runs.
  const busy = useViewValue(reader.copy, (v) => v.busy);
  // Set back to null when the next save or removal starts, so an old failure disappears on a new
  // try. A save that ends with `unavailable: null` leaves it null too, and no alert is drawn.
  const error = useViewValue(reader.copy, (v) => v.error);
  return (
    <div className="reader-offline">
      <div className="reader-offline__row">
        {offline && (
          <button
            type="button"
            className="reader-offline__chip touch-target"
            title={StoryBookTexts.recheck}
            aria-label={`${StoryBookTexts.offlineChip} — ${StoryBookTexts.recheck}`}
            onClick={() => void reader.recheckConnection()}
          >
            <Icon svg={noWifiIcon} size={16} />
            {StoryBookTexts.offlineChip}
          </button>
        )}
        {downloaded ? (
          // What the device keeps is told, not offered: only the removal is an action.
          <span className="reader-offline__kept">
            <Icon svg={cloudDoneIcon} size={18} />
            {StoryBookTexts.downloaded}
          </span>
        ) : (
          <button type="button" className="text-button reader-offline__action" disabled={busy} onClick={onDownload}>
            <Icon svg={downloadIcon} size={18} />
            {StoryBookTexts.download}
          </button>
        )}
        {downloaded && (
          <button type="button" className="text-button reader-offline__action" disabled={busy} onClick={onRemove}>
            {StoryBookTexts.removeDownload}
          </button>
        )}
        {busy && <span className="spinner reader-spinner" role="progressbar" aria-label={StoryBookTexts.download} />}
      </div>
      {error !== null && (
        <p className="reader-offline__error" role="alert">
          {shownFailure(error)}
        </p>
      )}
    </div>
  );
}

/**
 * The outer element stays in the page even with nothing to tell: screen readers announce changes
 * inside a live region that already exists, and may miss one inserted together with its text.
 */
export function StatusArea({ reader }: Part) {
  const preparing = useViewValue(reader, (v) => v.preparing);
  const notice = useViewValue(reader, (v) => v.notice);
  const label = useViewValue(reader, (v) => v.jobLabel);
  const job = useViewValue(reader, (v) => v.job);
  // One line at a time, by rank: making the voice hides a notice, and a notice hides the job's
  // label. With a notice and a label both set, the label comes back once the notice is null.
  const line = preparing ? StoryBookTexts.makingVoice : (notice ?? label);
  // This also gates the retry button and the progress bar below: a job with failed pages offers
  // its retry only while there is a line to show.
  const shown = preparing || notice !== null || label !== null;
  // Null, and so no bar, without a job or once it is finished. A job with 3 of 12 pages ready
  // gives 0.25; one with no pages gives 0, since 0 / 0 would be NaN and make the bar's width
  // invalid.
  const progress = job && !job.isFinished ? (job.pageCount === 0 ? 0 : job.readyCount / job.pageCount) : null;
  return (
    <div className="reader-status" aria-live="polite">
      {shown && (
        <>
          <p className="reader-status__line">{line === null ? null : shownFailure(line)}</p>
          {job !== null && job.failedCount >= 1 && (
            <button type="button" className="text-button reader-status__retry" onClick={() => void reader.retryFailedPages()}>
              <Icon svg={refreshIcon} size={18} />
              {StoryBookTexts.retryFailedPages}
            </button>
          )}
          {progress !== null && <Bar value={progress} height={5} label={StoryBookTexts.jobProgress} className="reader-bar--job" />}
        </>
      )}
    </div>
  );
}

/**
 * The speeds are read off the reader at each drawing, so the two subscriptions serve only as
 * signals to draw again and their values are dropped.
 */
export function ReaderSpeedPicker({ reader }: Part) {
  // Both speeds follow the chosen rate and the child's age.
  useViewValue(reader, (v) => v.chosenRate);
  // Without this call a change of age alone would leave the old suggestion on screen.
  useViewValue(reader, (v) => v.childAge);
  return <SpeedPicker current={reader.currentSpeed} suggested={reader.suggestedSpeed} onChange={(speed) => reader.changeSpeed(speed)} />;
}

/**
 * Shows the time of the page on screen only; a story without pages gets a disabled button, an
 * empty time and an empty bar.
 */
export function PlayerBar({ reader, story }: Part & { story: Story }) {
  const playing = useViewValue(reader, (v) => v.playing);
  const pageAt = useViewValue(reader, (v) => v.page);
  const elapsed = useViewValue(reader, (v) => v.elapsed);
  // The measured length of the clip wins over the length the story states, and 0 stands in when
  // there is no such page. With 14 stated and 11.6 measured, the page counts as 11.6 seconds.
  const seconds = useViewValue(reader, (v) => v.clipSeconds[pageAt] ?? story.pages[pageAt]?.audioSeconds ?? 0);
  const page = story.pages[pageAt];
  // The bar's share is held between 0 and 1: 5 of 20 seconds gives 0.25, and 21 of 20 stays at 1
  // instead of running over the edge. A length of 0 gives an empty bar without dividing.
  return (
    <div className="reader-player">
      <div className="reader-player__row">
        <button
          type="button"
          className="round-play-button"
          aria-label={playing ? StoryBookTexts.pause : StoryBookTexts.play}
          disabled={!page}
          onClick={() => void reader.togglePlay()}
        >
          <Icon svg={playing ? pauseIcon : playIcon} size={30} />
        </button>
        <span className="reader-player__narrator">{story.narrator}</span>
        <span className="reader-player__time">
          {page ? `${durationFa(elapsed)} / ${durationFa(seconds)}` : ''}
        </span>
      </div>
      <Bar value={seconds === 0 ? 0 : Math.min(1, Math.max(0, elapsed / seconds))} height={7} label={StoryBookTexts.progress} />
    </div>
  );
}

/**
 * `value` is a share from 0 to 1 and is not limited here, so callers must keep it in range. 0.256
 * fills 25.6% of the width and is announced as 26. `height` is in pixels, the unit React adds to a
 * bare number.
 */
function Bar({ value, height, label, className }: { value: number; height: number; label: string; className?: string }): ReactNode {
  return (
    <div
      className={className ? `reader-bar ${className}` : 'reader-bar'}
      style={{ blockSize: height }}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
    >
      <div className="reader-bar__fill" style={{ inlineSize: `${value * 100}%` }} />
    </div>
  );
}
