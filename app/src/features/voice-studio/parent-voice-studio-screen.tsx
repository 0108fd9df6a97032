/**
 * ParentVoiceStudioScreen: a parent records a sample of their voice reading the reference
 * sentence (or, on a page without a microphone, gives a clip of the phone's recorder app),
 * listens to it and enrols it on the home server; the voices the server holds for the active
 * child, and the stories narrated in a parent's voice with a preview of their first page. Its
 * route is in the parent area. What it does lives in `VoiceStudioController`.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import micIcon from '@material-symbols/svg-400/rounded/mic-fill.svg?raw';
import playIcon from '@material-symbols/svg-400/rounded/play_circle-fill.svg?raw';
import { useAppState } from '../../app-scope';
import { VoiceSampleFormat } from '../../data/audio/recorded-voice-sample';
import { NarratorLabel, VoiceStatus, type Story } from '../../data/models';
import { NarratorRole } from '../../data/narration';
import { EmojiBadge, GradientScaffold, Icon, IconButton, ScreenTitleBar, SectionHeader, SoftCard } from '../../widgets/common';
import { SnackBarHost, useSnackBar } from '../../widgets/snack-bar/snack-bar';
import { VoiceStudioController, VoiceStudioStage, type VoiceStudioView } from './voice-studio-controller';
import { VoiceStudioTexts as T } from './voice-studio-texts';
import './parent-voice-studio-screen.css';

const messageMs = 4000;

/** The two parents in their fixed order, with their badge and the narrator label of their voice. */
const parents = [
  { role: NarratorRole.mom, emoji: '👩', label: NarratorLabel.mom },
  { role: NarratorRole.dad, emoji: '👨', label: NarratorLabel.dad },
] as const;

/** The outcome banner's emoji and heading by stage. */
const bannerLook: Partial<Record<VoiceStudioStage, readonly [string, string]>> = {
  [VoiceStudioStage.enrolled]: ['✅', 'صدا ثبت شد'],
  [VoiceStudioStage.providerCantClone]: ['🗣️', 'صدای فعال سرور کلون نمی‌سازد'],
  [VoiceStudioStage.unreachable]: ['📡', 'سرور در دسترس نیست'],
  [VoiceStudioStage.micDenied]: ['🎤', 'دسترسی میکروفون داده نشده'],
  [VoiceStudioStage.refused]: ['⚠️', 'ثبت صدا انجام نشد'],
};
/**
 * Used for any stage without an entry above, such as recording, when there is a message to show.
 */
const otherBanner = ['ℹ️', 'وضعیت ضبط'] as const;

/**
 * Split from the page so that useSnackBar in VoiceStudioPage is called beneath this host. A hook
 * in the component that renders the host would run above it.
 */
export function ParentVoiceStudioScreen() {
  return (
    <SnackBarHost>
      <VoiceStudioPage />
    </SnackBarHost>
  );
}

