/**
 * The five tabs of the main shell: label, icon and colour of each. The screen each tab shows is
 * listed in the route table (`tabScreens` of `routes.tsx`), in the same order.
 */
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

/** The tab the shell opens on, and returns to after the parent area is locked. */
export const homeTab = 0;
