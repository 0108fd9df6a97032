/**
 * The recent works row of the home screen: the three newest timeline events of the active child
 * as work cards, or the empty card. A story card opens its book; a card whose work is not on this
 * device tells so. A drawing on the device has no page to open yet, so its card is shown
 * without a tap.
 */
import playIcon from '@material-symbols/svg-400/rounded/play_circle.svg?raw';
import filmIcon from '@material-symbols/svg-400/rounded/movie.svg?raw';
import { cssColor, cssLinearGradient, withOpacity } from '../../core/theme/css-color';
import { relativeFa } from '../../core/utils/persian-utils';
import { useAppState } from '../../app-scope';
import { EventKind, type TimelineEvent } from '../../data/models';
import { routes } from '../../routes';
import { Icon, SoftCard, useNavigation } from '../../widgets/common';
import { useSnackBar } from '../../widgets/snack-bar/snack-bar';
import { HomeTexts as texts } from './home-texts';

const messageMs = 4000;

export function RecentWorks() {
  const events = useAppState((s) => s.activeChildEvents().slice(0, 3), sameEvents);
  const known = useAppState((s) => s.worksKnown);
  // While the kept works are read, a quiet empty row rather than "no works yet".
  if (!known) return <ul className="recent-works" aria-busy="true" />;
  if (events.length === 0) {
    return (
      <SoftCard>
        <p className="recent-works__empty">{texts.noWorks}</p>
      </SoftCard>
    );
  }
  return (
    <ul className="recent-works">
      {events.map((event) => (
        <li key={event.id}>
          <WorkCard event={event} />
        </li>
      ))}
    </ul>
  );
}

function sameEvents(a: readonly TimelineEvent[], b: readonly TimelineEvent[]): boolean {
  return a.length === b.length && a.every((event, i) => event === b[i]);
}

/** What tapping an event's card does: open its story, say it is not here, or nothing yet. */
function useOpenWork(event: TimelineEvent): (() => void) | undefined {
  const state = useAppState();
  const { go } = useNavigation();
  const snackBar = useSnackBar();
  if (event.kind === EventKind.story || event.kind === EventKind.audioStory) {
    return () => {
      const story = state.storyForEvent(event);
      if (story) void go(<routes.storyBook.Page story={story} />);
      else snackBar.show(texts.notOnDevice(texts.story), messageMs);
    };
  }
  const drawing = state.drawingForEvent(event);
  if (drawing !== null) return () => void go(<routes.artMagicStudio.Page drawingKey={drawing.id} />);
  return () => snackBar.show(texts.notOnDevice(texts.drawing), messageMs);
}

function WorkCard({ event }: { readonly event: TimelineEvent }) {
  const open = useOpenWork(event);
  const storyLike = event.kind === EventKind.story || event.kind === EventKind.audioStory;
  const when = relativeFa(event.occurredAt);
  return (
    <SoftCard insets={0} onTap={open} label={open ? `${event.title}، ${when}` : undefined} className="work-card">
      <span
        className="work-card__band"
        style={{ backgroundImage: cssLinearGradient({ colors: [event.color, withOpacity(event.color, 0.65)], direction: 'to bottom right' }) }}
        aria-hidden="true"
      >
        {event.emoji}
      </span>
      <span className="work-card__text">
        <span className="work-card__title">{event.title}</span>
        <span className="work-card__when">
          <span className="work-card__icon" style={{ color: cssColor(event.color) }}>
            <Icon svg={storyLike ? playIcon : filmIcon} size={14} />
          </span>
          {when}
        </span>
      </span>
    </SoftCard>
  );
}
