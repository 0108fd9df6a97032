/**
 * StoryBookScreen: one story as a book, one page per screen, swiped in the reading direction,
 * with its narration read aloud page after page, the speed picker, and the offline copy. Its
 * behaviour is the `StoryReader` it owns for as long as it is shown; this file draws it on the
 * deep night page of the reader, in both skins.
 */
import { useEffect, useState } from 'react';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg?raw';
import shareIcon from '@material-symbols/svg-400/rounded/share.svg?raw';
import { useAppActions, useAppState } from '../../app-scope';
import { durationFa } from '../../core/utils/persian-utils';
import type { AppState } from '../../data/app-state';
import type { Story } from '../../data/models';
import { IconButton, useNavigation } from '../../widgets/common';
import { useViewValue } from '../../widgets/hooks/use-view-value';
import { SnackBarHost, useSnackBar } from '../../widgets/snack-bar/snack-bar';
import { OfflineBar, PlayerBar, ReaderSpeedPicker, StatusArea } from './reader-controls';
import { readerHostsFor } from './reader-host';
import { snackMs, StoryBookTexts } from './story-book-texts';
import { StoryPages } from './story-pages';
import { StoryReader } from './story-reader';
import { storyShareText } from './story-share';
import { useDeviceImages } from './use-device-images';
import './story-book-screen.css';

export interface StoryBookScreenProps {
  readonly story: Story;
  /** Starts reading aloud as soon as the book opens (the library row's play button). */
  readonly readAloud?: boolean;
}

export function StoryBookScreen({ story, readAloud = false }: StoryBookScreenProps) {
  const withTexts = useKeptTexts(story);
  return <SnackBarHost>{withTexts !== null && <Reader story={withTexts} readAloud={readAloud} />}</SnackBarHost>;
}

/**
 * The story with its page texts: a story listed from the offline library's index has its texts
 * in their own file on the device, read here before the book opens (null meanwhile).
 */
function useKeptTexts(story: Story): Story | null {
  const state = useAppActions();
  const needsTexts = story.pages.some((page) => page.text === '');
  const [read, setRead] = useState<{ from: Story; story: Story } | null>(null);
  useEffect(() => {
    if (!needsTexts) return;
    let live = true;
    void state.storyWithTexts(story).then((read) => {
      if (live) setRead({ from: story, story: read });
    });
    return () => {
      live = false;
    };
  }, [state, story, needsTexts]);
  if (!needsTexts) return story;
  return read !== null && read.from === story ? read.story : null;
}

const childAgeOf = (state: AppState) => (state.hasProfile ? state.activeChild.ageYears : null);
const serverUnreachableOf = (state: AppState) => state.serverUnreachable;
const serverAddressOf = (state: AppState) => state.api.baseUrl;

function Reader({ story, readAloud }: { story: Story; readAloud: boolean }) {
  // The book redraws for what it shows of the state only (not, say, for a reading position saved).
  const state = useAppActions();
  const snack = useSnackBar();
  const { pop, canPop } = useNavigation();
  const [reader] = useState(() => new StoryReader(story, readerHostsFor(state), () => state.newAudioPlayer()));

  useEffect(() => () => reader.close(), [reader]);
  // The child's age and the start-up reachability follow the state.
  const childAge = useAppState(childAgeOf);
  const serverUnreachable = useAppState(serverUnreachableOf);
  const serverAddress = useAppState(serverAddressOf);
  useEffect(() => {
    reader.open({ childAge, serverUnreachable });
  }, [reader, childAge, serverUnreachable]);
  useEffect(() => {
    if (readAloud && !reader.view.playing) void reader.togglePlay();
  }, [reader, readAloud]);

  const localPictures = useViewValue(reader.copy, (v) => v.localPictures);
  // The story's length counts each clip heard at its real length.
  const totalSeconds = useViewValue(reader, (v) => story.pages.reduce((sum, _page, at) => sum + (v.clipSeconds[at] ?? story.pages[at]!.audioSeconds), 0));
  const pictureUrls = useDeviceImages(state, localPictures);

  const share = async () => {
    const { text, withAddress } = storyShareText(story, serverAddress);
    try {
      await state.copyText(text);
      snack.show(withAddress ? StoryBookTexts.copiedWithAddress : StoryBookTexts.copiedTextOnly, snackMs.short);
    } catch {
      snack.show(StoryBookTexts.copyFailed, snackMs.short);
    }
  };
  const download = async () => {
    const message = await reader.download();
    if (message !== null) snack.show(message, snackMs.short);
  };
  const remove = async () => {
    const message = await reader.removeDownload();
    if (message !== null) snack.show(message, snackMs.removed);
  };

  return (
    <main className="story-book" data-skin-fixed="night">
      <header className="story-book__top">
        <IconButton svg={closeIcon} label={StoryBookTexts.close} onClick={() => canPop && pop()} />
        <div className="story-book__titles">
          <h1 className="story-book__title">{story.title}</h1>
          <p className="story-book__meta">{StoryBookTexts.narratorLine(story.narrator, durationFa(totalSeconds))}</p>
        </div>
        <IconButton svg={shareIcon} label={StoryBookTexts.share} onClick={() => void share()} />
      </header>
      <OfflineBar reader={reader} onDownload={() => void download()} onRemove={() => void remove()} />
      <StoryPages reader={reader} story={story} serverAddress={serverAddress} pictureUrls={pictureUrls} />
      <StatusArea reader={reader} />
      <ReaderSpeedPicker reader={reader} />
      <PlayerBar reader={reader} story={story} />
    </main>
  );
}
