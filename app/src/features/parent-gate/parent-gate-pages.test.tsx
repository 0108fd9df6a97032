// @vitest-environment happy-dom
// A page wrapped in the parent gate: a wrong answer asks a new question with the error and an
// empty field; a right one (typed in Arabic-Indic digits) unlocks the parent area and shows the
// page in its place.
import { describe, expect, it } from 'vitest';
import { AppState } from '../../data/app-state';
import type { HttpTransport } from '../../platform/http';
import { testDeps } from '../../testing/test-deps';
import { acted, renderScreen } from '../../testing/test-render';
import { ParentGateTexts } from '../../widgets/parent-gate/parent-gate-texts';
import { ParentGated } from './parent-gate-pages';

/**
 * Drives the gate as a parent would, on a drawn page over a real AppState, with a transport that
 * rejects every request so that no server is needed. The test reads the question's text, works out
 * the result with answerOf and types it in. A wrong answer comes first, then the right one, with
 * the lock checked after each.
 */
const offline: HttpTransport = { send: () => Promise.reject(new Error('offline')) };
const arabicIndic = '٠١٢٣٤٥٦٧٨٩';

/**
 * Turns "۱۲ + ۷ = ؟" into 12 and 7 and returns 19. A sign other than plus is taken as minus, and a
 * question of another shape makes the destructuring throw.
 */
function answerOf(question: string): number {
  const ascii = question.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));
  const [, first, sign, second] = /(\d+) (.) (\d+) = ؟/.exec(ascii)!;
  return sign === '+' ? Number(first) + Number(second) : Number(first) - Number(second);
}

describe('ParentGated', () => {
  it('replaces the question by the protected page once it is answered', async () => {
    const state = new AppState('http://127.0.0.1:9', testDeps({ http: offline }));
    let announcements = 0;
    state.subscribe(() => void (announcements += 1));
    const view = await renderScreen(
      state,
      <ParentGated>
        <p className="secret">پنل</p>
      </ParentGated>,
    );
    const question = () => view.container.querySelector('[data-testid="parent-gate-question"]')?.textContent ?? '';
    const input = () => view.container.querySelector<HTMLInputElement>('.parent-gate__answer')!;
    const submit = async (typed: string) => {
      await acted(() => {
        // React remembers the value set through the element's own property and ignores an input
        // event that brings no change; the prototype's setter bypasses that record.
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input(), typed);
        input().dispatchEvent(new Event('input', { bubbles: true }));
      });
      await acted(() => input().form!.requestSubmit());
    };

    expect(view.container.querySelector('.secret')).toBeNull();
    expect(input().inputMode).toBe('numeric');
    expect(input().type).toBe('text');

    await submit('چهل');
    expect(view.container.textContent).toContain(ParentGateTexts.wrongAnswer);
    expect(input().value).toBe('');
    expect(question()).toMatch(/^[۰-۹]+ [+\u2212] [۰-۹]+ = ؟$/);
    expect(state.parentAreaUnlocked).toBe(false);

    // Each ASCII digit picks the character at its index, so 19 is typed as ١٩.
    const answer = String(answerOf(question())).replace(/\d/g, (d) => arabicIndic[Number(d)]!);
    await submit(answer);
    expect(view.container.querySelector('.secret')).not.toBeNull();
    expect(state.parentAreaUnlocked).toBe(true);
    // The wrong answer announced nothing; the single announcement comes from the unlocking.
    expect(announcements).toBe(1);
    await view.unmount();
  });
});
