/**
 * BedtimeCover: once today's screen time is up, a calm night page the app root lays over
 * everything the child can reach (the pages below are inert meanwhile), until the next day or until a parent answers
 * a fresh gate question on it (asked even while the parent area is unlocked) and extends today
 * by 15 minutes or lifts the limit for today. The cover offers nothing else.
 */
import { useState } from 'react';
import { useAppActions } from '../../app-scope';
import { GradientScaffold } from '../../widgets/common/gradient-scaffold';
import { ParentGateQuestion } from '../../widgets/parent-gate/parent-gate';
import { BedtimeTexts as T } from './bedtime-texts';
import '../../widgets/parent-gate/parent-gate.css';
import './bedtime-cover.css';

type Stage = 'sleep' | 'question' | 'choice';

export function BedtimeCover() {
  const state = useAppActions();
  const [stage, setStage] = useState<Stage>('sleep');
  return (
    <div className="bedtime-cover" role="dialog" aria-modal="true" aria-label={T.title}>
      <GradientScaffold forceNight>
        <div className="bedtime">
          {stage === 'sleep' && (
            <>
              <div className="bedtime__moon" aria-hidden="true">
                {T.moon}
              </div>
              <h1 className="bedtime__title">{T.title}</h1>
              <p className="bedtime__text">{T.text}</p>
              <p className="bedtime__sleep">{T.sleep}</p>
              <button type="button" className="text-button bedtime__parents" onClick={() => setStage('question')}>
                {T.parents}
              </button>
            </>
          )}
          {stage === 'question' && (
            <>
              <h1 className="bedtime__title">{T.parents}</h1>
              <p className="bedtime__text">{T.parentsPrompt}</p>
              <ParentGateQuestion onPassed={() => setStage('choice')} />
              <button type="button" className="text-button bedtime__parents" onClick={() => setStage('sleep')}>
                {T.back}
              </button>
            </>
          )}
          {stage === 'choice' && (
            <>
              <h1 className="bedtime__title">{T.chooseTitle}</h1>
              <button type="button" className="filled-button bedtime__choice" onClick={() => state.extendScreenTimeToday()}>
                {T.extend}
              </button>
              <button type="button" className="outlined-button bedtime__choice" onClick={() => state.liftScreenTimeToday()}>
                {T.lift}
              </button>
              <button type="button" className="text-button bedtime__parents" onClick={() => setStage('sleep')}>
                {T.back}
              </button>
            </>
          )}
        </div>
      </GradientScaffold>
    </div>
  );
}
