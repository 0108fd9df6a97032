/**
 * ParentDashboardScreen: the parent panel, opened from the profile's «پنل والدین» tile (its route
 * is gated). Five sections: what the active child has made, today's making, the daily screen
 * time (its switch and minutes are the family's kept limit: the first opening ever sets them to
 * on and 45 minutes, and the bedtime page follows them), the content controls (allowed tones and
 * the default tone) and the voice privacy (the server's voices of the child, and deleting the
 * cloned ones). A refresh button in the title bar pulls the child's works from the server.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { Progress, Slider, Switch } from 'radix-ui';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import cloudDownloadIcon from '@material-symbols/svg-400/rounded/cloud_download.svg?raw';
import { useAppActions, useAppState } from '../../app-scope';
import { ageBand } from '../../core/age-bands';
import { dailyMinutesRange, firstScreenTimeLimit } from '../../core/family-settings-file';
import { durationFa, faNum } from '../../core/utils/persian-utils';
import { Catalog } from '../../data/catalog';
import { voiceDeleteMessage } from '../../data/voice-deletion';
import { GradientScaffold, Icon, ScreenTitleBar, SectionHeader, SoftCard, PillTag } from '../../widgets/common';
import { useMounted } from '../../widgets/hooks/use-mounted';
import { useSnackBar } from '../../widgets/snack-bar/snack-bar';
import { activeChildDrawings, activeChildEvents, activeChildPrintOrders } from './active-child-works';
import { DashboardTexts as T } from './parent-dashboard-texts';
import { serverVoicesValue, shareOfHour, voiceRowValue } from './parent-dashboard-values';
import { ProfileTexts } from './profile-texts';
import '../../widgets/common/icon-button.css';
import './profile-screen.css';
import './parent-dashboard-screen.css';

/** How long the dashboard's messages stay. */
const messageMs = 4000;
/**
 * Colours packed with the alpha first, both opaque. The two tone groups differ in accent, so an
 * allowed tone and the default tone are told apart at a glance.
 */
const allowedAccent = 0xff7fcbb8;
const defaultAccent = 0xff7e68ce;

/**
 * Starts the page's two state calls and lays out the sections. The sections take no props: each
 * reads the state itself, so a new one can be added without passing anything down.
 */
export function ParentDashboardScreen() {
  const state = useAppActions();
  const mounted = useMounted();

  // The voices, once per showing, after the first frame; the limit, opened for the first time ever here.
  useEffect(() => {
    // Runs after the first render, so the screen-time section can draw once while the limit is
    // still null and uses the first-time values meanwhile. Reopening the page calls this again,
    // and a limit that is already set must survive it.
    state.openScreenTimeLimit();
    // Waiting for a frame lets the page paint before the load changes the state and redraws it.
    const frame = requestAnimationFrame(() => {
      if (mounted()) void state.loadServerVoices();
    });
    // Leaving before the frame arrives cancels the load altogether. A load that has already begun
    // is not stopped by this.
    return () => cancelAnimationFrame(frame);
  }, [state, mounted]);

  return (
    <GradientScaffold>
      <ScreenTitleBar title={T.title} subtitle={T.subtitle} trailing={<RefreshButton />} />
      <div className="dashboard page-column">
        <StatsSection />
        <TodaySection />
        <ScreenTimeSection />
        <ContentSection />
        <VoicePrivacySection />
      </div>
    </GradientScaffold>
  );
}

/** One line of a card: the label filling the line, the value at its end. */
function Row({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className="dashboard__row">
      <span className="dashboard__row-label">{label}</span>
      <span className="dashboard__row-value">{value}</span>
    </div>
  );
}

/**
 * The common frame of the five sections: a heading above one padded card. Rows and controls go in
 * as children, so spacing is changed here for all of them.
 */
function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <section className="dashboard__section">
      <SectionHeader title={title} />
      <SoftCard insets={16}>{children}</SoftCard>
    </section>
  );
}

/** Pulls the child's stories, timeline and print orders; says how it went in a message. */
function RefreshButton() {
  const state = useAppActions();
  const mounted = useMounted();
  const snackBar = useSnackBar();
  // True from the tap until the answer. It disables the button, so a second tap cannot start a
  // parallel refresh, and it swaps the icon for the spinner.
  const [busy, setBusy] = useState(false);
  const refresh = async () => {
    setBusy(true);
    // The result arrives as an outcome with a kind, so a refused or unanswered refresh is told
    // apart by value and not by a thrown error.
    const done = await state.refreshFromServer();
    // The parent may have left during the wait. Then neither the busy flag nor a message about a
    // page no longer on show is wanted.
    if (!mounted()) return;
    setBusy(false);
    snackBar.show(done.kind === 'ok' ? ProfileTexts.refreshed : ProfileTexts.refreshFailed, messageMs);
  };
  return (
    <button
      type="button"
      className="icon-button dashboard__refresh"
      aria-label={T.refresh}
      title={T.refresh}
      disabled={busy}
      aria-busy={busy}
      onClick={() => void refresh()}
    >
      {busy ? <span className="spinner dashboard__spinner" aria-hidden="true" /> : <Icon svg={cloudDownloadIcon} size={24} />}
    </button>
  );
}

