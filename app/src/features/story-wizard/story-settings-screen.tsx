/**
 * StorySettingsScreen: the wizard's second step. The child picks a theme (the server's
 * catalogue when it has one) and a tone (tones the parents disallowed show locked), writes or
 * picks a one-line idea or gets one from the idea assistant, and sees how the story is fitted
 * to their age.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import chevronIcon from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import { useAppState } from '../../app-scope';
import { ageBand } from '../../core/age-bands';
import { cssColor, withOpacity } from '../../core/theme/css-color';
import { Catalog } from '../../data/catalog';
import { EmojiBadge, GradientScaffold, Icon, PillTag, ScreenTitleBar, SectionHeader, SoftCard, useNavigation } from '../../widgets/common';
import { routes } from '../../routes';
import { SnackBarHost, useSnackBar } from '../../widgets/snack-bar/snack-bar';
import { settingsTexts as texts } from './wizard-texts';
import './wizard-layout.css';
import './story-settings-screen.css';

/**
 * Colours are numbers with the alpha in the top byte, so the leading ff means fully opaque. Every
 * allowed tone shares this colour, while themes bring their own.
 */
const toneColor = 0xff7fcbb8;
const lockedToneColor = 0xff6f6a8d;
/**
 * Worked out once when the module loads, since it depends on nothing the screen knows.
 */
const assistantTint = withOpacity(0xffb9a5f5, 0.12);
/**
 * How long the explanation stays up after a tap on a locked tone: 4000 ms is four seconds.
 */
const lockedToneMessageMs = 4000;
/**
 * Only the first three of the catalogue's ideas become chips, in catalogue order; the screen's
 * test lists those three texts exactly.
 */
const quickIdeaCount = 3;

/**
 * The step is a separate component because it calls useSnackBar, which has to run beneath the
 * SnackBarHost rendered here. Calling the hook in this function would place it outside the host.
 */
export function StorySettingsScreen() {
  return (
    <SnackBarHost>
      <SettingsStep />
    </SnackBarHost>
  );
}

/**
 * Reads the draft and the active child from the app state and writes choices back through
 * editDraft. Only the idea text has a second, local copy; theme and tone are read straight from
 * the draft.
 */
