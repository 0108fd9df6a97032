/**
 * StoryGeneratingScreen: asks the server to write the story the draft describes, under a night
 * sky with a turning magic circle, the stage the work has reached and its percentage. On
 * success it gives its place to the book of the new story; on failure it says why and offers
 * to try again. Given a quick idea it first starts a one-tap story on its own.
 */
import { useCallback, useEffect, useState } from 'react';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import { useAppState } from '../../app-scope';
import { ApiException } from '../../data/api/api-client';
import { serverFailureOf } from '../../data/server-failure';
import { prepareQuickStory } from '../../data/draft-start';
import { OfflineException } from '../../data/models';
import { GradientScaffold, Icon, ScreenTitleBar, useNavigation } from '../../widgets/common';
import { routes } from '../../routes';
import { useMounted } from '../../widgets/hooks/use-mounted';
import { MagicCirclePainter } from './magic-circle-painter';
import { generatingTexts as texts } from './wizard-texts';
import './story-generating-screen.css';

/** The emoji in the circle while the draft has no hero. */
const noHeroEmoji = '🪄';

/** What the failure block says for a failed generation. */
export function generationFailureText(error: unknown): string {
  if (error instanceof OfflineException) return error.message;
  if (error instanceof ApiException) return error.detail !== '' ? error.detail : texts.refused(error.statusCode);
  return serverFailureOf(error).kind === 'timeout' ? texts.timeout : texts.unreachable;
}

interface Progress {
  readonly fraction: number;
  readonly stage: string;
}

const start: Progress = { fraction: 0, stage: texts.opening };

export interface StoryGeneratingScreenProps {
  /** A one-tap story's idea (the home screen's suggestion). */
  readonly quickIdea?: string;
  readonly quickToneId?: string;
}

export function StoryGeneratingScreen({ quickIdea, quickToneId }: StoryGeneratingScreenProps) {
  const state = useAppState();
  const { replaceFlow } = useNavigation();
  const mounted = useMounted();
  // A one-tap story starts its own draft, once, before the first drawing.
  useState(() => {
    if (quickIdea !== undefined) prepareQuickStory(state, quickIdea, quickToneId);
  });
  const [progress, setProgress] = useState<Progress>(start);
  const [error, setError] = useState('');

  const run = useCallback(async () => {
    setProgress(start);
    setError('');
    try {
      const story = await state.createStory((fraction, stage) => {
        if (mounted()) setProgress({ fraction, stage });
      });
      if (mounted()) replaceFlow(<routes.storyBook.Page story={story} />);
    } catch (failure) {
      if (mounted()) setError(generationFailureText(failure));
    }
  }, [state, mounted, replaceFlow]);

  // After the first frame has been drawn.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void run());
    return () => cancelAnimationFrame(frame);
  }, [run]);

  const draft = state.draft;
  const percent = texts.percent(progress.fraction);
  return (
    <GradientScaffold forceNight stars>
      <ScreenTitleBar title={texts.title} />
      <div className="story-generating">
        {error !== '' ? (
          <div className="story-generating__failure" role="alert">
            <span className="story-generating__warning" aria-hidden="true">
              ⚠️
            </span>
            <h2 className="story-generating__failed">{texts.failed}</h2>
            <p className="story-generating__error">{error}</p>
            <button type="button" className="filled-button" onClick={() => void run()}>
              <Icon svg={refreshIcon} size={22} />
              {texts.retry}
            </button>
          </div>
        ) : (
          <div className="story-generating__progress">
            <MagicCirclePainter emoji={draft.hero?.emoji ?? noHeroEmoji} />
            <p className="story-generating__stage" aria-live="polite">
              {progress.stage}
            </p>
            <div
              className="story-generating__bar"
              role="progressbar"
              aria-label={texts.progressLabel}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(progress.fraction * 100)}
              aria-valuetext={percent}
            >
              <span className="story-generating__fill" style={{ inlineSize: `${progress.fraction * 100}%` }} />
            </div>
            <p className="story-generating__percent">{percent}</p>
            <p className="story-generating__line">{texts.storyLine(draft.heroLabel, draft.theme.label, draft.tone.label)}</p>
            <p className="story-generating__line">{texts.writer(draft.narrator)}</p>
          </div>
        )}
      </div>
    </GradientScaffold>
  );
}