function VoiceStudioPage() {
  const state = useAppState();
  const snackBar = useSnackBar();
  // The initialiser function keeps one controller and one recorder for the life of the page;
  // building them directly in the body would make new ones on each render and lose the recording
  // state.
  const [studio] = useState(() => new VoiceStudioController(state, state.newVoiceRecorder(), (text) => snackBar.show(text, messageMs)));
  // React compares snapshots by identity, so `get` must return the same object until something
  // changes. Both functions are handed over detached from the controller and must therefore work
  // without being called as its methods.
  const view = useSyncExternalStore(studio.subscribe, studio.get);

  useEffect(() => {
    // The catalogue is asked for at once, and its result decides between the recorder and the
    // cannot-clone card. The page is already usable while it is on its way.
    void studio.loadCatalogue();
    // The voices wait for the next animation frame, so this call happens after the effect has
    // finished rather than inside it.
    const frame = requestAnimationFrame(() => studio.loadVoices());
    // Leaving before that frame cancels it, so loadVoices is not started on a controller that has
    // been disposed. The controller lives exactly as long as the page, hence disposal belongs
    // here.
    return () => {
      cancelAnimationFrame(frame);
      studio.dispose();
    };
  }, [studio]);

  // Without a catalogue, whether still loading or unreadable, cloning is assumed to work and the
  // recorder stays. Only a catalogue that says false, as in the test with espeak, swaps in the
  // card.
  const canClone = view.catalogue?.activeCapabilities.supportsCloning ?? true;
  // These two stages offer another try, which calls enrol again with the sample already held;
  // without a sample the button is disabled. A denied microphone or a provider that cannot clone
  // gets a banner but no retry.
  const showRetry = view.stage === VoiceStudioStage.unreachable || view.stage === VoiceStudioStage.refused;
  const [emoji, heading] = bannerLook[view.stage] ?? otherBanner;

  // The banner needs a message and stays away during an upload, when the recorder card reports
  // progress itself. It does not depend on canClone, so it can stand below either card.
  return (
    <GradientScaffold>
      <ScreenTitleBar title={T.title} subtitle={T.subtitle} />
      <div className="voice-studio page-column">
        <SoftCard insets={16}>
          <h2 className="voice-studio__heading">{T.introHeading}</h2>
          <p className="voice-studio__text">{T.introText}</p>
          <ul className="voice-studio__hints">
            {T.hints.map(([hintEmoji, text]) => (
              <li key={hintEmoji} className="voice-studio__hint">
                <span aria-hidden="true">{hintEmoji}</span>
                <span>{text}</span>
              </li>
            ))}
          </ul>
        </SoftCard>

        <SectionHeader title={T.recordSection} />
        {canClone ? (
          <RecorderCard studio={studio} view={view} />
        ) : (
          <SoftCard insets={16} className="voice-studio__cannot-clone">
            <h3 className="voice-studio__heading">{T.cannotCloneHeading}</h3>
            <p className="voice-studio__text">{T.cannotCloneText(view.catalogue?.activeLabel ?? '')}</p>
          </SoftCard>
        )}

        {view.message !== '' && view.stage !== VoiceStudioStage.uploading && (
          <SoftCard insets={16} className={`voice-studio__banner voice-studio__banner--${view.stage}`}>
            <div role="status" className="voice-studio__banner-row">
              <span className="voice-studio__banner-emoji" aria-hidden="true">
                {emoji}
              </span>
              <div>
                <h3 className="voice-studio__banner-heading">{heading}</h3>
                <p className="voice-studio__text">{view.message}</p>
              </div>
            </div>
          </SoftCard>
        )}
        {showRetry && (
          <button type="button" className="text-button voice-studio__retry" disabled={view.sample === null} onClick={() => void studio.enrol()}>
            {T.retry}
          </button>
        )}

        <SectionHeader title={T.voicesSection} />
        <VoiceRows />

        <SectionHeader title={T.storiesSection} />
        <ParentVoiceStories loadingStoryId={view.loadingStoryId} onPlay={(story) => void studio.playStory(story)} />
      </div>
    </GradientScaffold>
  );
}

/**
 * The card reads everything it draws from `view` and sends every action to `studio`, keeping no
 * state of its own.
 */
