/**
 * ProfileScreen: the parent area at the shell's last tab, behind the parent gate (its route is
 * gated). The active child's card with counters, the children (switch, delete, add), the edit
 * sheet, the refresh from the server, the print orders, the parents' tiles (the voice studio and
 * the dashboard), the reading speed note, the night skin, the server settings, the about card,
 * and the lock. It holds no state of its own beyond the
 * refresh card and the edit sheet: everything is drawn from the app's state.
 */
import { useId, useState } from 'react';
import { Switch } from 'radix-ui';
import addIcon from '@material-symbols/svg-400/rounded/add.svg?raw';
import checkIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import editIcon from '@material-symbols/svg-400/rounded/edit.svg?raw';
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg?raw';
import { useAppState } from '../../app-scope';
import { ageBand } from '../../core/age-bands';
import { PlaybackSpeed, suggestedSpeed } from '../../core/playback-speed';
import { faNum } from '../../core/utils/persian-utils';
import { removalUndoMs } from '../../data/app-state';
import { AppSkin, type ChildProfile } from '../../data/models';
import { EmojiBadge, GradientScaffold, Icon, IconButton, ScreenTitleBar, SectionHeader, SoftCard, useNavigation } from '../../widgets/common';
import { useSnackBar } from '../../widgets/snack-bar/snack-bar';
import { routes } from '../../routes';
import { ServerSettingsPanel } from '../server-settings/server-settings-panel';
import { ageLabel } from '../onboarding/child-texts';
import { activeChildDrawings, activeChildEvents, activeChildPrintOrders } from './active-child-works';
import { EditChildSheet } from './edit-child-sheet';
import { MenuTile } from './menu-tile';
import { PrintOrdersCard } from './print-orders-card';
import { ProfileTexts as T } from './profile-texts';
import { RefreshFromServer } from './refresh-from-server';
import './profile-screen.css';

/**
 * How long the note about the locked area stays, in milliseconds.
 */
const lockMessageMs = 4000;

/**
 * Draws the parent area from the app's state and hands the way out to its owner: onLocked is
 * called once the area is locked, and this page does not decide where the user goes next.
 */
export function ProfileScreen({ onLocked }: { readonly onLocked: () => void }) {
  const state = useAppState();
  const { go } = useNavigation();
  const snackBar = useSnackBar();
  // The child whose sheet is open, or null when it is closed. It is set to the active child at the
  // tap, and the sheet keeps its own copy, so setting null here still lets the form slide away
  // with its content.
  const [editing, setEditing] = useState<ChildProfile | null>(null);
  const nightId = useId();
  // Read again on each render, so choosing another child in the list below changes the card, the
  // highlighted row and the speed note together.
  const child = state.activeChild;

  // Locks first, so the area is already closed when onLocked moves the user on. The message is
  // requested before that call, while this page is still the one on show.
  const lock = () => {
    state.lockParentArea();
    snackBar.show(T.locked, lockMessageMs);
    onLocked();
  };

  // The same setup page serves the first start and this button; firstRun={false} tells it that the
  // app already has a child. Nothing here waits for the page to close, because a new child arrives
  // through the state.
  const addChild = () => void go(<routes.childSetup.Page firstRun={false} />);

  // Rows can be removed only while there are at least two children, so the page cannot delete the
  // last one and leave no active child. The night switch ignores the value the control reports and
  // toggles the skin instead; that works because its checked position is read from the same skin.
  return (
    <GradientScaffold>
      <div className="profile page-column">
        <ScreenTitleBar
          title={T.title}
          subtitle={T.subtitle}
          trailing={
            <button type="button" className="text-button profile__lock" onClick={lock}>
              <Icon svg={lockIcon} size={20} />
              {T.lock}
            </button>
          }
        />

        <ActiveChildCard child={child} onEdit={() => setEditing(child)} />

        <section className="profile__section">
          <SectionHeader title={T.children} />
          <ul className="profile__children">
            {state.children.map((each) => (
              <ChildRow key={each.id} child={each} active={each.id === child.id} removable={state.children.length > 1} />
            ))}
          </ul>
          <button type="button" className="outlined-button profile__add" onClick={addChild}>
            <Icon svg={addIcon} size={22} />
            {T.addChild}
          </button>
        </section>

        <RefreshFromServer />
        <PrintOrdersCard />

        <section className="profile__section profile__tiles">
          <SectionHeader title={T.parents} />
          <MenuTile
            emoji="🎙️"
            title={T.voiceStudio}
            accent={0xff9bd9cc}
            caption={state.hasClonedParentVoice() ? T.voiceStudioReady : T.voiceStudioInvite}
            onTap={() => void go(<routes.voiceStudio.Page />)}
          />
          <MenuTile
            emoji={T.dashboardEmoji}
            title={T.dashboard}
            caption={T.dashboardCaption}
            accent={0xff7e68ce}
            onTap={() => void go(<routes.parentDashboard.Page />)}
          />
        </section>

        <section className="profile__section">
          <SectionHeader title={T.reading} />
          <SoftCard insets={16}>
            <h3 className="profile__card-title">{T.speedTitle}</h3>
            <p className="profile__note">{T.speedNote(faNum(child.ageYears), PlaybackSpeed.label(suggestedSpeed(child.ageYears)))}</p>
          </SoftCard>
        </section>

        <section className="profile__section">
          <SectionHeader title={T.look} />
          <SoftCard insets={16}>
            <div className="profile__switch-row">
              <label htmlFor={nightId} className="profile__switch-text">
                <span className="profile__switch-title">{T.night}</span>
                <span className="profile__switch-subtitle">{T.nightSubtitle}</span>
              </label>
              <Switch.Root
                id={nightId}
                className="profile__switch"
                dir="rtl"
                checked={state.skin === AppSkin.night}
                onCheckedChange={() => state.toggleSkin()}
              >
                <Switch.Thumb className="profile__switch-thumb" />
              </Switch.Root>
            </div>
          </SoftCard>
        </section>

        <section className="profile__section">
          <SectionHeader title={T.server} />
          <SoftCard insets={16}>
            <ServerSettingsPanel />
          </SoftCard>
        </section>

        <section className="profile__section">
          <SectionHeader title={T.about} />
          <SoftCard insets={16}>
            <h3 className="profile__about-name">{T.aboutName}</h3>
            <p className="profile__about-text">{T.aboutText}</p>
          </SoftCard>
        </section>
      </div>
      <EditChildSheet child={editing} onClose={() => setEditing(null)} />
    </GradientScaffold>
  );
}

