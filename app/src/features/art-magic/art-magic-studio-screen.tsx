/**
 * ArtMagicStudioScreen: the motion workshop page of one drawing, found by its id or server id on
 * every redraw. The drawing wobbles on a glowing stage with its title; what the server saw in
 * it is listed; the coming-soon card explains that drawings do not move yet; and the drawing can
 * become the hero of the next story (the draft's hero, then the story settings step), be
 * printed, or be found in the chest.
 */
import sparkleIcon from '@material-symbols/svg-400/rounded/star_shine-fill.svg?raw';
import printIcon from '@material-symbols/svg-400/rounded/print.svg?raw';
import chestIcon from '@material-symbols/svg-400/rounded/inventory_2.svg?raw';
import cameraIcon from '@material-symbols/svg-400/rounded/photo_camera.svg?raw';
import { useAppActions, useAppState } from '../../app-scope';
import { formatJalali } from '../../core/utils/persian-utils';
import type { AppState } from '../../data/app-state';
import type { DrawingAsset } from '../../data/models';
import { routes } from '../../routes';
import { GradientScaffold, Icon, ScreenTitleBar, SoftCard, useNavigation } from '../../widgets/common';
import { SnackBarHost, useSnackBar } from '../../widgets/snack-bar/snack-bar';
import { animationPresets, studioTexts as texts } from './art-magic-texts';
import { chestPage, printPage } from './chest-link';
import { DrawingArtwork } from './drawing-artwork';
import './art-magic-studio-screen.css';

const addedMessageMs = 3000;

export interface ArtMagicStudioProps {
  /** A drawing's id or its server id. */
  readonly drawingKey: string;
}

export function ArtMagicStudioScreen({ drawingKey }: ArtMagicStudioProps) {
  return (
    <SnackBarHost>
      <Studio drawingKey={drawingKey} />
    </SnackBarHost>
  );
}

function subtitleOf(drawing: DrawingAsset): string {
  if (!drawing.isAnimated) return texts.ready;
  const preset = animationPresets.find((candidate) => candidate.id === drawing.animationId);
  return texts.animated(preset?.label ?? texts.animatedUnknown);
}

/** The newest memory of the active child that is about this drawing, or null. */
function eventIdFor(state: AppState, drawing: DrawingAsset): string | null {
  const childId = state.activeChildId;
  const memory = state.events.find((event) => event.childId === childId && state.drawingForEvent(event)?.id === drawing.id);
  return memory?.id ?? null;
}

function Studio({ drawingKey }: ArtMagicStudioProps) {
  const state = useAppState();
  const { go } = useNavigation();
  const snackBar = useSnackBar();
  const drawing = state.drawingByKey(drawingKey);
  const pictures = useAppActions();

  if (drawing === null) {
    return (
      <GradientScaffold>
        <p className="studio__missing">{texts.notFound}</p>
      </GradientScaffold>
    );
  }

  const addToNextStory = () => {
    if (!state.addToNextStory(drawing.id)) return;
    snackBar.show(texts.addedToStory(drawing.title), addedMessageMs);
    // The wizard from here on is one flow: the book it ends in closes back to this studio.
    void go(<routes.storySettings.Page />, { startsFlow: true });
  };
  const chest = chestPage();
  const print = printPage(eventIdFor(state, drawing));
  const still = drawing.animatedUrl !== null && drawing.animatedUrl !== '';

  return (
    <GradientScaffold className="studio">
      <ScreenTitleBar title={texts.title} subtitle={subtitleOf(drawing)} />
      <div className="studio__stage-area">
        <div className="studio__stage">
          <div className={still ? 'studio__column' : 'studio__column studio__column--wobble'}>
            <DrawingArtwork drawing={drawing} pictures={pictures} />
            <span className="studio__title-chip">{drawing.title}</span>
          </div>
        </div>
        {drawing.detectedItems.length > 0 && (
          <section className="studio__detected" aria-label={texts.detectedTitle}>
            <h2 className="studio__detected-title">{texts.detectedTitle}</h2>
            <ul className="studio__chips">
              {drawing.detectedItems.map((item, index) => (
                <li key={`${index}-${item}`} className="studio__chip">
                  {texts.detectedChip(item)}
                </li>
              ))}
            </ul>
          </section>
        )}
        <SoftCard className="studio__soon" color={0xd9ffffff}>
          <h2 className="studio__soon-title">{texts.comingSoonTitle}</h2>
          <p className="studio__soon-body">{texts.comingSoonBody}</p>
          <button type="button" className="filled-button studio__soon-button" onClick={() => void go(<routes.drawingScan.Page />)}>
            <Icon svg={cameraIcon} size={20} />
            {texts.comingSoonButton}
          </button>
        </SoftCard>
        <p className="studio__soon-note">{texts.comingSoonNote}</p>
      </div>
      <div className="studio__actions">
        <button type="button" className="filled-button studio__add" onClick={addToNextStory}>
          <Icon svg={sparkleIcon} size={20} />
          {texts.addToStory}
        </button>
        <div className="studio__row">
          {print !== null && (
            <button type="button" className="outlined-button" onClick={() => void go(print)}>
              <Icon svg={printIcon} size={20} />
              {texts.print}
            </button>
          )}
          {chest !== null && (
            <button type="button" className="outlined-button" onClick={() => void go(chest)}>
              <Icon svg={chestIcon} size={20} />
              {texts.chest}
            </button>
          )}
        </div>
        {drawing.isAnimated && <p className="studio__made">{texts.madeOn(formatJalali(drawing.createdAt))}</p>}
      </div>
    </GradientScaffold>
  );
}
