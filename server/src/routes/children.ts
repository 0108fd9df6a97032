// GET /children and POST /children: the family's children, shared by all its registered devices.
import type { RoutePlugin } from '../app-context.js';
import { ChildrenRepo, type ChildRow } from '../db/children-repo.js';
import { HttpError } from '../http/http-error.js';
import { newId } from '../ids.js';
import { messages } from '../messages.js';

const NAME_MAX = 60;
const AGE_MAX = 18;
const INTERESTS_MAX = 20;
const INTEREST_MAX_LENGTH = 60;
const AVATAR_MAX_LENGTH = 32;
const ACCENT = /^#[0-9A-Fa-f]{6}$/;
const DEFAULT_AVATAR = '🦁';
const DEFAULT_ACCENT = '#FDC64D';

interface NewChildBody {
  name: string;
  age_years: number;
  avatar?: string;
  interests?: string[];
  accent?: string;
}

// Types only: each field's own rule is checked below, so the refusal names it in plain words.
const createSchema = {
  body: {
    type: 'object',
    required: ['name', 'age_years'],
    properties: {
      name: { type: 'string' },
      age_years: { type: 'number' },
      avatar: { type: 'string' },
      interests: { type: 'array', items: { type: 'string' } },
      accent: { type: 'string' },
    },
  },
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

function childFromBody(body: NewChildBody, id: string, createdAt: string): ChildRow {
  const name = body.name.trim();
  if (name.length < 1 || [...name].length > NAME_MAX) throw new HttpError(400, messages.childNameInvalid);
  if (!Number.isInteger(body.age_years) || body.age_years < 0 || body.age_years > AGE_MAX) {
    throw new HttpError(400, messages.childAgeInvalid);
  }
  const avatar = body.avatar?.trim() || DEFAULT_AVATAR;
  if (avatar.length > AVATAR_MAX_LENGTH) throw new HttpError(400, messages.childAvatarInvalid);
  const interests = (body.interests ?? []).map((interest) => interest.trim()).filter((interest) => interest !== '');
  if (interests.length > INTERESTS_MAX || interests.some((interest) => [...interest].length > INTEREST_MAX_LENGTH)) {
    throw new HttpError(400, messages.childInterestsInvalid);
  }
  const accent = body.accent?.trim() ?? DEFAULT_ACCENT;
  if (!ACCENT.test(accent)) throw new HttpError(400, messages.childAccentInvalid);
  return { id, name, ageYears: body.age_years, avatar, interests, accent: accent.toUpperCase(), createdAt };
}

export const childrenRoutes: RoutePlugin = (app, ctx) => {
  const children = new ChildrenRepo(ctx.db);
  app.addHook('onRequest', ctx.requireClient);

  app.get('/children', async () => children.list().map(childJson));

  app.post<{ Body: NewChildBody }>('/children', { schema: createSchema }, async (request, reply) => {
    const child = childFromBody(request.body, newId('ch'), ctx.config.now().toISOString());
    children.insert(child);
    return reply.code(201).send(childJson(child));
  });
};
