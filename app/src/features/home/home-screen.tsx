/**
 * HomeScreen: the home tab and the first thing a child sees. The header with the greeting, the
 * night stories, a story left half read, the hero banner, today's one-tap bedtime story, the
 * lullabies, and the child's latest works. It reads everything from the state and keeps nothing
 * of its own.
 */
import { useAppState } from '../../app-scope';
import { routes } from '../../routes';
import { GradientScaffold, SectionHeader, useNavigation } from '../../widgets/common';
import { LullabyCard } from '../lullaby/lullaby-card';
import { dailySuggestion } from './daily-suggestion';
import { ContinueStoryCard, DailySuggestionCard, HeroBanner, NightStoriesCard } from './home-cards';
import { HomeHeader } from './home-header';
import { HomeTexts as texts } from './home-texts';
import { RecentWorks } from './recent-works';
import { unfinishedStory } from './unfinished-story';
import './home-screen.css';

export function HomeScreen() {
  const state = useAppState();
  const { go } = useNavigation();
  const child = state.activeChild;
  const suggestion = dailySuggestion(new Date());
  const unfinished = unfinishedStory(
    state.localStories,
    state.activeChildId,
    (row) => state.stories.find((known) => known.id === row.id) ?? state.storyFromLibraryRow(row),
  );

  return (
    <GradientScaffold>
      <div className="home page-column">
        <HomeHeader />
        <NightStoriesCard onOpen={() => void go(<routes.library.Page nightOnly />)} />
        {state.worksKnown && unfinished && (
          <ContinueStoryCard
            title={unfinished.story.title}
            emoji={unfinished.story.coverEmoji}
            page={unfinished.page + 1}
            pages={unfinished.story.pages.length}
            onOpen={() => void go(<routes.storyBook.Page story={unfinished.story} />)}
          />
        )}
        <HeroBanner avatar={child.avatar} onNewStory={() => void go(<routes.characterSelect.Page />, { startsFlow: true })} />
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
