// The story as a right-to-left web page that any browser on the home network can open from the
// address the app shares. Every text from the story is escaped; the page loads nothing but the
// Vazirmatn font of the app build when the server serves one.
import fs from 'node:fs';
import path from 'node:path';
import type { StoryRow } from '../db/stories-repo.js';

const SYSTEM_FONTS = "Vazirmatn, Tahoma, 'Noto Sans Arabic', sans-serif";

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The address of the app build's Vazirmatn font file under "/", or null when there is none. */
export function findAppFont(appDir: string | null): string | null {
  if (appDir === null) return null;
  const found: string[] = [];
  const walk = (dir: string, depth: number) => {
    let entries: fs.Dirent[];
    try {
      entries = fs.readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory() && depth < 3) walk(full, depth + 1);
      else if (/^vazirmatn.*\.woff2$/i.test(entry.name)) found.push(full);
    }
  };
  walk(appDir, 0);
  const best = found.find((file) => /arabic/i.test(path.basename(file))) ?? found[0];
  return best === undefined ? null : `/${path.relative(appDir, best).split(path.sep).map(encodeURIComponent).join('/')}`;
}

function fontFaceRule(fontUrl: string | null): string {
  return fontUrl === null ? '' : `@font-face{font-family:Vazirmatn;src:url("${escapeHtml(fontUrl)}") format("woff2");font-weight:100 900;font-display:swap}`;
}

/** The page a browser gets for a story address that leads to no story (a mistyped or old link). */
export function renderMissingStoryPage(message: string, fontUrl: string | null): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(message)}</title>
<style>
${fontFaceRule(fontUrl)}
body{margin:0;min-height:100vh;display:grid;place-items:center;background:#29245B;color:#FFD778;font-family:${SYSTEM_FONTS};text-align:center}
p{font-size:1.3rem;padding:1rem}
</style>
</head>
<body>
<main><div style="font-size:4rem" aria-hidden="true">📖</div><p>${escapeHtml(message)}</p></main>
</body>
</html>
`;
}

export function renderStoryPage(story: StoryRow, fontUrl: string | null): string {
  const fontFace = fontFaceRule(fontUrl);
  const pages = story.pages
    .map(
      (page) => `<section class="page" style="--bg:${/^#[0-9A-F]{6}$/i.test(page.background) ? page.background : '#9B7EDE'}">
<div class="art" aria-hidden="true">${escapeHtml(page.illustrationEmoji)}</div>
<p>${escapeHtml(page.text)}</p>
<div class="number">${(page.index + 1).toLocaleString('fa-IR')}</div>
</section>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(story.title)}</title>
<style>
${fontFace}
body{margin:0;background:#29245B;color:#2F2A55;font-family:${SYSTEM_FONTS};line-height:2}
main{max-width:40rem;margin:0 auto;padding:1.5rem 1rem 3rem}
h1{color:#FFD778;text-align:center;font-size:1.6rem;margin:.5rem 0 1.5rem}
.cover{text-align:center;font-size:4rem}
.page{background:#FFFDF8;border-radius:1.5rem;margin:0 0 1.25rem;overflow:hidden;box-shadow:0 .5rem 1.5rem #0004}
.art{background:linear-gradient(135deg,var(--bg),color-mix(in srgb,var(--bg) 55%,transparent));font-size:4.5rem;text-align:center;padding:1.25rem 0}
.page p{margin:0;padding:1rem 1.25rem;font-size:1.15rem}
.number{text-align:center;color:#6F6A8D;padding-block-end:.75rem}
</style>
</head>
<body>
<main>
<div class="cover" aria-hidden="true">${escapeHtml(story.coverEmoji)}</div>
<h1>${escapeHtml(story.title)}</h1>
${pages}
</main>
</body>
</html>
`;
}
