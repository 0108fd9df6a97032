/**
 * CreateLabScreen: the creation tab. The large doors (a new story, the drawing hub) and quick starts that open the hero step on a chosen theme or tone.
 */
import { useAppState } from '../../app-scope';
import { Catalog } from '../../data/catalog';
import { GradientScaffold, PillTag, ScreenTitleBar, SectionHeader, useNavigation } from '../../widgets/common';
import { routes } from '../../routes';
import { BigAction } from './big-action';
import { createLabTexts as texts } from './create-lab-texts';
import './create-lab-screen.css';

/**
 * Colours are written as alpha, red, green, blue, so the leading ff means fully opaque.
 * `BigAction` uses the colour as it is for one end of its gradient and derives the fainter end
 * from it.
 */
const storyColor = 0xffb9a5f5;
const drawingColor = 0xffffd778;
/**
 * Shared by all the tone pills; the theme pills take their colour from the catalogue entry
 * instead.
 */
const toneColor = 0xff7fcbb8;

/**
 * Every way into character selection, from the story card, a theme or a tone, passes `startsFlow`;
 * the drawing hub is opened without it. A pill differs from the story card only in the preset id
 * it hands over, so a new kind of quick start needs its own preset prop on that page.
 */
export function CreateLabScreen() {
  const { go } = useNavigation();
  // Selects only the active child, whose name and age go into the title bar and the story card.
  const child = useAppState((s) => s.activeChild);

  return (
    <GradientScaffold>
      <ScreenTitleBar title={texts.title} subtitle={texts.subtitle(child.name, child.ageYears)} />
      <div className="create-lab page-column">
        <BigAction
          emoji="📖"
          title={texts.storyTitle}
          subtitle={texts.storySubtitle(child.name)}
          color={storyColor}
          onTap={() => void go(<routes.characterSelect.Page />, { startsFlow: true })}
        />
        <BigAction
          emoji="🎨"
          title={texts.drawingTitle}
          subtitle={texts.drawingSubtitle}
          color={drawingColor}
          onTap={() => void go(<routes.drawingHub.Page />)}
        />

        <section className="create-lab__section">
          <SectionHeader title={texts.quickThemes} />
          <div className="create-lab__pills">
            {Catalog.coreThemes.map((theme) => (
              <PillTag
                key={theme.id}
                label={theme.label}
                emoji={theme.emoji}
                color={theme.color}
                onTap={() => void go(<routes.characterSelect.Page presetThemeId={theme.id} />, { startsFlow: true })}
              />
            ))}
          </div>
        </section>

        <section className="create-lab__section">
          <SectionHeader title={texts.quickTones} />
          <div className="create-lab__pills">
            {Catalog.tones.map((tone) => (
              <PillTag
                key={tone.id}
                label={tone.label}
                emoji={tone.emoji}
                color={toneColor}
                onTap={() => void go(<routes.characterSelect.Page presetToneId={tone.id} />, { startsFlow: true })}
              />
            ))}
          </div>
        </section>
      </div>
    </GradientScaffold>
  );
}