/** The active child: badge, name, age and stage, interests, the edit button, and four counters. */
function ActiveChildCard({ child, onEdit }: { readonly child: ChildProfile; readonly onEdit: () => void }) {
  // The card gets its child as a prop but reads the works from the state, whose helpers answer for
  // the active child. Passing some other child here would pair that child's name with the active
  // child's figures.
  const state = useAppState();
  // The age band supplies both the stage and the writing level in the line under the name, so the
  // two cannot disagree about the age.
  const band = ageBand(child.ageYears);
  // The sum is 0 for a child without events, and also while the kept works are still unread. That
  // is why the figure below is shown only once worksKnown is true: otherwise a real total would
  // first appear as zero.
  const seconds = activeChildEvents(state).reduce((sum, event) => sum + event.seconds, 0);
  // Drawings and seconds wait for worksKnown and pass null until then. Stories and print orders
  // are shown without that wait.
  return (
    <SoftCard insets={16} className="profile__child-card">
      <div className="profile__child-row">
        <EmojiBadge emoji={child.avatar} size={58} color={child.accent} />
        <div className="profile__child-text">
          <h2 className="profile__child-name">{child.name}</h2>
          <p className="profile__child-line">
            {ageLabel(child.ageYears)}
            {T.bandSeparator}
            {band.stage}
            {T.bandSeparator}
            {band.profileLevel}
          </p>
          <p className="profile__child-interests">
            {child.interests.length === 0 ? T.noInterests : child.interests.join(T.interestSeparator)}
          </p>
        </div>
        <IconButton svg={editIcon} label={T.edit} onClick={onEdit} />
      </div>
      <hr className="profile__divider" />
      <div className="profile__stats">
        <Stat value={state.activeChildStories().length} caption={T.stats.stories} />
        <Stat value={state.worksKnown ? activeChildDrawings(state).length : null} caption={T.stats.drawings} />
        <Stat value={state.worksKnown ? seconds : null} caption={T.stats.seconds} />
        <Stat value={activeChildPrintOrders(state).length} caption={T.stats.orders} />
      </div>
    </SoftCard>
  );
}

/** A figure of the child's works; `null` (the kept works still being read) shows no figure yet. */
function Stat({ value, caption }: { readonly value: number | null; readonly caption: string }) {
  // Null and zero look different on purpose: zero is a known count and is drawn as a Persian
  // digit, while null leaves the figure blank. The span stays in place either way, so the caption
  // keeps its partner.
  return (
    <div className="profile__stat">
      <span className="profile__stat-value">{value === null ? '' : faNum(value)}</span>
      <span className="profile__stat-caption">{caption}</span>
    </div>
  );
}

/** One child of the list: tap to make it active; a delete button while there is more than one. */
function ChildRow({ child, active, removable }: { readonly child: ChildProfile; readonly active: boolean; readonly removable: boolean }) {
  const state = useAppState();
  const snackBar = useSnackBar();
  // Removed at once; the snack bar offers the way back while the state still can.
  const removeChild = (removed: ChildProfile) => {
    // There is no question beforehand, as the undo in the snack bar takes its place. The state
    // picks the next active child if the removed one was active, since this row only passes the
    // id.
    state.removeChild(removed.id);
    // The message stays for removalUndoMs, a constant that comes from the state's own module, so
    // the offer and the state's undo period are changed in one place. The id is captured here, so
    // the undo brings back this child even if the parent has switched to another meanwhile.
    snackBar.show(T.removed(removed.name), removalUndoMs, { label: T.undoRemove, onTap: () => state.undoRemoveChild(removed.id) });
  };
  // Selecting and deleting are two sibling buttons, so a tap on delete does not also make the
  // child active. The active row is marked in three ways: aria-pressed, the check icon and a tint.
  // The tint's alpha byte is 0x24, or 36 of 255, about 14%, which lets the card's background show
  // through.
  return (
    <li>
      <SoftCard insets={{ block: 6, inline: 8 }} color={active ? 0x247fcbb8 : undefined} className="profile__child-item">
        <div className="profile__child-item-row">
          <button
            type="button"
            className="profile__child-select"
            aria-pressed={active}
            onClick={() => state.setActiveChild(child.id)}
          >
            <EmojiBadge emoji={child.avatar} size={40} color={child.accent} />
            <span className="profile__child-item-name">
              {child.name}
              {T.bandSeparator}
              {ageLabel(child.ageYears)}
            </span>
            {active && <Icon svg={checkIcon} size={24} label={T.activeChild} className="profile__child-check" />}
          </button>
          {removable && <IconButton svg={deleteIcon} label={T.remove} onClick={() => removeChild(child)} />}
        </div>
      </SoftCard>
    </li>
  );
}
