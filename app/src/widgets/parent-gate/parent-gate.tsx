/**
 * The parent gate: an arithmetic question a parent answers to enter the parent area.
 * `ParentGateQuestion` is the question alone (for a page that asks it in its own frame);
 * `ParentGateChallenge` asks it on the gate's page and reports a right answer; `ParentGate` shows a protected page
 * while the area is unlocked (the question in its place until then, so a right answer shows the
 * page in place); `ParentGateScreen` is a pushed page that closes itself with `true` once
 * answered. The unlocked flag and the unlocking belong to the caller.
 */
import { useId, useRef, useState, type FormEvent, type ReactNode } from 'react';
import backIcon from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import { MathChallenge } from '../../core/parent-challenge';
import { GradientScaffold } from '../common/gradient-scaffold';
import { Icon } from '../common/icon';
import { useNavigation } from '../common/navigator';
import { SoftCard } from '../common/soft-card';
import { ParentGateTexts as T } from './parent-gate-texts';
import './parent-gate.css';

export interface ParentGateChallengeProps {
  /** Unlocks the parent area; run first after a right answer. */
  readonly onUnlock: () => void;
  /** Run after `onUnlock`. */
  readonly onPassed?: () => void;
}

export interface ParentGateQuestionProps {
  /** Run after a right answer. */
  readonly onPassed: () => void;
}

/**
 * The question itself: the card with a fresh sum, the answer field, the confirm button and the
 * line after a wrong answer (a new question then). Each showing asks a new question.
 */
export function ParentGateQuestion({ onPassed }: ParentGateQuestionProps) {
  const [challenge, setChallenge] = useState(() => MathChallenge.fresh());
  const [answer, setAnswer] = useState('');
  const [error, setError] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);
  const questionId = useId();
  const errorId = useId();

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (challenge.accepts(answer)) {
      onPassed();
      return;
    }
    setError(T.wrongAnswer);
    setChallenge(MathChallenge.fresh());
    setAnswer('');
    field.current?.focus();
  };

  return (
    <>
      <SoftCard insets={{ inline: 22, block: 18 }} className="parent-gate__card">
        <p id={questionId} className="parent-gate__question" data-testid="parent-gate-question" dir="rtl">
          {challenge.question}
        </p>
      </SoftCard>
      <form className="parent-gate__form" onSubmit={submit} noValidate>
        <input
          ref={field}
          className="text-field parent-gate__answer"
          type="text"
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          placeholder={T.answerHint}
          aria-label={T.answerHint}
          aria-invalid={error !== null || undefined}
          aria-describedby={error !== null ? `${questionId} ${errorId}` : questionId}
          value={answer}
          onChange={(event) => setAnswer(event.target.value)}
        />
        <button type="submit" className="filled-button parent-gate__confirm">
          {T.confirm}
        </button>
      </form>
      {error !== null && (
        <p id={errorId} className="parent-gate__error" role="alert">
          {error}
        </p>
      )}
    </>
  );
}

export function ParentGateChallenge({ onUnlock, onPassed }: ParentGateChallengeProps) {
  const { canPop, pop } = useNavigation();
  return (
    <GradientScaffold>
      <div className="parent-gate">
        <div className="parent-gate__lock" aria-hidden="true">
          {T.lock}
        </div>
        <h1 className="parent-gate__title">{T.title}</h1>
        <p className="parent-gate__prompt">{T.prompt}</p>
        <ParentGateQuestion
          onPassed={() => {
            onUnlock();
            onPassed?.();
          }}
        />
        <button type="button" className="text-button parent-gate__back" onClick={() => pop()} disabled={!canPop}>
          <Icon svg={backIcon} size={20} />
          {T.back}
        </button>
      </div>
    </GradientScaffold>
  );
}

export interface ParentGateProps {
  readonly unlocked: boolean;
  readonly onUnlock: () => void;
  readonly children: ReactNode;
}

/** Shows `children` while `unlocked`, else the question in its place. */
export function ParentGate({ unlocked, onUnlock, children }: ParentGateProps) {
  return unlocked ? children : <ParentGateChallenge onUnlock={onUnlock} />;
}

/** A pushed page that asks the question and closes with `true` once it is answered. */
export function ParentGateScreen({ onUnlock }: { readonly onUnlock: () => void }) {
  const { pop } = useNavigation();
  return <ParentGateChallenge onUnlock={onUnlock} onPassed={() => pop(true)} />;
}
