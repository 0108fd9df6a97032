/**
 * NarratorSelectScreen: the wizard's third step. The child picks who reads the story: the
 * server's smart storyteller, or a parent whose voice has been cloned. A parent's card stays
 * locked until then and explains how to record a sample in the voice studio. The server's
 * voices of the child are asked for once the step is shown, so a voice cloned on another
 * device or before a restart unlocks its card. Then the story is made.
 */
import { useEffect, useState } from 'react';
import { useAppState } from '../../app-scope';
import { ageBand } from '../../core/age-bands';
import { NarratorLabel, VoiceStatus } from '../../data/models';
import { NarratorRole } from '../../data/narration';
import { GradientScaffold, ScreenTitleBar, SoftCard, useNavigation } from '../../widgets/common';
import { routes } from '../../routes';
import { NarratorCard, ParentVoiceCard } from './narrator-cards';
import { VoiceLockedDialog } from './voice-locked-dialog';
import { narratorTexts as texts } from './wizard-texts';
import './wizard-layout.css';
import './narrator-select-screen.css';

/** The parents in their fixed order: role, badge and the narrator label their voice gives. */
const parents = [
  { role: NarratorRole.mom, emoji: '👩', label: NarratorLabel.mom },
  { role: NarratorRole.dad, emoji: '👨', label: NarratorLabel.dad },
] as const;

export function NarratorSelectScreen() {
  const state = useAppState();
  const { go } = useNavigation();
  const [lockedRole, setLockedRole] = useState<string | null>(null);
  const draft = state.draft;

  useEffect(() => {
    void state.loadServerVoices();
  }, [state]);

  const openStudio = () => {
    setLockedRole(null);
    void go(<routes.voiceStudio.Page />);
  };

  const choose = (label: string) => {
    state.editDraft((d) => {
      d.narrator = label;
    });
  };

  return (
    <GradientScaffold>
      <ScreenTitleBar title={texts.title} subtitle={texts.subtitle} />
      <div className="wizard-body page-column narrator-step">
        <div className="narrator-step__choices">
          <NarratorCard selected={draft.narrator === NarratorLabel.smart} onTap={() => choose(NarratorLabel.smart)} />
          {parents.map((parent) => {
            const voice = state.voiceFor(parent.role);
            return (
              <ParentVoiceCard
                key={parent.role}
                role={parent.role}
                emoji={parent.emoji}
                voice={voice}
                selected={draft.narrator === parent.label}
                onTap={() => (voice.status === VoiceStatus.cloned ? choose(parent.label) : setLockedRole(parent.role))}
              />
            );
          })}
        </div>

        <SoftCard insets={16} className="narrator-step__info">
          <div className="wizard-row">
            <span className="narrator-step__emoji" aria-hidden="true">
              🎧
            </span>
            <p className="wizard-card-text">{texts.info}</p>
          </div>
        </SoftCard>

        <SoftCard insets={16}>
          <div className="wizard-row">
            <span className="narrator-step__emoji" aria-hidden="true">
              📄
            </span>
            <p className="narrator-step__summary">
              {texts.summary(state.activeChild.ageYears, draft.theme.label, draft.tone.label, ageBand(state.activeChild.ageYears).pageCount)}
            </p>
          </div>
        </SoftCard>
      </div>
      <div className="wizard-footer page-column">
        <button type="button" className="filled-button" onClick={() => void go(<routes.storyGenerating.Page />)}>
          {texts.create}
        </button>
      </div>
      <VoiceLockedDialog role={lockedRole} onClose={() => setLockedRole(null)} onRecord={openStudio} />
    </GradientScaffold>
  );
}
