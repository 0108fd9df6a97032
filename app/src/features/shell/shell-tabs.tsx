/**
 * The five tabs of the main shell: label, icon and colour of each, and the screen each one
 * shows. Screens are loaded when their tab is first opened, so the first frame carries only
 * the shell and the home tab. A tab whose screen is not part of the app yet shows its page
 * frame; plugging a screen in is one line of `tabScreens`.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import homeIcon from '@material-symbols/svg-400/rounded/home-fill.svg?raw';
import createIcon from '@material-symbols/svg-400/rounded/star_shine-fill.svg?raw';
import chestIcon from '@material-symbols/svg-400/rounded/inventory_2-fill.svg?raw';
import libraryIcon from '@material-symbols/svg-400/rounded/menu_book-fill.svg?raw';
import profileIcon from '@material-symbols/svg-400/rounded/face-fill.svg?raw';
import type { Argb } from '../../core/theme/css-color';

export interface TabSpec {
  readonly label: string;
  /** The SVG text of the tab's icon. */
  readonly icon: string;
  readonly color: Argb;
}

export const shellTabs: readonly TabSpec[] = [
  { label: 'خانه', icon: homeIcon, color: 0xff7fcbb8 },
  { label: 'خلق کردن', icon: createIcon, color: 0xffb9a5f5 },
  { label: 'صندوقچه', icon: chestIcon, color: 0xffe0ae4c },
  { label: 'کتابخانه', icon: libraryIcon, color: 0xff9bd9cc },
  { label: 'پروفایل', icon: profileIcon, color: 0xfff4b9b0 },
];

/** The parent area's tab: behind the parent gate. */
export const parentTab = 4;
export const homeTab = 0;

type TabScreen = LazyExoticComponent<ComponentType> | null;

/** The screens of tabs 0 to 3; null shows the tab's page frame until its screen exists. */
export const tabScreens: readonly TabScreen[] = [
  null, // HomeScreen
  lazy(() => import('../create-lab/create-lab-screen').then((module) => ({ default: module.CreateLabScreen }))),
  null, // TimelineScreen
  lazy(() => import('../library/library-screen').then((module) => ({ default: module.LibraryScreen }))),
];

export const ProfileScreen = lazy(() => import('../profile/profile-screen').then((module) => ({ default: module.ProfileScreen })));
