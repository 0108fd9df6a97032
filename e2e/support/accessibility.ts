// The accessibility audit of a screen: axe-core run on the page as it stands, in its skin and
// then in the other one (the skin tokens switched on the document's root, as the app's own
// switch does), failing on every serious or critical finding and on any contrast or landmark
// finding whatever its impact.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

type Skin = 'day' | 'night';

/** Landmark and region rules of axe: all content in landmarks, one main, no stray banners. */
const structureRule = /^(region|landmark-)/;

interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly skin: Skin;
  /** Each element found (the first ten), with what axe measured or missed there. */
  readonly nodes: readonly string[];
}

async function skinOf(page: Page): Promise<Skin> {
  return page.evaluate(() => (document.documentElement.dataset.skin === 'night' ? 'night' : 'day'));
}

/** Switches the skin at once: no colour is measured halfway through an element's own transition. */
async function setSkin(page: Page, skin: Skin): Promise<void> {
  await page.evaluate((next) => {
    const root = document.documentElement;
    const still = document.createElement('style');
    still.textContent = '*, *::before, *::after { transition: none !important; }';
    document.head.append(still);
    delete root.dataset.skinFade;
    root.dataset.skin = next;
    void getComputedStyle(root).color; // the switch is applied while transitions are off
    requestAnimationFrame(() => requestAnimationFrame(() => still.remove()));
  }, skin);
  // Let styles settle before colours are measured.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

async function findings(page: Page, skin: Skin): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'color-contrast' || structureRule.test(v.id))
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      skin,
      nodes: v.nodes.slice(0, 10).map((node) => `${node.target.join(' ')} — ${(node.failureSummary ?? v.help).split('\n').slice(1, 2).join('').trim()}`),
    }));
}

/** Audits the screen on view in both skins; the page is left in the skin it was in. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const own = await skinOf(page);
  const other: Skin = own === 'day' ? 'night' : 'day';
  const found = [...(await findings(page, own))];
  await setSkin(page, other);
  try {
    found.push(...(await findings(page, other)));
  } finally {
    await setSkin(page, own);
  }
  // Soft: one screen's findings do not hide those of the screens after it.
  expect.soft(found, `accessibility findings on ${screen}`).toEqual([]);
}
