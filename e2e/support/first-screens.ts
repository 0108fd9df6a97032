// Page helpers for the first screens: the parent gate's question worked out from the screen,
// and screenshots kept as artifacts under e2e/artifacts/screens/, each screen audited for
// accessibility where its picture is taken.
import { expect, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { fromPersianDigits, toPersianDigits } from './persian-digits';

/** The answer of the question the gate shows now ("۵۷ − ۱۵ = ؟" -> 42). */
export async function gateAnswer(page: Page): Promise<number> {
  const question = fromPersianDigits(await page.getByTestId('parent-gate-question').innerText());
  const match = /(\d+)\s*([+\u2212])\s*(\d+)\s*=\s*؟/.exec(question);
  if (!match) throw new Error(`unexpected question: ${question}`);
  const [first, second] = [Number(match[1]), Number(match[3])];
  return match[2] === '+' ? first + second : first - second;
}

/** Answers the gate correctly, typing the answer in Persian digits. */
export async function passGate(page: Page): Promise<void> {
  const answer = await gateAnswer(page);
  await page.getByRole('textbox', { name: 'پاسخ' }).fill(toPersianDigits(String(answer)));
  await page.getByRole('button', { name: 'تأیید' }).click();
}

/**
 * Keeps a picture of the whole screen as e2e/artifacts/screens/<name>.png, once the fonts are
 * in, and audits the screen's accessibility in both skins.
 */
export async function keepScreen(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  // Let entering pages and sheets finish their slide.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/artifacts/screens/${name}.png` });
  await expectAccessible(page, name);
}

/** The tab bar's button of a tab. */
export function tab(page: Page, label: string) {
  return page.getByRole('navigation').getByRole('button', { name: label, exact: true });
}

/** Fails when a visible control is smaller than 48 × 48 px to touch (its own box or its enlarged hit area). */
export async function expectTouchTargets(page: Page): Promise<void> {
  const small = await page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, input, [role="button"], [role="radio"], [role="switch"], [role="slider"]',
    );
    const found: string[] = [];
    for (const el of controls) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A hit area grown by a ::before layer (touch-target) counts as the control's size.
      const before = getComputedStyle(el, '::before');
      const grownBy = (side: string) => Math.max(0, -parseFloat(before.getPropertyValue(side) || '0') || 0);
      const grown = before.content !== 'none' && before.position === 'absolute';
      const height = box.height + (grown ? grownBy('top') + grownBy('bottom') : 0);
      const width = box.width + (grown ? grownBy('left') + grownBy('right') : 0);
      // The slider's thumb is dragged along a 48 px tall track.
      const onTrack = el.getAttribute('role') === 'slider' && (el.closest('.age-slider')?.getBoundingClientRect().height ?? 0) >= 48;
      if (!onTrack && (height < 47.5 || width < 47.5)) {
        found.push(`${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}" ${Math.round(width)}×${Math.round(height)}`);
      }
    }
    return found;
  });
  expect(small).toEqual([]);
}
