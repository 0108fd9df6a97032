/**
 * IdeaAssistantScreen: three playful questions, one at a time, whose answers make the story's
 * idea. The answers live in the draft; the question shown and the summary live with the screen.
 * Opening it also wakes the server's voice, so the story's first page speaks sooner.
 */
import { useEffect, useRef, useState } from 'react';
import backIcon from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import chevronIcon from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import { useAppState } from '../../app-scope';
import { withOpacity } from '../../core/theme/css-color';
import { Catalog } from '../../data/catalog';
import { composeIdea, type IdeaQuestion } from '../../data/story-draft';
import { GradientScaffold, Icon, ScreenTitleBar, SoftCard, useNavigation } from '../../widgets/common';
import { assistantTexts as texts } from './wizard-texts';
import './wizard-layout.css';
import './idea-assistant-screen.css';

/**
 * The mint of a chosen option's border at 15 percent opacity, so the tint and the border read as
 * one colour; change the two together.
 */
const chosenTint = withOpacity(0xff7fcbb8, 0.15);
/**
 * Read once, when the module loads. Its order is the order of asking and also the order of the
 * summary's lines.
 */
const questions = Catalog.ideaQuestions;

export function IdeaAssistantScreen() {
  const state = useAppState();
  const { pop } = useNavigation();
  // The draft's own map, from question text to the title of the option picked. It is changed only
  // through `editDraft`, never directly from the drawing code.
  const answers = state.draft.answers;
  // Starts at the first question on every mounting, even when the draft already holds answers from
  // an earlier visit.
  const [index, setIndex] = useState(0);
  const [summary, setSummary] = useState(false);

  // A ref keeps its value between effect runs, so the voice is woken once per mounting even if the
  // effect runs again for a new `state`. Changing it causes no redraw.
  const warmed = useRef(false);
  useEffect(() => {
    if (warmed.current) return;
    warmed.current = true;
    // Nothing waits for the result: the questions can be answered while the call is still under
    // way.
    void state.warmVoice();
  }, [state]);

  // Undefined when the catalogue holds no questions; the drawing then falls through to the summary
  // rather than reading fields of a missing question.
  const question = questions[index];

  // Stores the answer under the question's text, so answering the same question again replaces the
  // earlier choice. With three questions, answers at index 0 and 1 move on by one; at index 2,
  // which equals 3 − 1, the summary opens and the index stays where it is.
  const answer = (q: IdeaQuestion, title: string) => {
    state.editDraft((d) => d.answers.set(q.question, title));
    if (index === questions.length - 1) setSummary(true);
    else setIndex(index + 1);
  };

  // Forgets the answer to the question being left, not to the one returned to, so the earlier
  // question still shows its choice marked. It has no lower bound of its own: it relies on its
  // button being drawn only when the index is above 0.
  const previous = () => {
    if (question) state.editDraft((d) => d.answers.delete(question.question));
    setIndex(index - 1);
  };

  const useIdea = () => {
    // The idea is composed inside the edit, from the same draft it is written to, and before
    // `pop`, so the draft already holds it when the screen below comes back.
    state.editDraft((d) => {
      d.idea = composeIdea(d.answers, questions);
    });
    pop();
  };

  // All three steps are needed. The index still points at the last question while the summary
  // shows, so hiding the summary alone would reopen that question, and without clearing the map
  // the old choices would still be marked.
  const restart = () => {
    state.editDraft((d) => d.answers.clear());
    setIndex(0);
    setSummary(false);
  };

  // The summary replaces the whole question view, including the progress bars. Those count the
  // current question as done: at index 1 of three, the first two bars are filled and the counter
  // says question 2.
  return (
    <GradientScaffold>
      <ScreenTitleBar title={texts.title} subtitle={texts.subtitle} />
      <div className="wizard-body page-column idea-assistant">
        {summary || !question ? (
          <Summary answers={answers} onUse={useIdea} onRestart={restart} />
        ) : (
          <>
            <div className="idea-assistant__progress" aria-hidden="true">
              {questions.map((q, i) => (
                <span key={q.question} className={`idea-assistant__bar${i <= index ? ' idea-assistant__bar--done' : ''}`} />
              ))}
            </div>
            <p className="idea-assistant__count">{texts.questionOf(index + 1, questions.length)}</p>
            <SoftCard insets={18} className="idea-assistant__question">
              <span className="idea-assistant__question-emoji" aria-hidden="true">
                {question.emoji}
              </span>
              <h2 className="idea-assistant__question-text">{question.question}</h2>
            </SoftCard>
            <div className="idea-assistant__options">
              {question.options.map((option) => {
                // Derived from the draft rather than kept as state, so a choice made earlier is
                // marked again when its question comes back. Options are told apart by title,
                // which therefore has to be unique within a question.
                const chosen = answers.get(question.question) === option.title;
                return (
                  <SoftCard
                    key={option.title}
                    insets={14}
                    color={chosen ? chosenTint : undefined}
                    border={chosen ? { color: 0xff7fcbb8, width: 1.5 } : undefined}
                    onTap={() => answer(question, option.title)}
                    label={`${option.title}: ${option.hint}`}
                  >
                    <div className="wizard-row">
                      <span className="idea-assistant__option-emoji" aria-hidden="true">
                        {option.emoji}
                      </span>
                      <div className="wizard-row__texts">
                        <span className="wizard-card-title">{option.title}</span>
                        <span className="wizard-card-text">{option.hint}</span>
                      </div>
                      <Icon svg={chevronIcon} size={24} className="wizard-row__end" />
                    </div>
                  </SoftCard>
                );
              })}
            </div>
            {index > 0 && (
              <button type="button" className="text-button idea-assistant__previous" onClick={previous}>
                <Icon svg={backIcon} size={20} />
                {texts.previous}
              </button>
            )}
          </>
        )}
      </div>
    </GradientScaffold>
  );
}

interface SummaryProps {
  /**
   * Keyed by question text, with option titles as values.
   */
  readonly answers: ReadonlyMap<string, string>;
  readonly onUse: () => void;
  readonly onRestart: () => void;
}

/**
 * Draws from the answers alone and changes nothing itself; both buttons hand over to the screen.
 * The list goes through the catalogue's order, while the closing line joins the map's values in
 * the order the map holds them.
 */
function Summary({ answers, onUse, onRestart }: SummaryProps) {
  // Questions without an answer get no line, so the lookup in each line below finds a value and
  // its empty fallback is there for the type.
  const answered = questions.filter((q) => answers.has(q.question));
  return (
    <div className="idea-assistant__summary">
      <span className="idea-assistant__party" aria-hidden="true">
        🎉
      </span>
      <h2 className="idea-assistant__ready">{texts.ready}</h2>
      <SoftCard insets={18} className="idea-assistant__summary-card">
        <ul className="idea-assistant__lines">
          {answered.map((q) => (
            <li key={q.question}>
              <span aria-hidden="true">{q.emoji} </span>
              {q.question + texts.arrow + (answers.get(q.question) ?? '')}
            </li>
          ))}
        </ul>
        <hr />
        <p className="idea-assistant__final">{texts.finalIdea + [...answers.values()].join(texts.answersSeparator)}</p>
      </SoftCard>
      <button type="button" className="filled-button idea-assistant__use" onClick={onUse}>
        {texts.useIdea}
      </button>
      <button type="button" className="text-button" onClick={onRestart}>
        {texts.restart}
      </button>
    </div>
  );
}
