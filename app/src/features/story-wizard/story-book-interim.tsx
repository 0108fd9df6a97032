/**
 * StoryBookInterim: the new story's pages in order, shown after a generation while the book
 * reader (features/story-wizard/story-book-screen.tsx) is not part of the app. The reader
 * replaces it as soon as that file exists; then this file goes.
 */
import { cssColor, withOpacity } from '../../core/theme/css-color';
import type { Story } from '../../data/models';
import { GradientScaffold, ScreenTitleBar, SoftCard } from '../../widgets/common';
import './wizard-layout.css';
import './story-book-interim.css';

export function StoryBookInterim({ story }: { readonly story: Story }) {
  return (
    <GradientScaffold>
      <ScreenTitleBar title={story.title} />
      <div className="wizard-body story-book-interim">
        {story.pages.map((page) => (
          <SoftCard key={page.index} insets={18} className="story-book-interim__page">
            <span
              className="story-book-interim__art"
              style={{ backgroundColor: cssColor(withOpacity(page.background, 0.22)) }}
              aria-hidden="true"
            >
              {page.illustrationEmoji}
            </span>
            <p className="story-book-interim__text">{page.text}</p>
          </SoftCard>
        ))}
      </div>
    </GradientScaffold>
  );
}
