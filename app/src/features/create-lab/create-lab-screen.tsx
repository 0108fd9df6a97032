/**
 * CreateLabScreen: the creation tab. Two large doors (a new story, drawing) and quick starts
 * that open the hero step on a chosen theme or tone.
 */
import { useAppState } from '../../app-scope';
import { Catalog } from '../../data/catalog';
import { GradientScaffold, PillTag, ScreenTitleBar, SectionHeader, useNavigation } from '../../widgets/common';
import { CharacterSelectPage, DrawingHubPage } from '../story-wizard/wizard-routes';
import { BigAction } from './big-action';
import { createLabTexts as texts } from './create-lab-texts';
import './create-lab-screen.css';

const storyColor = 0xffb9a5f5;
const drawingColor = 0xffffd778;
const toneColor = 0xff7fcbb8;
/** The drawing hub, when the drawing area is part of the app. */
const DrawingHub = DrawingHubPage;

export function CreateLabScreen() {
  const { go } = useNavigation();
  const child = useAppState((s) => s.activeChild);

  return (
    <GradientScaffold>
      <ScreenTitleBar title={texts.title} subtitle={texts.subtitle(child.name, child.ageYears)} />
      <div className="create-lab">
        <BigAction
          emoji="📖"
          title={texts.storyTitle}
          subtitle={texts.storySubtitle(child.name)}
          color={storyColor}
          onTap={() => void go(<CharacterSelectPage />)}
        />
        <BigAction
          emoji="🎨"
          title={texts.drawingTitle}
          subtitle={texts.drawingSubtitle}
          color={drawingColor}
          onTap={DrawingHub ? () => void go(<DrawingHub />) : undefined}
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
                onTap={() => void go(<CharacterSelectPage presetThemeId={theme.id} />)}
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
                onTap={() => void go(<CharacterSelectPage presetToneId={tone.id} />)}
              />
            ))}
          </div>
        </section>
      </div>
    </GradientScaffold>
  );
}
