// The themes this server offers: the built-in eight, then any the family lists in catalog.json in
// the data folder ({"themes": [{"id", "label", "emoji", "color"}]}). The file is looked at on each
// use, so an edit shows without a restart; a damaged file or entry is skipped with one log line per
// change of the file.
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

interface Reading {
  readonly themes: ThemeEntry[];
  readonly problems: readonly { readonly details: object; readonly message: string }[];
}

/** The family's themes in a file's text, with what had to be skipped and why. */
function readFamilyThemes(text: string): Reading {
  const problems: { details: object; message: string }[] = [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { themes: [], problems: [{ details: {}, message: 'catalog.json is not valid JSON; the family themes are ignored' }] };
  }
  const list = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>)['themes'] : undefined;
  if (!Array.isArray(list)) {
    return { themes: [], problems: [{ details: {}, message: 'catalog.json has no "themes" list; the family themes are ignored' }] };
  }
  const themes: ThemeEntry[] = [];
  list.forEach((value: unknown, index) => {
    const theme = familyTheme(value);
    if (!theme) {
      problems.push({ details: { entry: index }, message: 'catalog.json: a theme without a usable id or label was skipped' });
    } else if (BUILT_IN_THEMES.some((t) => t.id === theme.id) || themes.some((t) => t.id === theme.id)) {
      problems.push({ details: { entry: index, id: theme.id }, message: 'catalog.json: a theme repeating an existing id was skipped' });
    } else {
      themes.push(theme);
    }
  });
  return { themes, problems };
}

export class ThemeCatalogue {
  /** The last reading, and the file version (modification time and size) it came from. */
  private cached: { readonly version: string; readonly themes: ThemeEntry[] } | null = null;

  constructor(
    private readonly file: string,
    private readonly log: FastifyBaseLogger,
  ) {}

  all(): ThemeEntry[] {
    return [...BUILT_IN_THEMES, ...this.familyThemes()];
  }

  find(id: string): ThemeEntry | undefined {
    return BUILT_IN_THEMES.find((theme) => theme.id === id) ?? this.familyThemes().find((theme) => theme.id === id);
  }

  /**
   * The family's themes, read again only when the file changed, so a damaged file is reported
   * once per change and not on every request.
   */
  private familyThemes(): ThemeEntry[] {
    let version: string;
    try {
      const info = fs.statSync(this.file);
      version = `${info.mtimeMs}:${info.size}`;
    } catch (error) {
      version = (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'none' : 'unreadable';
    }
    if (this.cached?.version === version) return this.cached.themes;
    let themes: ThemeEntry[] = [];
    if (version === 'unreadable') {
      this.log.warn({ file: this.file }, 'catalog.json could not be read; the family themes are ignored');
    } else if (version !== 'none') {
      try {
        const reading = readFamilyThemes(fs.readFileSync(this.file, 'utf8'));
        for (const problem of reading.problems) this.log.warn({ file: this.file, ...problem.details }, problem.message);
        themes = reading.themes;
      } catch (error) {
        this.log.warn({ file: this.file, err: error }, 'catalog.json could not be read; the family themes are ignored');
      }
    }
    this.cached = { version, themes };
    return themes;
  }
}
