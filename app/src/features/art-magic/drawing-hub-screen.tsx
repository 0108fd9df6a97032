/**
 * DrawingHubScreen: the door to drawing from the creation tab: photograph a paper drawing (the
 * scan screen), draw on the virtual paper, or go to the chest where both are kept.
 */
import chevronIcon from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import { withOpacity } from '../../core/theme/css-color';
import { routes } from '../../routes';
import { GradientScaffold, Icon, ScreenTitleBar, SoftCard, useNavigation } from '../../widgets/common';
import { hubTexts as texts } from './art-magic-texts';
import { chestPage } from './chest-link';
import { PathCard } from './path-card';
import './drawing-hub-screen.css';

/**
 * Colours are numbers with alpha in the top byte, so the leading ff means fully opaque; dropping
 * it would leave the alpha at zero.
 */
const photoColor = 0xffffd778;
const paperColor = 0xff9bd9cc;
/**
 * Worked out once when the module loads, since it depends on no state.
 */
const chestTint = withOpacity(0xffb9a5f5, 0.12);

/**
 * The two path cards always lead somewhere, while the chest card depends on the route table.
 */
export function DrawingHubScreen() {
  const { go } = useNavigation();
  // Null while the table has no 'timeline' route. The card then stays as a plain note: the spread
  // adds no onTap property at all, and the chevron is left out with it, so both hints of a tap
  // appear or vanish together.
  const chest = chestPage();
  return (
    <GradientScaffold>
      <ScreenTitleBar title={texts.title} subtitle={texts.subtitle} />
      <div className="drawing-hub page-column">
        <PathCard
          emoji="📷"
          title={texts.photoTitle}
          tag={texts.photoTag}
          color={photoColor}
          lines={texts.photoLines}
          onTap={() => void go(<routes.drawingScan.Page />)}
        />
        <PathCard
          emoji="🖍️"
          title={texts.paperTitle}
          tag={texts.paperTag}
          color={paperColor}
          lines={texts.paperLines}
          onTap={() => void go(<routes.virtualPaper.Page />)}
        />
        <SoftCard className="drawing-hub__chest" color={chestTint} {...(chest ? { onTap: () => void go(chest) } : {})}>
          <span className="drawing-hub__chest-emoji" aria-hidden="true">
            📦
          </span>
          <p className="drawing-hub__chest-text">{texts.chestNote}</p>
          {chest && <Icon svg={chevronIcon} size={24} className="drawing-hub__chevron" />}
        </SoftCard>
      </div>
    </GradientScaffold>
  );
}
