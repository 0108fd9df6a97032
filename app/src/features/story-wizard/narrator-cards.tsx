/**
 * The narrator step's choices: `NarratorCard`, the server's smart storyteller, and
 * `ParentVoiceCard`, a parent's cloned voice, which can be chosen only once that voice is
 * cloned and otherwise shows a lock.
 */
import checkIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import lockIcon from '@material-symbols/svg-400/rounded/lock-fill.svg?raw';
import radioOffIcon from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg?raw';
import radioOnIcon from '@material-symbols/svg-400/rounded/radio_button_checked.svg?raw';
import { NarratorLabel, VoiceStatus, type VoiceProfile } from '../../data/models';
import { EmojiBadge, Icon, SoftCard } from '../../widgets/common';
import { narratorTexts as texts } from './wizard-texts';
import './narrator-cards.css';

/**
 * ARGB, like the other colours here: the leading ff is full opacity.
 */
const smartBorder = 0xff7fcbb8;
const parentBorder = 0xff9bd9cc;

/**
 * Keeps no state: the caller says whether it is selected and decides what a tap does. Unlike a
 * parent's card it has no locked form, and its radio mark follows the selection.
 */
export function NarratorCard({ selected, onTap }: { readonly selected: boolean; readonly onTap: () => void }) {
  return (
    <SoftCard insets={16} border={selected ? { color: smartBorder, width: 2 } : undefined} onTap={onTap}>
      <div className="wizard-row">
        <EmojiBadge emoji="📻" size={54} color={0xfffff1d6} />
        <div className="wizard-row__texts">
          <span className="wizard-card-title">{NarratorLabel.smart}</span>
          <span className="wizard-card-text">{texts.smartLine}</span>
        </div>
        <Icon svg={selected ? radioOnIcon : radioOffIcon} size={26} className={`narrator-card__mark${selected ? ' narrator-card__mark--on' : ''}`} />
      </div>
    </SoftCard>
  );
}

/** The second line of a parent's card, by the voice's state on the server. */
function voiceLine(voice: VoiceProfile): string {
  // Only this line carries the sample's length, for example 95 seconds for a voice cloned from 95
  // seconds of speech.
  if (voice.status === VoiceStatus.cloned) return texts.cloned(voice.sampleSeconds);
  if (voice.status === VoiceStatus.recorded) return texts.recorded;
  // The fallback for every other status, so a status added later would read as not recorded until
  // it gets its own case above.
  return texts.notRecorded;
}

interface ParentVoiceCardProps {
  /**
   * The parent's name as shown to the child; the card's title is built from it.
   */
  readonly role: string;
  readonly emoji: string;
  readonly voice: VoiceProfile;
  readonly selected: boolean;
  /**
   * Called for a locked card as well, so the caller has to check the voice's status before making
   * it the narrator.
   */
  readonly onTap: () => void;
}

/**
 * The voice's status outranks the selection: the border needs both, while the icon, its spoken
 * label and the locked styling depend on the status alone. A selected voice that is not cloned is
 * therefore drawn as locked and without a border.
 */
export function ParentVoiceCard({ role, emoji, voice, selected, onTap }: ParentVoiceCardProps) {
  // A recorded sample is not enough; the voice counts only once its status is cloned.
  const usable = voice.status === VoiceStatus.cloned;
  const title = texts.voiceTitle(role);
  return (
    <SoftCard
      insets={16}
      border={usable && selected ? { color: parentBorder, width: 2 } : undefined}
      onTap={onTap}
      className={usable ? undefined : 'narrator-card--locked'}
    >
      <div className="wizard-row">
        <EmojiBadge emoji={emoji} size={54} color={0xffe9f6f2} />
        <div className="wizard-row__texts">
          <span className="wizard-card-title">{title}</span>
          <span className="wizard-card-text">{voiceLine(voice)}</span>
        </div>
        <Icon
          svg={usable ? checkIcon : lockIcon}
          size={24}
          label={usable ? texts.usable : texts.locked}
          className={usable ? 'narrator-card__mark narrator-card__mark--ready' : 'narrator-card__mark'}
        />
      </div>
    </SoftCard>
  );
}
