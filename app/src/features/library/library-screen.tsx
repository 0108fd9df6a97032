/**
 * LibraryScreen: the library tab and, with `nightOnly`, the list of the child's bedtime
 * stories. It lists the active child's stories (the server's and those kept on the device),
 * each opening the story book, rendering only the rows in view, and below them, in the library tab, the server's shelf of old
 * Persian tales, read once per visit. A card at the end and a title bar button open the chest,
 * where the drawings are.
 */
import chestIcon from '@material-symbols/svg-400/rounded/inventory_2.svg?raw';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppState } from '../../app-scope';
import type { ClassicsOutcome } from '../../data/classic-story';
import type { Story } from '../../data/models';
import { routes } from '../../routes';
import { GradientScaffold, IconButton, ScreenTitleBar, SectionHeader, SoftCard, useNavigation } from '../../widgets/common';
import { useMounted } from '../../widgets/hooks/use-mounted';
import { ClassicsShelf } from './classics-shelf';
import { LibraryTexts } from './library-texts';
import { rowSeconds } from './row-seconds';
import { StoryRow } from './story-row';
import { WindowedList } from './windowed-list';
import './library-screen.css';

/** A row's expected height and the gap between rows (as in library-screen.css). */
const rowEstimate = 110;
const rowGap = 10;
const storyKey = (story: Story) => story.id;
const noStories: readonly Story[] = [];
const sameStories = (a: readonly Story[], b: readonly Story[]) => a.length === b.length && a.every((story, at) => story === b[at]);

export function LibraryScreen({ nightOnly = false }: { readonly nightOnly?: boolean }) {
  const state = useAppState();
  const { go } = useNavigation();
  const mounted = useMounted();
  const [classics, setClassics] = useState<ClassicsOutcome | null>(null);
  const requested = useRef(false);

  const localStories = state.localStories;
  const kept = useMemo(() => new Map(localStories.map((row) => [row.id, row])), [localStories]);
  // The same list while its stories stay the same (any other change of the state, a reading
  // position saved, leaves the rows as they are).
  const stories = useAppState(
    (app) => (app.hasProfile ? (nightOnly ? app.activeChildNightStories() : app.activeChildStories()) : noStories),
    sameStories,
  );
  const openStory = useCallback((story: Story) => void go(<routes.storyBook.Page story={story} />), [go]);
  const playStory = useCallback((story: Story) => void go(<routes.storyBook.Page story={story} readAloud />), [go]);
  const renderRow = (story: Story) => (
    <StoryRow story={story} kept={kept.has(story.id)} seconds={rowSeconds(story, kept.get(story.id))} onOpen={openStory} onPlay={playStory} />
  );

  const loadClassics = useCallback(async () => {
    const outcome = await state.loadClassics();
    if (mounted()) setClassics(outcome);
  }, [state, mounted]);
  // The shelf is read once per visit of the library tab, never for the night list.
  useEffect(() => {
    if (nightOnly || requested.current) return;
    requested.current = true;
    void loadClassics();
  }, [nightOnly, loadClassics]);
  const retryClassics = () => {
    setClassics(null);
    void loadClassics();
  };

  const empty = nightOnly ? LibraryTexts.emptyNight : LibraryTexts.empty;
  // While the offline library is read, neither the list (its "kept" marks) nor the empty text;
  // the drawings read after it are not waited for.
  const known = state.worksKnown || state.libraryHydrated;
  const openChest = () => void go(<routes.timeline.Page />);

  return (
    <GradientScaffold>
      <ScreenTitleBar
        title={nightOnly ? LibraryTexts.nightTitle : LibraryTexts.title}
        subtitle={!known ? undefined : nightOnly ? LibraryTexts.nightSubtitle(stories.length) : LibraryTexts.subtitle(stories.length)}
        trailing={<IconButton svg={chestIcon} label={LibraryTexts.toChest} onClick={openChest} />}
      />
      <div className="library page-column">
        {!known ? (
          <div className="library__stories" aria-busy="true" />
        ) : stories.length === 0 ? (
          <div className="library__empty">
            <p className="library__empty-title">{empty[0]}</p>
            <p className="library__empty-text">{empty[1]}</p>
          </div>
        ) : (
          <WindowedList className="library__stories" items={stories} keyOf={storyKey} renderItem={renderRow} estimate={rowEstimate} gap={rowGap} />
        )}

        {!nightOnly && (
          <section className="library__classics">
            <SectionHeader title={LibraryTexts.classicsHeader} />
            <ClassicsShelf
              classics={classics}
              onRetry={retryClassics}
              onOpen={(story) => void go(<routes.classicReader.Page story={story} />)}
            />
          </section>
        )}

        <SoftCard insets={14} onTap={openChest} className="library__chest">
          <span aria-hidden="true">📦</span>
          <span>{LibraryTexts.chestCard}</span>
        </SoftCard>
      </div>
    </GradientScaffold>
  );
}
