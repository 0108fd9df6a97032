/**
 * LullabyScreen: the shelf of Persian folk lullabies on the deep night page, sung one stanza
 * after another in the chosen voice, starting again after the last stanza while the loop switch
 * is on. Its behaviour is the `LullabySinger` it owns while it is shown.
 */
import { useEffect, useId, useState } from 'react';
import { Switch } from 'radix-ui';
import playIcon from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import pauseIcon from '@material-symbols/svg-400/rounded/pause-fill.svg?raw';
import stopIcon from '@material-symbols/svg-400/rounded/stop-fill.svg?raw';
import { useAppState } from '../../app-scope';
import type { AppState } from '../../data/app-state';
import type { Lullaby } from '../../data/lullaby';
import { voiceChoices } from '../../data/voice-choices';
import { Icon, ScreenTitleBar, shownFailure } from '../../widgets/common';
import { JobProgress } from '../../widgets/narration/job-progress';
import { VoiceChips } from '../../widgets/narration/voice-chips';
import { useViewValue } from '../../widgets/hooks/use-view-value';
import { LullabySinger, type LullabyHost } from './lullaby-singer';
import { LullabyTexts } from './lullaby-texts';
import './lullaby-screen.css';

/**
 * Narrows the app state to what the singer needs, which lets the singer's tests run it with a
 * small fake host. The address is a getter, so it is read from the state at each use and not fixed
 * when the host is built.
 */
function lullabyHostFor(state: AppState): LullabyHost {
  return {
    get serverAddress() {
      return state.api.baseUrl;
    },
    loadLullabies: () => state.loadLullabies(),
    startNarration: (kind, role, targetId) => state.startNarration(kind, role, targetId),
    refreshNarration: (jobId) => state.refreshNarration(jobId),
  };
}


/**
 * Owns one singer for as long as it is mounted and hands it to the parts below, which read what
 * they show from its view and call its methods on a tap. No singing state is kept in React itself,
 * so the chips, the switch, the status line and the rows all follow the same source.
 */
export function LullabyScreen() {
  const state = useAppState();
  // The initialiser function runs on the first render only, so later renders keep the same singer
  // and its playback. Calling the constructor directly in the body would make a new one each time.
  const [singer] = useState(() => new LullabySinger(lullabyHostFor(state), () => state.newAudioPlayer()));
  // The shelf is loaded once the screen is shown, and leaving the screen closes the singer.
  useEffect(() => {
    void singer.loadShelf();
    return () => singer.close();
  }, [singer]);

  const role = useViewValue(singer, (v) => v.role);
  const loop = useViewValue(singer, (v) => v.loop);
  const loopId = useId();
  // The choices come from the app state, not from the singer, which knows only the role that was
  // chosen.
  const voices = voiceChoices((r) => state.voiceFor(r));

  return (
    <main className="lullaby-page" data-skin-fixed="night">
      <ScreenTitleBar title={LullabyTexts.title} subtitle={LullabyTexts.subtitle} />
      <div className="lullabies page-column">
        <p className="lullabies__intro">{LullabyTexts.intro}</p>
        <div className="lullabies__voices">
          <span className="lullabies__voices-label">{LullabyTexts.voice}</span>
          <VoiceChips
            voices={voices}
            role={role}
            onChoose={(r) => void singer.switchVoice(r)}
            label={LullabyTexts.voice}
            className="lullabies__voice-chips"
          />
        </div>
        <div className="lullabies__loop">
          <label htmlFor={loopId}>{LullabyTexts.loop}</label>
          <Switch.Root id={loopId} className="lullabies__switch" dir="rtl" checked={loop} onCheckedChange={(on) => singer.setLoop(on)}>
            <Switch.Thumb className="lullabies__switch-thumb" />
          </Switch.Root>
        </div>
        <SingingStatus singer={singer} />
        <Shelf singer={singer} />
      </div>
    </main>
  );
}

/**
 * The live region stays in the page even with no line to show, because screen readers announce
 * changes inside a region they already know. It is polite, so it does not cut off speech in
 * progress.
 */