/**
 * Figures are derived from the state on each render and not stored, so a refresh or a new work
 * shows up without any further step. The animation count is the subset of the drawings that are
 * animated.
 */
function StatsSection() {
  const state = useAppState();
  const drawings = activeChildDrawings(state);
  // Starts from 0, so a child with no events gets a zero duration. Events of 100 and 25 seconds
  // give 125, which the row shows as 2:05 in Persian digits.
  const seconds = activeChildEvents(state).reduce((sum, event) => sum + event.seconds, 0);
  return (
    <Section title={T.stats}>
      <Row label={T.stories} value={faNum(state.activeChildStories().length) + T.storiesUnit} />
      <Row label={T.scanned} value={faNum(drawings.length) + T.scannedUnit} />
      <Row label={T.animations} value={faNum(drawings.filter((d) => d.isAnimated).length) + T.clipsUnit} />
      <Row label={T.sound} value={durationFa(seconds) + T.soundUnit} />
      <Row label={T.orders} value={faNum(activeChildPrintOrders(state).length) + T.ordersUnit} />
    </Section>
  );
}

/**
 * The voices row hands over the list, the loading flag and the error together, because
 * serverVoicesValue ranks them: loading comes before an error, and an error before the count. With
 * 2 voices listed and a reload running, the row therefore says loading and not 2.
 */
function TodaySection() {
  const state = useAppState();
  const drawings = activeChildDrawings(state);
  return (
    <Section title={T.today}>
      <Row label={T.serverVoices} value={serverVoicesValue(state.voices, state.voicesLoading, state.voicesError)} />
      <Row label={T.saved} value={faNum(drawings.length) + T.savedUnit} />
      <Row label={T.animations} value={faNum(drawings.filter((d) => d.isAnimated).length) + T.clipsUnit} />
    </Section>
  );
}

function ScreenTimeSection() {
  const state = useAppState();
  // A generated id links the label to the switch, so tapping the text toggles it too, with no risk
  // of clashing with another id on the page.
  const switchId = useId();
  // The limit is null until the page's effect has opened it for the first time. The fallback gives
  // that first render the same values, on and 45 minutes, so nothing jumps when the real limit
  // arrives. When the limit is off, the minutes and slider are left out but the minutes stay in
  // the state.
  const limit = state.screenTimeLimit ?? firstScreenTimeLimit;
  return (
    <Section title={T.screenTime}>
      <div className="profile__switch-row">
        <label htmlFor={switchId} className="profile__switch-text">
          <span className="dashboard__switch-title">{T.limitSwitch}</span>
        </label>
        <Switch.Root
          id={switchId}
          className="profile__switch dashboard__switch"
          dir="rtl"
          checked={limit.enabled}
          onCheckedChange={(on) => state.setScreenTimeEnabled(on)}
        >
          <Switch.Thumb className="profile__switch-thumb" />
        </Switch.Root>
      </div>
      {limit.enabled && (
        <>
          <div className="dashboard__minutes">
            <span className="dashboard__minutes-value">{faNum(limit.minutes) + T.minutesPerDay}</span>
            <span className="dashboard__minutes-share">{faNum(shareOfHour(limit.minutes)) + T.percentOfHour}</span>
          </div>
          <Slider.Root
            className="dashboard__slider"
            dir="rtl"
            min={dailyMinutesRange.min}
            max={dailyMinutesRange.max}
            step={dailyMinutesRange.step}
            value={[limit.minutes]}
            onValueChange={([value]) => {
              // The slider reports a list with one value per thumb. This one has a single thumb,
              // yet the first entry may be undefined by type, hence the check. Rounding keeps
              // whole minutes in the state. The slider is controlled, so the thumb moves once the
              // state has taken the new value.
              if (value !== undefined) state.setDailyMinutes(Math.round(value));
            }}
          >
            <Slider.Track className="dashboard__slider-track">
              <Slider.Range className="dashboard__slider-range" />
            </Slider.Track>
            <Slider.Thumb className="dashboard__slider-thumb" aria-label={T.minutesSlider} aria-valuetext={faNum(limit.minutes) + T.minutesPerDay}>
              <span className="dashboard__slider-bubble" aria-hidden="true">
                {faNum(limit.minutes)}
              </span>
            </Slider.Thumb>
          </Slider.Root>
        </>
      )}
    </Section>
  );
}

