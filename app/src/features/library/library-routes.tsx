/**
 * The pages the library opens, each loaded when first opened so the shell's first frame does
 * not carry them: the story book, the classic reader, and the timeline of the chest (another
 * area's page, found by file name; null while it is not part of the app).
 */
import { lazy, Suspense, type ComponentType } from 'react';
import type { ClassicStory } from '../../data/classic-story';
import type { Story } from '../../data/models';
import { GradientScaffold } from '../../widgets/common';

/** A page whose code loads on first use; the page background stands in meanwhile. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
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

export const StoryBookPage = lazyPage<{ story: Story }>(() =>
  import('../story-book/story-book-screen').then((m) => m.StoryBookScreen),
);
export const ClassicReaderPage = lazyPage<{ story: ClassicStory }>(() =>
  import('./classic-reader-screen').then((m) => m.ClassicReaderScreen),
);

const timeline = import.meta.glob<Readonly<Record<string, unknown>>>('../timeline/timeline-screen.tsx');
const loadTimeline = timeline['../timeline/timeline-screen.tsx'];

/** The chest's timeline page, when the timeline is part of the app. */
export const TimelinePage: ComponentType | null = loadTimeline
  ? lazyPage<object>(async () => (await loadTimeline())['TimelineScreen'] as ComponentType)
  : null;
