// The themes this server offers: the built-in eight, then any the family lists in catalog.json in
// the data folder ({"themes": [{"id", "label", "emoji", "color"}]}). The file is read on each use,
// so an edit shows without a restart; a damaged file or entry is skipped with a log line.
import fs from 'node:fs';
import type { FastifyBaseLogger } from 'fastify';
import { BUILT_IN_THEMES, type ThemeEntry } from './catalog.js';

const THEME_ID = /^[a-z0-9][a-z0-9_-]{0,39}$/;
const COLOR = /^#[0-9A-Fa-f]{6}$/;
const DEFAULT_EMOJI = '🎨';
const DEFAULT_COLOR = '#9B7EDE';

function familyTheme(value: unknown): ThemeEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const entry = value as Record<string, unknown>;
  const id = typeof entry['id'] === 'string' ? entry['id'].trim() : '';
  const label = typeof entry['label'] === 'string' ? entry['label'].trim() : '';
  if (!THEME_ID.test(id) || label === '' || label.length > 40) return null;
  const emoji = typeof entry['emoji'] === 'string' && entry['emoji'].trim() !== '' ? entry['emoji'].trim() : DEFAULT_EMOJI;
  const color = typeof entry['color'] === 'string' && COLOR.test(entry['color'].trim()) ? entry['color'].trim().toUpperCase() : DEFAULT_COLOR;
  return { id, label, emoji, color };
}

function readFamilyThemes(file: string, log: FastifyBaseLogger): ThemeEntry[] {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') log.warn({ file, err: error }, 'catalog.json could not be read; ignored');
    return [];
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    log.warn({ file }, 'catalog.json is not valid JSON; ignored');
    return [];
  }
  const list = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>)['themes'] : undefined;
  if (!Array.isArray(list)) {
    log.warn({ file }, 'catalog.json has no "themes" list; ignored');
    return [];
  }
  const themes: ThemeEntry[] = [];
  for (const value of list) {
    const theme = familyTheme(value);
    if (!theme) {
      log.warn({ file }, 'catalog.json: a theme without a usable id or label was skipped');
    } else if (BUILT_IN_THEMES.some((t) => t.id === theme.id) || themes.some((t) => t.id === theme.id)) {
      log.warn({ file, id: theme.id }, 'catalog.json: a theme repeating an existing id was skipped');
    } else {
      themes.push(theme);
    }
  }
  return themes;
}

export class ThemeCatalogue {
  constructor(
    private readonly file: string,
    private readonly log: FastifyBaseLogger,
  ) {}

  all(): ThemeEntry[] {
    return [...BUILT_IN_THEMES, ...readFamilyThemes(this.file, this.log)];
  }

  find(id: string): ThemeEntry | undefined {
    return BUILT_IN_THEMES.find((theme) => theme.id === id) ?? this.all().find((theme) => theme.id === id);
  }
}
