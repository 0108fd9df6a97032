/**
 * What a story generation is given (`StoryRequest`) and the two server services of story
 * creation: the story writer (`StoryAiService`) and the speech preview of a page
 * (`TtsAiService`), whose answer is a `NarrationClip` of its own.
 */
import type { ChildProfile, Story, StoryTheme, StoryTone } from './models';
import type { StoryCharacter } from './story-draft';

/** Everything one generation needs, built once from the draft and the active child. */
export interface StoryRequest {
  readonly child: ChildProfile;
  readonly hero: StoryCharacter;
  readonly theme: StoryTheme;
  readonly tone: StoryTone;
  readonly idea: string;
  /** The narrator label. */
  readonly narrator: string;
  /** The idea assistant's answers: question text → option title. */
  readonly answers: ReadonlyMap<string, string>;
}

/** Told how far a generation has come: a fraction in 0…1 and a Persian stage text. */
export type StoryProgress = (fraction: number, stage: string) => void;

export interface StoryAiService {
  generate(request: StoryRequest, onProgress: StoryProgress): Promise<Story>;
}

/** A spoken page: the absolute address of its audio, or none. */
export class NarrationClip {
  constructor(readonly url: string | null) {}

  get playable(): boolean {
    return this.url !== null && this.url !== '';
  }
}

export interface TtsAiService {
  synthesize(pageText: string, narrator: string): Promise<NarrationClip>;
}
