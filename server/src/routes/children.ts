// GET /children, POST /children and PATCH /children/:id: the family's children, shared by all its
// registered devices. A device sends its edits of a child (name, age, avatar, interests, accent)
// so every device of the family sees the child as it now stands.
// DELETE /children/:id removes a child with its stories, memories and drawings.
import type { RoutePlugin } from '../app-context.js';
import { removeChild } from '../children/remove-child.js';
import { VoiceVault } from '../voices/voice-vault.js';
import type { ChildRow } from '../db/children-repo.js';
import { InvalidError } from '../domain-errors.js';
import { newId } from '../ids.js';
import { MediaStore } from '../media/media-store.js';
import { messages } from '../messages.js';
import { cleanLabel, hasVisibleText } from '../text/clean-text.js';
import { requireChild } from './route-helpers.js';

const NAME_MAX = 60;
const AGE_MAX = 18;
const INTERESTS_MAX = 20;
const INTEREST_MAX_LENGTH = 60;
const AVATAR_MAX_LENGTH = 32;
const ACCENT = /^#[0-9A-Fa-f]{6}$/;
const DEFAULT_AVATAR = '🦁';
const DEFAULT_ACCENT = '#FDC64D';

/** The fields a device may send for a child; a new child needs the name and the age. */
interface ChildBody {
  name?: string;
  age_years?: number;
  avatar?: string;
  interests?: string[];
  accent?: string;
}

type NewChildBody = ChildBody & Required<Pick<ChildBody, 'name' | 'age_years'>>;

// Types only: each field's own rule is checked below, so the refusal names it in plain words.
const fieldSchemas = {
  name: { type: 'string' },
  age_years: { type: 'number' },
  avatar: { type: 'string' },
  interests: { type: 'array', items: { type: 'string' } },
  accent: { type: 'string' },
} as const;

const createSchema = {
  body: { type: 'object', required: ['name', 'age_years'], properties: fieldSchemas },
} as const;

const editSchema = {
  body: { type: 'object', properties: fieldSchemas },
} as const;

export function childJson(child: ChildRow) {
  return {
    id: child.id,
    name: child.name,
    age_years: child.ageYears,
    avatar: child.avatar,
    interests: child.interests,
    accent: child.accent,
    created_at: child.createdAt,
  };
}

function checkedName(text: string): string {
  const name = cleanLabel(text);
  if (!hasVisibleText(name) || [...name].length > NAME_MAX) throw new InvalidError(messages.childNameInvalid);
  return name;
}

function checkedAge(age: number): number {
  if (!Number.isInteger(age) || age < 0 || age > AGE_MAX) throw new InvalidError(messages.childAgeInvalid);
  return age;
}

/** An empty avatar is the lion's. */
function checkedAvatar(text: string): string {
  const avatar = text.trim() || DEFAULT_AVATAR;
  if (avatar.length > AVATAR_MAX_LENGTH) throw new InvalidError(messages.childAvatarInvalid);
  return avatar;
}

/** Trimmed, without empty ones. */
function checkedInterests(list: readonly string[]): string[] {
  const interests = list.map(cleanLabel).filter(hasVisibleText);
  if (interests.length > INTERESTS_MAX || interests.some((interest) => [...interest].length > INTEREST_MAX_LENGTH)) {
    throw new InvalidError(messages.childInterestsInvalid);
  }
  return interests;
}

/** "#RRGGBB", upper-case. */
function checkedAccent(text: string): string {
  const accent = text.trim();
  if (!ACCENT.test(accent)) throw new InvalidError(messages.childAccentInvalid);
  return accent.toUpperCase();
}

/** A new child from its body, with the defaults for what was not sent. */
function newChild(body: NewChildBody, id: string, createdAt: string): ChildRow {
  return {
    id,
    name: checkedName(body.name),
    ageYears: checkedAge(body.age_years),
    avatar: checkedAvatar(body.avatar ?? ''),
    interests: checkedInterests(body.interests ?? []),
    accent: checkedAccent(body.accent ?? DEFAULT_ACCENT),
    createdAt,
  };
}

/** A child with the fields an edit carries, each checked by the same rule as for a new child. */
function editedChild(child: ChildRow, body: ChildBody): ChildRow {
  return {
    ...child,
    ...(body.name === undefined ? {} : { name: checkedName(body.name) }),
    ...(body.age_years === undefined ? {} : { ageYears: checkedAge(body.age_years) }),
    ...(body.avatar === undefined ? {} : { avatar: checkedAvatar(body.avatar) }),
    ...(body.interests === undefined ? {} : { interests: checkedInterests(body.interests) }),
    ...(body.accent === undefined ? {} : { accent: checkedAccent(body.accent) }),
  };
}

export const childrenRoutes: RoutePlugin = (app, ctx) => {
  const { children } = ctx.repos;
  app.addHook('onRequest', ctx.requireClient);

  app.get('/children', async () => children.list().map(childJson));

  app.post<{ Body: NewChildBody }>('/children', { schema: createSchema }, async (request, reply) => {
    const child = newChild(request.body, newId('ch'), ctx.config.now().toISOString());
    children.insert(child);
    return reply.code(201).send(childJson(child));
  });

  app.patch<{ Params: { id: string }; Body: ChildBody }>('/children/:id', { schema: editSchema }, async (request) => {
    const child = editedChild(requireChild(children, request.params.id), request.body);
    children.update(child);
    return childJson(child);
  });

  const media = new MediaStore(ctx.paths.media);
  const samples = new VoiceVault(ctx.paths.voices, ctx.paths.voiceKey);
  app.delete<{ Params: { id: string } }>('/children/:id', async (request) => ({
    deleted: await removeChild(ctx.repos, media, ctx.log, request.params.id, samples),
  }));
};
