/**
 * The pages of the story road, each loaded when it is first opened so the shell's first frame
 * does not carry them; while one loads, the page background stands in. The road ends in the
 * book reader. The pages it leads to that other areas of the app provide (the voice studio,
 * the drawing hub) are found by file name and loaded on demand; a page that is not part of the
 * build is reported as absent (null).
 */
import { lazy, Suspense, type ComponentType } from 'react';
import type { Story } from '../../data/models';
import { GradientScaffold } from '../../widgets/common';

/** A page component that loads its code on first use. */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function Page(props: P) {
    return (
      <Suspense fallback={<GradientScaffold />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Page;
}

export interface CharacterSelectPageProps {
  readonly presetThemeId?: string;
  readonly presetToneId?: string;
}

export interface StoryGeneratingPageProps {
  readonly quickIdea?: string;
  readonly quickToneId?: string;
}

export const CharacterSelectPage = lazyPage<CharacterSelectPageProps>(() =>
  import('./character-select-screen').then((m) => m.CharacterSelectScreen),
);
export const StorySettingsPage = lazyPage(() => import('./story-settings-screen').then((m) => m.StorySettingsScreen));
export const IdeaAssistantPage = lazyPage(() => import('./idea-assistant-screen').then((m) => m.IdeaAssistantScreen));
export const NarratorSelectPage = lazyPage(() => import('./narrator-select-screen').then((m) => m.NarratorSelectScreen));
export const StoryGeneratingPage = lazyPage<StoryGeneratingPageProps>(() =>
  import('./story-generating-screen').then((m) => m.StoryGeneratingScreen),
);
export const StoryBookPage = lazyPage<{ readonly story: Story }>(() => import('../story-book/story-book-screen').then((m) => m.StoryBookScreen));

// Pages of other areas, looked up by file so this road builds before they exist.
type PageModule = Readonly<Record<string, unknown>>;
const otherAreas = import.meta.glob<PageModule>([
  '../voice/parent-voice-studio-screen.tsx',
  '../art-magic/drawing-hub-screen.tsx',
]);

/** The named page component of a file of another area, loaded on first use; null when absent. */
function otherAreaPage<P extends object>(file: string, name: string): ComponentType<P> | null {
  const load = otherAreas[file];
  if (!load) return null;
  return lazyPage<P>(async () => {
    const page = (await load())[name];
    if (page === undefined || page === null) throw new Error(`${file} has no page named ${name}`);
    return page as ComponentType<P>;
  });
}

export const ParentVoiceStudioPage = otherAreaPage('../voice/parent-voice-studio-screen.tsx', 'ParentVoiceStudioScreen');
export const DrawingHubPage = otherAreaPage('../art-magic/drawing-hub-screen.tsx', 'DrawingHubScreen');