/**
 * Two pill groups over the same catalog: the first turns tones on and off, the second picks the
 * default among those left on. The state keeps the two in step, so switching off the current
 * default moves it to a tone that is still allowed.
 */
function ContentSection() {
  const state = useAppState();
  const snackBar = useSnackBar();
  const child = state.activeChild;
  // Recomputed on each render, in catalog order, so a tone turned off above loses its default pill
  // at once. It is not empty, since the state refuses to turn off the last tone.
  const allowed = Catalog.tones.filter((tone) => state.isToneAllowed(tone));
  return (
    <Section title={T.content}>
      <Row label={T.ageRow} value={child.name + T.ageSeparator + faNum(child.ageYears) + T.years} />
      <Row label={T.level} value={ageBand(child.ageYears).profileLevel} />
      <p className="dashboard__label">{T.allowedTones}</p>
      <div className="dashboard__pills">
        {Catalog.tones.map((tone) => (
          <PillTag
            key={tone.id}
            label={tone.label}
            emoji={tone.emoji}
            color={allowedAccent}
            selected={state.isToneAllowed(tone)}
            onTap={() => {
              // False means that the state refused the change because this is the last allowed
              // tone. The pill then stays selected, and the message tells the parent why the tap
              // had no effect.
              if (!state.toggleAllowedTone(tone.id)) snackBar.show(T.lastTone, messageMs);
            }}
          />
        ))}
      </div>
      <p className="dashboard__note">{T.lockedNote}</p>
      <hr className="dashboard__divider" />
      <p className="dashboard__label">{T.defaultTone}</p>
      <div className="dashboard__pills">
        {allowed.map((tone) => (
          <PillTag
            key={tone.id}
            label={T.defaultPill + tone.label}
            emoji={tone.emoji}
            color={defaultAccent}
            selected={state.defaultTone.id === tone.id}
            onTap={() => state.setDefaultTone(tone)}
          />
        ))}
      </div>
      <p className="dashboard__note">{T.defaultNote(state.defaultTone.label)}</p>
    </Section>
  );
}

/**
 * Shows the server's voices and deletes the cloned ones. The progress bar is drawn independently
 * of what follows it, so a reload can show it above the existing rows. Below it an error wins over
 * the empty note, because a failed load leaves the list empty without meaning that there are no
 * voices.
 */
function VoicePrivacySection() {
  const state = useAppState();
  const mounted = useMounted();
  const snackBar = useSnackBar();
  // Blocks the delete button while a deletion runs, so the same voices are not asked to be deleted
  // twice at once.
  const [deleting, setDeleting] = useState(false);

  const deleteCloned = async () => {
    setDeleting(true);
    const outcome = await state.deleteClonedVoices();
    // After the parent has left the page, the message and the reload are both skipped. The
    // deletion itself is not undone by leaving.
    if (!mounted()) return;
    setDeleting(false);
    snackBar.show(voiceDeleteMessage(outcome), messageMs);
    // Only a full or partial deletion changes what the server holds, so other outcomes keep the
    // list as it is. The reload comes after the message, so the parent does not wait for a second
    // request to learn the result.
    if (outcome.kind === 'VoiceDeleteDeleted' || outcome.kind === 'VoiceDeletePartial') await state.loadServerVoices();
  };

  return (
    <Section title={T.privacy}>
      <p className="dashboard__privacy">{T.privacyText}</p>
      {state.voicesLoading && (
        <Progress.Root className="dashboard__progress" aria-label={T.voicesLoading}>
          <Progress.Indicator className="dashboard__progress-bar" />
        </Progress.Root>
      )}
      {state.voicesError !== '' ? (
        <div className="dashboard__failed">
          <p className="dashboard__failed-text">{T.loadFailed + state.voicesError}</p>
          <button type="button" className="text-button" onClick={() => void state.loadServerVoices()}>
            <Icon svg={refreshIcon} size={20} />
            {T.retry}
          </button>
        </div>
      ) : state.voices.length === 0 ? (
        <p className="dashboard__note">{T.noVoices}</p>
      ) : (
        state.voices.map((voice) => <Row key={voice.id} label={T.voiceOf + voice.role} value={voiceRowValue(voice)} />)
      )}
      <button type="button" className="outlined-button dashboard__delete" disabled={deleting} onClick={() => void deleteCloned()}>
        <Icon svg={deleteIcon} size={20} />
        {T.deleteCloned}
      </button>
    </Section>
  );
}