function RecorderCard({ studio, view }: { readonly studio: VoiceStudioController; readonly view: VoiceStudioView }) {
  // The stage is tested before the sample, and the order matters: a sample can still be held
  // during an upload, and testing it first would show the listen and enrol buttons instead of the
  // progress. With neither stage active, a null sample gives the start buttons and any other the
  // review.
  const recording = view.stage === VoiceStudioStage.recording;
  // Recording and uploading both lock the parent buttons, so the role cannot be changed from here
  // while a sample is being made or sent.
  const uploading = view.stage === VoiceStudioStage.uploading;
  // The sample's size is given in units of 1024 bytes, rounded: 100000 bytes is 97.66 and shows as
  // 98. The short-sample warning appears strictly below minSeconds, so a sample of exactly that
  // length has none, and the warning does not disable enrolling. Discarding a running recording
  // and recording again both go through discardRecording.
  return (
    <SoftCard insets={16} className="voice-studio__recorder">
      <div className="voice-studio__roles" role="group" aria-label={T.recordSection}>
        {parents.map((parent) => (
          <button
            key={parent.role}
            type="button"
            className="voice-studio__role"
            aria-pressed={view.role === parent.role}
            disabled={recording || uploading}
            onClick={() => studio.setRole(parent.role)}
          >
            <span aria-hidden="true">{parent.emoji}</span>
            {parent.label}
          </button>
        ))}
      </div>
      {recording ? (
        <div className="voice-studio__recording">
          <span className="voice-studio__mic" aria-hidden="true">
            <Icon svg={micIcon} size={40} />
          </span>
          <p className="voice-studio__elapsed" aria-live="polite">
            {T.recording(view.elapsedSeconds)}
          </p>
          <p className="voice-studio__text">{T.recordingHint}</p>
          <button type="button" className="filled-button voice-studio__wide" onClick={() => void studio.finishRecording()}>
            {T.finish}
          </button>
          <button type="button" className="text-button" onClick={() => void studio.discardRecording()}>
            {T.discard}
          </button>
        </div>
      ) : uploading ? (
        <div className="voice-studio__uploading">
          <div className="voice-studio__progress" role="progressbar" aria-label={T.uploading(view.uploadSeconds)}>
            <span />
          </div>
          <p className="voice-studio__elapsed">{T.uploading(view.uploadSeconds)}</p>
          <p className="voice-studio__text">{T.uploadingNote}</p>
        </div>
      ) : view.sample === null ? (
        <StartButtons studio={studio} />
      ) : (
        <div className="voice-studio__sample">
          <p className="voice-studio__ready">{T.sampleReady}</p>
          <p className="voice-studio__text">{T.sampleFacts(view.sample.seconds, Math.round(view.sample.bytes.length / 1024))}</p>
          {view.sample.seconds < VoiceSampleFormat.minSeconds && <p className="voice-studio__warning">{T.shortWarning}</p>}
          <div className="voice-studio__sample-actions">
            <button type="button" className="outlined-button" onClick={() => void studio.togglePlayback()}>
              {view.playing ? T.stopListening : T.listen}
            </button>
            <button type="button" className="outlined-button" onClick={() => void studio.discardRecording()}>
              {T.again}
            </button>
          </div>
          <button type="button" className="filled-button voice-studio__wide" onClick={() => void studio.enrol()}>
            {T.enrol}
          </button>
        </div>
      )}
    </SoftCard>
  );
}

/** The microphone's button; on a page without one, the phone recorder's clip with why. */
function StartButtons({ studio }: { readonly studio: VoiceStudioController }) {
  // Both conditions are needed: the clip button appears only when there is no live microphone and
  // clips can be imported. They are read from the controller and not from the view, so a change in
  // them alone does not redraw the card.
  if (!studio.liveMicrophone && studio.clipImport) {
    return (
      <div className="voice-studio__start">
        <button type="button" className="filled-button voice-studio__wide" onClick={() => void studio.importClip()}>
          <Icon svg={micIcon} size={22} />
          {T.importClip}
        </button>
        <p className="voice-studio__text">{T.importNote}</p>
      </div>
    );
  }
  // Also reached when there is neither a live microphone nor clip import, so this button is the
  // default and not proof that a microphone exists.
  return (
    <button type="button" className="filled-button voice-studio__wide" onClick={() => void studio.startRecording()}>
      <Icon svg={micIcon} size={22} />
      {T.start}
    </button>
  );
}

