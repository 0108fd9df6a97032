/**
 * The home screen's header: the child button (avatar and the "switch child" chip) that opens the
 * child switcher, the greeting with age and stage, the skin button, the server settings door
 * (through the parent gate) and the button to the profile tab. The switcher itself is not gated;
 * adding a child from it is.
 */
import swapIcon from '@material-symbols/svg-400/rounded/swap_horiz.svg?raw';
import sunIcon from '@material-symbols/svg-400/rounded/light_mode.svg?raw';
import moonIcon from '@material-symbols/svg-400/rounded/dark_mode.svg?raw';
import settingsIcon from '@material-symbols/svg-400/rounded/settings.svg?raw';
import checkIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import addIcon from '@material-symbols/svg-400/rounded/add.svg?raw';
import { useState } from 'react';
import { useAppActions, useAppState } from '../../app-scope';
import { AppSkin } from '../../data/models';
import { routes } from '../../routes';
import { LazyBottomSheet } from '../../widgets/bottom-sheet/lazy-bottom-sheet';
import { EmojiBadge, Icon, IconButton, useNavigation } from '../../widgets/common';
import { ServerSettingsDoor } from '../server-settings/bound-server-settings';
import { MainShell } from '../shell/main-shell';
import { HomeTexts as texts } from './home-texts';

/** The profile and settings tab of the shell. */
const profileTab = 4;

/**
 * Owns the open flag of the child switcher, since the button that opens it lives here, and renders
 * ChildSwitcher as a controlled sheet. The child and the skin are read from the app state through
 * selectors, while changes go through the separate actions object.
 */
export function HomeHeader() {
  const state = useAppActions();
  // The setter is passed on as onOpenChange, so the sheet itself, a chosen row and the add button
  // all close it through this one flag.
  const [switching, setSwitching] = useState(false);
  const child = useAppState((s) => s.activeChild);
  // Picks the icon only: the sun while the night skin is on, the moon otherwise. The label stays
  // the same in both cases, so it doesn't tell which skin is active.
  const night = useAppState((s) => s.skin === AppSkin.night);
  return (
    <header className="home-header">
      <button type="button" className="home-header__child" title={texts.switchChild} onClick={() => setSwitching(true)}>
        <EmojiBadge emoji={child.avatar} size={50} color={child.accent} />
        <span className="home-header__chip">
          <Icon svg={swapIcon} size={13} />
          {texts.switchChild}
        </span>
      </button>
      <div className="home-header__greeting">
        <h1 className="home-header__name">{texts.greeting(child.name)}</h1>
        <p className="home-header__age">{texts.ageLine(child.ageYears)}</p>
      </div>
      <IconButton svg={night ? sunIcon : moonIcon} label={texts.nightSkin} onClick={() => state.toggleSkin()} />
      <ServerSettingsDoor parentOnly />
      <IconButton svg={settingsIcon} label={texts.settings} onClick={() => MainShell.goToTab(profileTab)} />
      <ChildSwitcher open={switching} onOpenChange={setSwitching} />
    </header>
  );
}

/**
 * Keeps no open state of its own: it closes by calling onOpenChange(false) and relies on the
 * parent to pass the new value back. Rows are keyed by child id, so ids must be unique within the
 * list.
 */
function ChildSwitcher({ open, onOpenChange }: { readonly open: boolean; readonly onOpenChange: (open: boolean) => void }) {
  const state = useAppActions();
  const children = useAppState((s) => s.children);
  // Compared with each row's id to set both aria-current and the check icon, so the spoken and the
  // visible mark agree. For other rows the attribute is undefined, which makes React leave it out.
  const activeChildId = useAppState((s) => s.activeChildId);
  const { go } = useNavigation();
  return (
    <LazyBottomSheet open={open} onOpenChange={onOpenChange} title={texts.switcherTitle}>
      <ul className="child-switcher">
        {children.map((child) => (
          <li key={child.id}>
            <button
              type="button"
              className="child-switcher__row"
              aria-current={child.id === activeChildId ? 'true' : undefined}
              onClick={() => {
                // Tapping the child that is already active takes the same path: the id is set
                // again and the sheet closes, so a tap on a row also works as a way out.
                state.setActiveChild(child.id);
                onOpenChange(false);
              }}
            >
              <EmojiBadge emoji={child.avatar} size={44} color={child.accent} />
              <span className="child-switcher__name">{texts.switcherRow(child.name, child.ageYears)}</span>
              {child.id === activeChildId && <Icon svg={checkIcon} size={24} className="child-switcher__check" />}
            </button>
          </li>
        ))}
      </ul>
      <hr className="child-switcher__divider" />
      <button
        type="button"
        className="child-switcher__add"
        onClick={() => {
          // The sheet is told to close before navigation starts, so the flag is already cleared
          // when the setup page opens and the sheet doesn't stay open across the move.
          onOpenChange(false);
          // firstRun is false because a child already exists at this point. The returned promise
          // is dropped on purpose with void, as nothing here waits for the page's result.
          void go(<routes.childSetup.Page firstRun={false} />);
        }}
      >
        <Icon svg={addIcon} size={22} />
        {texts.addChild}
      </button>
    </LazyBottomSheet>
  );
}