function SettingsStep() {
  const state = useAppState();
  const { go } = useNavigation();
  const snackBar = useSnackBar();
  const draft = state.draft;
  const child = state.activeChild;
  // The field's own copy of the idea. It starts from the draft, and from then on the draft can
  // fill it only while it is empty, so a composed idea never overwrites what the child typed.
  // Clearing the field does not bring old text back, because editIdea empties the draft in the
  // same step.
  const [idea, setIdea] = useState(draft.idea);

  // An empty field takes the draft's idea: this is how a composed idea shows up on return.
  if (idea === '' && draft.idea !== '') setIdea(draft.idea);

  // After the first frame, once per run (the state keeps it from asking twice).
  useEffect(() => {
    // Waiting for a frame lets the step paint before the catalogue request starts. The pills show
    // whatever themeChoices holds meanwhile, and nothing here waits for the promise.
    const frame = requestAnimationFrame(() => void state.loadThemeCatalogue());
    // Leaving the step before that frame comes cancels the request before it is sent.
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // Shared by typing and the idea chips. It must write both copies: with the local one alone the
  // draft would lag behind, and with the draft alone a field that holds text would not change.
  const editIdea = (text: string) => {
    setIdea(text);
    state.editDraft((d) => {
      d.idea = text;
    });
  };

  const next = () => {
    // Takes the text from the field, not from the draft, so what the child sees is what goes on,
    // even if the draft was changed meanwhile. A field of spaces alone becomes an empty idea. The
    // draft is written before navigating, so the narrator step finds the final text.
    state.editDraft((d) => {
      d.idea = idea.trim();
    });
    void go(<routes.narratorSelect.Page />);
  };

  // The title, writing level and page count below all derive from this one number through ageBand;
  // age 3 gives five pages.
  const age = child.ageYears;
  // Pills are compared with this theme by id, not by object, so the mark survives when the list is
  // rebuilt with new objects. The line under the pills reads the draft's theme directly and does
  // not need it to be in the list.
  const theme = draft.theme;
  return (
    <GradientScaffold>
      <ScreenTitleBar title={texts.title} subtitle={texts.subtitle(draft.heroLabel || texts.noHero, draft.hero?.emoji ?? Catalog.lionHero.emoji)} />
      <div className="wizard-body page-column story-settings">
        <section>
          <SectionHeader title={texts.themes} />
          <div className="story-settings__pills">
            {state.themeChoices.map((choice) => (
              <PillTag
                key={choice.id}
                label={choice.label}
                emoji={choice.emoji}
                color={choice.color}
                selected={choice.id === theme.id}
                onTap={() =>
                  state.editDraft((d) => {
                    // The whole theme is stored, not just its id, since the chosen-theme line
                    // needs its label, emoji and colour.
                    d.theme = choice;
                  })
                }
              />
            ))}
          </div>
          <p className="story-settings__chosen-theme" style={{ '--theme-color': cssColor(theme.color) } as CSSProperties}>
            {texts.chosenTheme(theme.label, theme.emoji)}
          </p>
        </section>

        <section>
          <SectionHeader title={texts.tones} />
          <div className="story-settings__pills">
            {Catalog.tones.map((tone) =>
              state.isToneAllowed(tone) ? (
                <PillTag
                  key={tone.id}
                  label={tone.label}
                  emoji={tone.emoji}
                  color={toneColor}
                  selected={tone.id === draft.tone.id}
                  onTap={() =>
                    state.editDraft((d) => {
                      // Only allowed tones reach this write. The locked branch below has no path
                      // to the draft: its tap shows the explanation and nothing else.
                      d.tone = tone;
                    })
                  }
                />
              ) : (
                <PillTag
                  key={tone.id}
                  label={tone.label}
                  emoji={tone.emoji}
                  color={lockedToneColor}
                  locked
                  subtitle={texts.lockedTone}
                  onTap={() => snackBar.show(texts.lockedToneMessage, lockedToneMessageMs)}
                />
              ),
            )}
          </div>
        </section>

        <section>
          <SectionHeader title={texts.idea} />
          <SoftCard insets={14}>
            <textarea
              className="text-field story-settings__idea"
              rows={2}
              value={idea}
              placeholder={texts.ideaHint}
              aria-label={texts.idea}
              onChange={(event) => editIdea(event.target.value)}
            />
            <div className="story-settings__chips">
              {Catalog.quickIdeas.slice(0, quickIdeaCount).map((quick) => (
                <button key={quick} type="button" className="chip touch-target story-settings__chip" onClick={() => editIdea(quick)}>
                  {quick}
                </button>
              ))}
            </div>
          </SoftCard>
        </section>

        <SoftCard color={assistantTint} insets={16} onTap={() => void go(<routes.ideaAssistant.Page />)} label={texts.assistantTitle}>
          <div className="wizard-row">
            <EmojiBadge emoji="🧩" size={52} />
            <div className="wizard-row__texts">
              <span className="wizard-card-title">{texts.assistantTitle}</span>
              <span className="wizard-card-text">{texts.assistantText}</span>
              {draft.answers.size > 0 && <span className="story-settings__answers">{texts.answersSaved(draft.answers.size)}</span>}
            </div>
            <Icon svg={chevronIcon} size={26} className="wizard-row__end" />
          </div>
        </SoftCard>

        <SoftCard insets={16}>
          <p className="wizard-card-title">
            <span aria-hidden="true">🎚️ </span>
            {texts.ageTitle(age)}
          </p>
          <dl className="story-settings__age-rows">
            <dt>{texts.writingLevel}</dt>
            <dd>{ageBand(age).profileLevel}</dd>
            <dt>{texts.pageCount}</dt>
            <dd>{texts.pages(ageBand(age).pageCount)}</dd>
            <dt>{texts.interests}</dt>
            <dd>{child.interests.length > 0 ? child.interests.join(texts.interestsSeparator) : texts.noInterests}</dd>
          </dl>
          <p className="wizard-card-text story-settings__note">{texts.ageNote}</p>
        </SoftCard>
      </div>
      <div className="wizard-footer page-column">
        <button type="button" className="filled-button" onClick={next}>
          {texts.next}
        </button>
      </div>
    </GradientScaffold>
  );
}
