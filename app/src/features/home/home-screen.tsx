/**
 * HomeScreen: the home tab and the first thing a child sees. The header with the greeting, the
 * night stories, a story left half read, the hero banner, today's one-tap bedtime story, the
 * lullabies, and the child's latest works. It reads everything from the state and keeps nothing
 * of its own.
 */
import { useAppState } from '../../app-scope';
import type { AppState } from '../../data/app-state';
import type { Story } from '../../data/models';
import { routes } from '../../routes';
import { GradientScaffold, SectionHeader, useNavigation } from '../../widgets/common';
import { LullabyCard } from '../lullaby/lullaby-card';
import { dailySuggestion } from './daily-suggestion';
import { ContinueStoryCard, DailySuggestionCard, HeroBanner, NightStoriesCard } from './home-cards';
import { HomeHeader } from './home-header';
import { HomeTexts as texts } from './home-texts';
import { RecentWorks } from './recent-works';
import './home-screen.css';

export function HomeScreen() {
  const state = useAppState();
  const { go } = useNavigation();
  const child = state.activeChild;
  const suggestion = dailySuggestion(new Date());
  const unfinished = storyLeftHalfRead(state);

  return (
    <GradientScaffold>
      <div className="home page-column">
        <HomeHeader />
        <NightStoriesCard onOpen={() => void go(<routes.library.Page nightOnly />)} />
        {unfinished && (
          <ContinueStoryCard
            title={unfinished.story.title}
            emoji={unfinished.story.coverEmoji}
            page={unfinished.page + 1}
            pages={unfinished.story.pages.length}
            onOpen={() => void go(<routes.storyBook.Page story={unfinished.story} />)}
          />
        )}
        <HeroBanner avatar={child.avatar} onNewStory={() => void go(<routes.characterSelect.Page />)} />
        <section className="home__section">
          <SectionHeader title={texts.todayHeader} />
          <DailySuggestionCard
            title={suggestion}
            ageYears={child.ageYears}
            onPlay={() => void go(<routes.storyGenerating.Page quickIdea={suggestion} quickToneId="bedtime" />)}
          />
        </section>
        <LullabyCard onOpen={() => void go(<routes.lullabies.Page />)} />
        <section className="home__section">
          <SectionHeader title={texts.recentHeader} actionLabel={texts.all} onAction={() => void go(<routes.timeline.Page />)} />
          <RecentWorks />
        </section>
      </div>
    </GradientScaffold>
  );
}

/**
 * The active child's most recently read story kept on the device whose reading stopped past the
 * first page and before the last, with that page (counted from 0); null when there is none.
 */
function storyLeftHalfRead(state: AppState): { readonly story: Story; readonly page: number } | null {
  const childId = state.activeChildId;
  const rows = state.localStories
    .filter((row) => row.childId === childId && row.lastPage >= 1 && row.lastPage < row.pages.length - 1)
    .sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
  const row = rows[0];
  if (!row) return null;
  const story = state.stories.find((known) => known.id === row.id) ?? state.storyFromLibraryRow(row);
  return { story, page: row.lastPage };
}