/** The mother's and the father's voice on the server, or why they could not be read. */
function VoiceRows() {
  // The voices come from the app state rather than the controller's view, so this part takes no
  // props and shows what the state holds.
  const state = useAppState();
  // Tested before anything else, because after a failed read the list says nothing certain:
  // drawing the rows would claim that voices are not registered when they merely could not be
  // read.
  if (state.voicesError !== '') {
    return (
      <SoftCard insets={16}>
        <p className="voice-studio__text">{T.voicesError(state.voicesError)}</p>
      </SoftCard>
    );
  }
  // The rows walk the two parents and not the server's list, so both are present even when the
  // server holds nothing. The card about having no voices is then added below them instead of
  // replacing them.
  return (
    <div className="voice-studio__list">
      {parents.map((parent) => {
        // The result is used without a null check, so voiceFor must return a voice for a parent
        // who has none on the server too. With an empty list both rows read as not registered.
        const voice = state.voiceFor(parent.role);
        // Only the cloned status counts as registered; a voice in any other status gets the same
        // line as a missing one. A cloned voice with a 21-second sample shows that length.
        const cloned = voice.status === VoiceStatus.cloned;
        // The role itself is the visible title here, while the recorder's buttons show the
        // narrator label, so changing a role's value also changes what the parent reads.
        return (
          <SoftCard key={parent.role} insets={{ block: 10, inline: 14 }} className="voice-studio__voice-row">
            <EmojiBadge emoji={parent.emoji} size={42} color={0xffe9f6f2} />
            <span className="voice-studio__row-texts">
              <span className="voice-studio__row-title">{parent.role}</span>
              <span className="voice-studio__row-line">{cloned ? T.voiceCloned(voice.sampleSeconds) : T.voiceMissing}</span>
            </span>
          </SoftCard>
        );
      })}
      {state.voices.length === 0 && (
        <SoftCard insets={16}>
          <p className="voice-studio__text">{T.noVoices}</p>
        </SoftCard>
      )}
    </div>
  );
}

interface ParentVoiceStoriesProps {
  /**
   * Compared with each story's id, so the matching row shows the spinner and the others keep their
   * play buttons.
   */
  readonly loadingStoryId: string;
  readonly onPlay: (story: Story) => void;
}

/** The stories (of every child) narrated in a parent's voice, each with a first-page preview. */
function ParentVoiceStories({ loadingStoryId, onPlay }: ParentVoiceStoriesProps) {
  const state = useAppState();
  // The narrator is matched against the two labels exactly, so a story stored with a differently
  // worded narrator would not be listed. The filter keeps the order of the state's stories.
  const stories = state.stories.filter((story) => story.narrator === NarratorLabel.mom || story.narrator === NarratorLabel.dad);
  // While a story loads, the spinner replaces its button, so the same preview cannot be asked for
  // twice from its row. The length shown is the whole story's, not the first page's: a single page
  // of 75 seconds gives ۱:۱۵. An empty list still draws one card saying so.
  return (
    <div className="voice-studio__list">
      {stories.map((story) => (
        <SoftCard key={story.id} insets={{ block: 10, inline: 14 }} className="voice-studio__story-row">
          <span className="voice-studio__cover" aria-hidden="true">
            {story.coverEmoji}
          </span>
          <span className="voice-studio__row-texts">
            <span className="voice-studio__row-title">{story.title}</span>
            <span className="voice-studio__row-line">{T.storyLine(story.narrator, story.totalSeconds)}</span>
          </span>
          {loadingStoryId === story.id ? (
            <span className="spinner voice-studio__spinner" role="progressbar" aria-label={T.playStory(story.narrator)} />
          ) : (
            <IconButton svg={playIcon} label={T.playStory(story.narrator)} onClick={() => onPlay(story)} />
          )}
        </SoftCard>
      ))}
      {stories.length === 0 && (
        <SoftCard insets={16}>
          <p className="voice-studio__text">{T.noParentStories}</p>
        </SoftCard>
      )}
    </div>
  );
}

