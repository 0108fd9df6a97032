// Writes a story with a local language model behind an OpenAI-compatible chat endpoint. The answer
// must be a JSON object with a Persian title and exactly the asked number of Persian pages (no
// English sentences); any failure, time-out or malformed answer gives null, and the caller falls
// back to the built-in writer.
import type { FastifyBaseLogger } from 'fastify';
import type { LlmSettings } from '../config.js';
import type { StoryBrief } from './builtin-writer.js';
import { TONES } from './catalog.js';
import { writingLevelForAge } from './story-plan.js';

export interface LlmStory {
  readonly title: string;
  readonly pages: readonly string[];
}

const TITLE_MAX = 80;
const PAGE_MAX = 1500;
const PERSIAN_LETTERS = /[\u0600-\u06FF]/g;
const LATIN_LETTERS = /[A-Za-z]/g;
/** Latin letters a Persian text may carry (a name such as "R2"): two, or 5% of its letters. */
const LATIN_LETTERS_MAX = 2;
const LATIN_SHARE_MAX = 0.05;

/** Persian text: Persian letters, and at most a sprinkle of Latin ones (no English sentences). */
function isPersian(text: string): boolean {
  const persian = text.match(PERSIAN_LETTERS)?.length ?? 0;
  const latin = text.match(LATIN_LETTERS)?.length ?? 0;
  return persian > 0 && latin <= Math.max(LATIN_LETTERS_MAX, (persian + latin) * LATIN_SHARE_MAX);
}

const LEVEL_GUIDANCE = {
  short: 'The child is at most 3: two to four very short, concrete sentences per page, simple words, gentle repetition.',
  simple: 'The child is 4 to 6: three to five simple sentences per page, with a short rhyming refrain that comes back.',
  rich: 'The child is 7 or older: one rich paragraph per page, with dialogue and vivid detail.',
} as const;

export function chatCompletionsUrl(url: string): string {
  const trimmed = url.replace(/\/+$/, '');
  return trimmed.endsWith('/chat/completions') ? trimmed : `${trimmed}/chat/completions`;
}

function prompt(brief: StoryBrief, pageCount: number): string {
  const tone = TONES.find((entry) => entry.id === brief.tone)?.label ?? brief.tone;
  const answers = Object.entries(brief.answers).map(([question, answer]) => `${question} ${answer}`);
  return [
    `Write a children's story in Persian (Farsi) with exactly ${pageCount} pages.`,
    `Child: ${brief.childName}, ${brief.ageYears} years old. Interests: ${brief.interests.join('، ') || '-'}.`,
    `Hero (the child's companion): ${brief.heroName}. Theme: ${brief.theme.label}. Tone: ${tone}.`,
    `Idea: ${brief.idea.trim() || '-'}.`,
    answers.length > 0 ? `The child's choices: ${answers.join(' | ')}` : '',
    LEVEL_GUIDANCE[writingLevelForAge(brief.ageYears)],
    'Shape: opening, a problem, a journey, help from a friend, a resolution, an ending.',
    brief.tone === 'bedtime' ? 'It is a bedtime story: the last page is calm and ends with the child falling asleep.' : '',
    'Warm, kind, nothing frightening. Correct Persian spelling with zero-width non-joiners (می‌رود).',
    'Answer with JSON only: {"title": "...", "pages": ["...", "..."]}',
  ]
    .filter((line) => line !== '')
    .join('\n');
}

/** The story in a model's answer text, or null when it is not what was asked for. */
export function parseLlmStory(content: string, pageCount: number): LlmStory | null {
  const start = content.indexOf('{');
  const end = content.lastIndexOf('}');
  if (start < 0 || end <= start) return null;
  let value: unknown;
  try {
    value = JSON.parse(content.slice(start, end + 1));
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { title, pages } = value as { title?: unknown; pages?: unknown };
  if (typeof title !== 'string' || !Array.isArray(pages) || pages.length !== pageCount) return null;
  const cleanTitle = title.trim();
  if (cleanTitle === '' || [...cleanTitle].length > TITLE_MAX || !isPersian(cleanTitle)) return null;
  const texts: string[] = [];
  for (const page of pages) {
    if (typeof page !== 'string') return null;
    const text = page.replace(/\s+/g, ' ').trim();
    if (text === '' || [...text].length > PAGE_MAX || !isPersian(text)) return null;
    texts.push(text);
  }
  return { title: cleanTitle, pages: texts };
}

export async function writeWithLlm(
  settings: LlmSettings,
  brief: StoryBrief,
  pageCount: number,
  log: FastifyBaseLogger,
): Promise<LlmStory | null> {
  try {
    const response = await fetch(chatCompletionsUrl(settings.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        model: settings.model,
        temperature: 0.8,
        messages: [
          { role: 'system', content: 'You are a gentle Persian storyteller for young children.' },
          { role: 'user', content: prompt(brief, pageCount) },
        ],
      }),
      signal: AbortSignal.timeout(settings.timeoutMs),
    });
    if (!response.ok) {
      log.warn({ status: response.status }, 'story model refused; using the built-in writer');
      return null;
    }
    const answer = (await response.json()) as { choices?: { message?: { content?: unknown } }[] };
    const content = answer.choices?.[0]?.message?.content;
    const story = typeof content === 'string' ? parseLlmStory(content, pageCount) : null;
    if (!story) log.warn('story model gave an unusable answer; using the built-in writer');
    return story;
  } catch (error) {
    log.warn({ err: error instanceof Error ? error.message : String(error) }, 'story model unreachable; using the built-in writer');
    return null;
  }
}
