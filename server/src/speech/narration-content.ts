// What a narration job voices: the page texts of a stored story, the stanzas of a lullaby or the
// pages of a classic tale, found by the job's kind and target. A classic tale may be named by its
// id or its slug; both lead to the same job because the target is stored as the tale's id.

import type { NarrationKind } from '../db/narration-repo.js';
import type { StoriesRepo } from '../db/stories-repo.js';
import { NotFoundError } from '../domain-errors.js';
import { messages } from '../messages.js';
import type { Shelves } from '../shelves/shelves.js';
import { speechMessages } from './speech-messages.js';

export interface NarratableContent {
  /** The stored target: the story id, the lullaby slug or the tale id. */
  readonly targetId: string;
  readonly texts: readonly string[];
  /** The story's own child; none for the shelves. */
  readonly childId: string | null;
}

export function findNarratableContent(stories: StoriesRepo, shelves: Shelves, kind: NarrationKind, target: string): NarratableContent {
  switch (kind) {
    case 'story': {
      const story = stories.narratable(target);
      if (story === null) throw new NotFoundError(messages.storyNotFound);
      return { targetId: story.id, texts: story.pages.map((page) => page.text), childId: story.childId };
    }
    case 'lullaby': {
      const lullaby = shelves.lullaby(target);
      if (lullaby === undefined) throw new NotFoundError(speechMessages.lullabyNotFound);
      return { targetId: lullaby.slug, texts: lullaby.lines, childId: null };
    }
    case 'classic': {
      const tale = shelves.classic(target);
      if (tale === undefined) throw new NotFoundError(speechMessages.classicNotFound);
      return { targetId: tale.id, texts: tale.pages, childId: null };
    }
  }
}
