/**
 * The route table: every page of the app, listed once, with the loader of its code and the
 * type of its props, and the screens of the main shell's five tabs. A page's code is loaded when
 * it is first drawn (the page background stands in meanwhile), so the first frame carries none
 * of them; a page whose code was loaded before it is drawn (`load`, as start-up does for the
 * home screens) shows at once, without standing in; a page whose code cannot be fetched says so
 * in its place. Every page but the homes also waits for the state's slices that load behind the
 * first frame (the homes read none of them). A page of the parent area asks the parent gate in
 * its own place while the area is locked. A page that is not built yet has no entry, so nothing
 * can lead to it.
 *
 *   const { go } = useNavigation();
 *   void go(<routes.storyBook.Page story={story} />);
 */
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { WithDeferredSlices } from './app-scope';
import { GradientScaffold } from './widgets/common/gradient-scaffold';
import { LoadFailureBoundary } from './widgets/common/load-failure-boundary';
import { splitComponent } from './widgets/common/split-component';

export interface Route<P extends object> {
  /** The route's name in the table. */
  readonly name: string;
  /** Loads the page's code (once) and answers its screen; pages drawn afterwards show it at once. */
  readonly load: () => Promise<ComponentType<P>>;
  /** The page as pushed or shown: loaded on first draw, behind the parent gate when gated. */
  readonly Page: ComponentType<P>;
  /** Whether the page, shown with `props`, belongs to the parent area. */
  readonly parentOnly: (props: P) => boolean;
}

interface RouteOptions<P extends object> {
  /** The page belongs to the parent area (always, or for some of its props). */
  readonly parentOnly?: boolean | ((props: P) => boolean);
  /** What stands in while the code loads; the standard page background when absent. */
  readonly fallback?: () => ReactNode;
  /** A home the root or the shell draws first: it reads none of the deferred slices and does not wait for them. */
  readonly home?: boolean;
}

// The gate's own code loads with the first gated page.
const { Component: ParentGated } = splitComponent(() => import('./features/parent-gate/parent-gate-pages').then((m) => m.ParentGated));

function route<P extends object>(name: string, load: () => Promise<ComponentType<P>>, options: RouteOptions<P> = {}): Route<P> {
  const screen = splitComponent(load);
  const gated = options.parentOnly ?? false;
  const parentOnly = typeof gated === 'function' ? gated : () => gated;
  const fallback = options.fallback ?? (() => <GradientScaffold />);
  function Page(props: P) {
    const drawn = <screen.Component {...props} />;
    const shown = parentOnly(props) ? <ParentGated>{drawn}</ParentGated> : drawn;
    return (
      <LoadFailureBoundary>
        <Suspense fallback={fallback()}>{options.home ? shown : <WithDeferredSlices>{shown}</WithDeferredSlices>}</Suspense>
      </LoadFailureBoundary>
    );
  }
  Page.displayName = `${name}Page`;
  return { name, load: screen.load, Page, parentOnly };
}

export const routes = {
  // The homes the app root chooses.
  mainShell: route('mainShell', () => import('./features/shell/main-shell').then((m) => m.MainShell), { home: true }),
  /** The child form: the first-run home, and the parent's "add a child" (gated) otherwise. */
  childSetup: route('childSetup', () => import('./features/onboarding/child-setup-screen').then((m) => m.ChildSetupScreen), {
    parentOnly: ({ firstRun }) => !firstRun,
    home: true,
  }),

  // The shell's tab screens.
  home: route('home', () => import('./features/home/home-screen').then((m) => m.HomeScreen), { home: true }),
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
  /** The question alone, as a pushed page that closes with `true` once answered. */
  parentGate: route('parentGate', () => import('./features/parent-gate/parent-gate-pages').then((m) => m.ParentGatePage)),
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
