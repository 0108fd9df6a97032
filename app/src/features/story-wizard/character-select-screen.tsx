/**
 * CharacterSelectScreen: the hero step, the first of the story wizard. When first shown it
 * starts a fresh draft (on the preset theme and tone when they are given and allowed), then the
 * child swipes through the built-in heroes or makes a custom one and goes on to the settings.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useAppState } from '../../app-scope';
import { Catalog } from '../../data/catalog';
import { prepareHeroStep } from '../../data/draft-start';
import type { StoryCharacter } from '../../data/story-draft';
import { GradientScaffold, ScreenTitleBar, SoftCard, useNavigation } from '../../widgets/common';
import { routes } from '../../routes';
import { SnackBarHost, useSnackBar } from '../../widgets/snack-bar/snack-bar';
import { CustomHeroSheet } from './custom-hero-sheet';
import { HeroCarousel } from './hero-carousel';
import { heroTexts as texts } from './wizard-texts';
import './wizard-layout.css';
import './character-select-screen.css';

const builtTextMs = 3000;

export interface CharacterSelectScreenProps {
  /** The theme a quick start chose. */
  readonly presetThemeId?: string;
  /** The tone a quick start chose. */
  readonly presetToneId?: string;
}

export function CharacterSelectScreen(props: CharacterSelectScreenProps) {
  return (
    <SnackBarHost>
      <HeroStep {...props} />
    </SnackBarHost>
  );
}

function HeroStep({ presetThemeId, presetToneId }: CharacterSelectScreenProps) {
  const state = useAppState();
  const { go } = useNavigation();
  const snackBar = useSnackBar();
  // Once per opened screen, before the screen is painted.
  const prepared = useRef(false);
  useLayoutEffect(() => {
    if (prepared.current) return;
    prepared.current = true;
    prepareHeroStep(state, presetThemeId, presetToneId);
  }, [state, presetThemeId, presetToneId]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  // A hero built in the sheet leads the carousel with its own emoji; each one built starts the
  // carousel anew on it.
  const [customHero, setCustomHero] = useState<{ readonly hero: StoryCharacter; readonly built: number } | null>(null);
  const heroes = customHero ? [customHero.hero, ...Catalog.heroes] : Catalog.heroes;
  const draft = state.draft;

  const select = (index: number) => {
    const hero = heroes[index];
    if (!hero) return;
    setSelectedIndex(index);
    state.editDraft((d) => {
      d.hero = hero;
    });
  };

  const choose = () => {
    state.editDraft((d) => {
      if (!d.hero?.isCustom) d.hero = heroes[selectedIndex] ?? Catalog.lionHero;
    });
    void go(<routes.storySettings.Page />);
  };

  const built = (hero: StoryCharacter) => {
    state.editDraft((d) => {
      d.hero = hero;
      d.customName = hero.name;
    });
    setCustomHero((previous) => ({ hero, built: (previous?.built ?? 0) + 1 }));
    setSelectedIndex(0);
    setSheetOpen(false);
    snackBar.show(texts.built(hero.name), builtTextMs);
  };

  return (
    <GradientScaffold>
      <ScreenTitleBar title={texts.title} subtitle={texts.subtitle} />
      <div className="wizard-body page-column hero-step">
        <div className="hero-step__intro">
          <h2 className="hero-step__heading">{texts.heading(state.activeChild.name)}</h2>
          <p className="hero-step__hint">{texts.swipeHint}</p>
        </div>
        <HeroCarousel
          key={customHero?.built ?? 0}
          heroes={heroes}
          initialIndex={selectedIndex}
          selectedIndex={selectedIndex}
          onSelect={select}
        />
        <SoftCard className="hero-step__card" insets={18}>
          <p className="hero-step__chosen" aria-live="polite">
            {draft.hero ? texts.chosen(draft.heroLabel) : texts.pickOne}
          </p>
          <div className="hero-step__buttons">
            <button type="button" className="outlined-button" onClick={() => setSheetOpen(true)}>
              {texts.customise}
            </button>
            <button type="button" className="filled-button" onClick={choose}>
              {texts.choose}
            </button>
          </div>
          {!draft.hero && <p className="hero-step__suggestion">{texts.suggestion}</p>}
        </SoftCard>
      </div>
      <CustomHeroSheet open={sheetOpen} onOpenChange={setSheetOpen} initialName={draft.customName} onBuilt={built} />
    </GradientScaffold>
  );
}
