/**
 * The route table: every page of the app, listed once, with the loader of its code and the
 * type of its props (see `route.tsx`), and the screens of the main shell's five tabs. The pages
 * the first frame can lead to are listed in `first-routes.tsx` and come in here whole. A page
 * that is not built yet has no entry, so nothing can lead to it.
 *
 *   const { go } = useNavigation();
 *   void go(<routes.storyBook.Page story={story} />);
 */
import type { ReactNode } from 'react';
import { firstRoutes } from './first-routes';
import { GradientScaffold } from './widgets/common/gradient-scaffold';
import { route, type Route } from './route';

export const routes = {
  // The homes the app root chooses, the shell's home tab and the parent gate.
  ...firstRoutes,

  // The shell's other tab screens.
  createLab: route('createLab', () => import('./features/create-lab/create-lab-screen').then((m) => m.CreateLabScreen)),
  library: route('library', () => import('./features/library/library-screen').then((m) => m.LibraryScreen)),
  timeline: route('timeline', () => import('./features/timeline/timeline-screen').then((m) => m.TimelineScreen)),
  profile: route('profile', () => import('./features/profile/profile-screen').then((m) => m.ProfileScreen), { parentOnly: true }),

  // The story road, ending in the book.
  characterSelect: route('characterSelect', () => import('./features/story-wizard/character-select-screen').then((m) => m.CharacterSelectScreen)),
  storySettings: route('storySettings', () => import('./features/story-wizard/story-settings-screen').then((m) => m.StorySettingsScreen)),
  ideaAssistant: route('ideaAssistant', () => import('./features/story-wizard/idea-assistant-screen').then((m) => m.IdeaAssistantScreen)),
  narratorSelect: route('narratorSelect', () => import('./features/story-wizard/narrator-select-screen').then((m) => m.NarratorSelectScreen)),
  storyGenerating: route('storyGenerating', () => import('./features/story-wizard/story-generating-screen').then((m) => m.StoryGeneratingScreen)),
  storyBook: route('storyBook', () => import('./features/story-book/story-book-screen').then((m) => m.StoryBookScreen)),

  // Art magic: the drawing hub, the virtual paper, the photo scan and the studio of one drawing.
  drawingHub: route('drawingHub', () => import('./features/art-magic/drawing-hub-screen').then((m) => m.DrawingHubScreen)),
  virtualPaper: route('virtualPaper', () => import('./features/art-magic/virtual-paper-screen').then((m) => m.VirtualPaperScreen)),
  drawingScan: route('drawingScan', () => import('./features/art-magic/drawing-canvas-screen').then((m) => m.DrawingCanvasScreen)),
  artMagicStudio: route('artMagicStudio', () => import('./features/art-magic/art-magic-studio-screen').then((m) => m.ArtMagicStudioScreen)),

  // Listening.
  classicReader: route('classicReader', () => import('./features/library/classic-reader-screen').then((m) => m.ClassicReaderScreen)),
  lullabies: route('lullabies', () => import('./features/lullaby/lullaby-screen').then((m) => m.LullabyScreen), {
    fallback: () => <GradientScaffold forceNight />,
  }),

  // The parent area.
  parentDashboard: route('parentDashboard', () => import('./features/profile/parent-dashboard-screen').then((m) => m.ParentDashboardScreen), {
    parentOnly: true,
  }),
  voiceStudio: route('voiceStudio', () => import('./features/voice-studio/parent-voice-studio-screen').then((m) => m.ParentVoiceStudioScreen), {
    parentOnly: true,
  }),
  printOrder: route('printOrder', () => import('./features/timeline/print-order-screen').then((m) => m.PrintOrderScreen), { parentOnly: true }),
} as const;

/** What a tab's screen is given by the shell. */
export interface TabContext {
  /** The tab's label, for a tab that shows its frame. */
  readonly label: string;
  /** Returns the shell to its home tab (after the parent area was locked). */
  readonly goHome: () => void;
}

export interface TabScreen {
  /** The tab belongs to the parent area: entered through the parent gate, a locked page meanwhile. */
  readonly parentOnly: (tab: TabContext) => boolean;
  readonly draw: (tab: TabContext) => ReactNode;
}

function tab<P extends object>(shown: Route<P>, props: (tab: TabContext) => P): TabScreen {
  return {
    parentOnly: (context) => shown.parentOnly(props(context)),
    draw: (context) => <shown.Page {...props(context)} />,
  };
}

/** The screens of the shell's tabs, in tab order: home, create, chest, library, profile. */
export const tabScreens: readonly TabScreen[] = [
  tab(routes.home, () => ({})),
  tab(routes.createLab, () => ({})),
  tab(routes.timeline, () => ({})),
  tab(routes.library, () => ({})),
  tab(routes.profile, ({ goHome }) => ({ onLocked: goHome })),
];