function SingingStatus({ singer }: { singer: LullabySinger }) {
  const preparing = useViewValue(singer, (v) => v.preparing);
  const status = useViewValue(singer, (v) => v.status);
  const job = useViewValue(singer, (v) => v.job);
  // While a stanza is being prepared the screen's own text takes precedence over the singer's
  // status, which may be set at the same time.
  const line = preparing ? LullabyTexts.preparing : status;
  return (
    <div className="lullabies__status" aria-live="polite">
      {line !== null && <p className="lullabies__status-line">{shownFailure(line)}</p>}
      <JobProgress job={job} label={LullabyTexts.progress} className="lullabies__bar" />
    </div>
  );
}

/**
 * A null shelf means no answer yet and shows the spinner. An unavailable one shows its message
 * with a button that loads again, and a loaded one shows its rows.
 */
function Shelf({ singer }: { singer: LullabySinger }) {
  const shelf = useViewValue(singer, (v) => v.shelf);
  if (shelf === null) return <span className="spinner lullabies__spinner" role="progressbar" aria-label={LullabyTexts.loading} />;
  if (shelf.kind === 'unavailable') {
    return (
      <div className="lullabies__problem">
        <p>{shownFailure(shelf.message)}</p>
        <button type="button" className="outlined-button" onClick={() => void singer.loadShelf()}>
          {LullabyTexts.retry}
        </button>
      </div>
    );
  }
  // A shelf that loaded with nothing in it is not a failure, so it gets its own line and no retry
  // button.
  if (shelf.lullabies.length === 0) return <p className="lullabies__empty">{LullabyTexts.empty}</p>;
  return (
    <ul className="lullabies__shelf">
      {shelf.lullabies.map((lullaby) => (
        <LullabyItem key={lullaby.slug} singer={singer} lullaby={lullaby} />
      ))}
    </ul>
  );
}

/**
 * Rows are matched by slug, not by object, so a row still recognises the current lullaby if the
 * shelf is loaded again with new objects. The round button calls `play` in both of its states; for
 * the lullaby being sung the singer takes that as a stop.
 */
function LullabyItem({ singer, lullaby }: { singer: LullabySinger; lullaby: Lullaby }) {
  const isCurrent = useViewValue(singer, (v) => v.current?.slug === lullaby.slug);
  // Being current is not enough: a lullaby stays current after its singing ends, and only
  // `playing` tells whether the pause icon, the stanza number and the stop button belong here.
  const singing = useViewValue(singer, (v) => v.current?.slug === lullaby.slug && v.playing);
  // Rows that are not current read a constant 0, so the stanza moving on changes the value of the
  // current row alone. It counts from 0, hence the + 1 where it is shown.
  const stanza = useViewValue(singer, (v) => (v.current?.slug === lullaby.slug ? v.stanza : 0));
  return (
    <li className={`lullaby-card${isCurrent ? ' lullaby-card--current' : ''}`}>
      <button
        type="button"
        className="round-play-button"
        aria-label={`${singing ? LullabyTexts.pause : LullabyTexts.play}: ${lullaby.title}`}
        aria-pressed={singing}
        onClick={() => void singer.play(lullaby)}
      >
        <Icon svg={singing ? pauseIcon : playIcon} size={28} />
      </button>
      <div className="lullaby-card__text">
        <p className="lullaby-card__title">{lullaby.title}</p>
        <p className="lullaby-card__facts">
          {LullabyTexts.stanzas(lullaby.lines.length)}
          {singing && LullabyTexts.nowStanza(stanza + 1)}
        </p>
        {lullaby.source !== '' && <p className="lullaby-card__source">{lullaby.source}</p>}
      </div>
      {singing && (
        <button type="button" className="lullaby-card__stop" aria-label={LullabyTexts.stop} title={LullabyTexts.stop} onClick={() => void singer.stop()}>
          <Icon svg={stopIcon} size={22} />
        </button>
      )}
    </li>
  );
}
