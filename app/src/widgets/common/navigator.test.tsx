// @vitest-environment happy-dom
// The page stack: what `go` answers, the browser's back action, replace, and pages kept alive below.
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, useNavigation, type Navigation } from './navigator';
import { useBackLayer } from './use-back-layer';
import { ScreenTitleBar } from './screen-title-bar';
import { acted, render, type Rendered } from '../../testing/test-render';

/**
 * Mounts a real Navigator over a home page and drives it through the navigation object each drawn
 * page leaves in `navs`, then checks the awaited answers, the frames' classes and the depth kept
 * in the browser's history. History steps land later, as a popstate event, so a test starts
 * listening before the action that causes the step and awaits it before reading the depth. The
 * window's history is shared by all tests, so each one has to leave it at the base entry.
 */
let view: Rendered | undefined;
const navs = new Map<string, Navigation>();

/** A page that hands out its navigation under `name` and keeps a counter of its own. */
function Page({ name }: { readonly name: string }) {
  // Stored on every render, and kept after the page is covered or closed, so a test can still call
  // the navigation of a page that is no longer on top.
  navs.set(name, useNavigation());
  const [count, setCount] = useState(0);
  return (
    <section data-page={name}>
      <ScreenTitleBar title={name} />
      <button type="button" className="count" onClick={() => setCount(count + 1)}>
        {count}
      </button>
    </section>
  );
}

/**
 * The open setter of each drawn Sheet, which lets a test open or close a sheet from outside, as
 * the page's own controls would.
 */
const sheets = new Map<string, (open: boolean) => void>();

/** A sheet of a page: open while its page says so, closed by the back action. */
function Sheet({ name }: { readonly name: string }) {
  const [open, setOpen] = useState(false);
  sheets.set(name, setOpen);
  useBackLayer(open, () => setOpen(false));
  return open ? <div data-sheet={name} /> : null;
}

const nav = (name: string) => navs.get(name)!;
const sheetOpen = (name: string) => view!.container.querySelector(`[data-sheet="${name}"]`) !== null;
const back = () =>
  acted(async () => {
    // The listener is in place before the step back starts, and the wait happens inside `acted` so
    // that the state changes made on popstate fall within it too.
    const landed = popstate();
    history.back();
    await landed;
  });
const page = (name: string) => view!.container.querySelector<HTMLElement>(`[data-page="${name}"]`);
/**
 * Also finds a page that was just closed or replaced, because the navigator keeps drawing it until
 * its leave timer runs.
 */
const frameOf = (name: string) => page(name)!.closest<HTMLElement>('.nav-page')!;
/**
 * Reads the key HistorySync writes into each entry it pushes; the base entry has no such state and
 * counts as 0.
 */
const depth = () => (history.state as { plumkitePageDepth?: number } | null)?.plumkitePageDepth ?? 0;

/** Waits until the browser has delivered the popstate of a history traversal. */
const popstate = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

beforeEach(async () => {
  navs.clear();
  view = await render(
    <Navigator>
      <Page name="home" />
    </Navigator>,
  );
});

afterEach(async () => {
  // Unmounting comes first because it removes the navigator's popstate listener; the steps back
  // below then move history alone and close no pages.
  await view?.unmount();
  view = undefined;
  // Leave history where the next test's navigator starts: at the base page.
  while (depth() > 0) {
    const landed = popstate();
    history.back();
    await landed;
  }
});

describe('Navigator', () => {
  it('go answers with the value the page is closed with, and history follows', async () => {
    let answer: Promise<string | undefined> | undefined;
    await acted(() => {
      // The promise is stored, not returned from the callback: it settles only once the gate
      // closes, so waiting for it here would never end.
      answer = nav('home').go<string>(<Page name="gate" />);
    });
    expect(page('gate')).not.toBeNull();
    expect(depth()).toBe(1);

    // The pop makes HistorySync call `history.go(-1)` at once, so the listener must exist before
    // it. The answer itself does not wait for that step.
    const landed = popstate();
    await acted(() => nav('gate').pop('yes'));
    await expect(answer).resolves.toBe('yes');
    await landed;
    expect(depth()).toBe(0);
  });

  it("the browser's back action closes the top page with no value", async () => {
    let answer: Promise<unknown> | undefined;
    await acted(() => {
      answer = nav('home').go(<Page name="gate" />);
    });
    await acted(async () => {
      const landed = popstate();
      history.back();
      await landed;
    });
    await expect(answer).resolves.toBeUndefined();
    // The closed page is off the stack but still drawn while it slides out, hence the exit class
    // on a frame that still exists.
    expect(frameOf('gate').classList).toContain('nav-page--exit');
    expect(frameOf('home').classList).toContain('nav-page--top');
  });

  it("the title bar's back button, named بازگشت, closes the page with no value", async () => {
    let answer: Promise<unknown> | undefined;
    await acted(() => {
      answer = nav('home').go(<Page name="settings" />);
    });
    const back = page('settings')!.querySelector<HTMLButtonElement>('button[aria-label="بازگشت"]')!;
    expect(back.getAttribute('aria-disabled')).toBeNull();
    await acted(() => back.click());
    await expect(answer).resolves.toBeUndefined();
  });

  it('on the base page there is nothing to close, so no back button', async () => {
    expect(page('home')!.querySelector('button[aria-label="بازگشت"]')).toBeNull();
    expect(nav('home').canPop).toBe(false);
    // With no pushed page, the stack refuses the pop and changes nothing, so no history step
    // follows and there is no popstate to await.
    await acted(() => nav('home').pop());
    expect(page('home')).not.toBeNull();
    expect(depth()).toBe(0);
  });

  it("replace answers the replaced page's opener with what the replacement closes with", async () => {
    let answer: Promise<unknown> | undefined;
    await acted(() => {
      answer = nav('home').go(<Page name="generating" />);
    });
    // The replacement takes over the opener's pending promise. One page leaves and one comes, so
    // the depth stays 1 and history does not move.
    await acted(() => nav('generating').replace(<Page name="book" />));
    expect(page('book')).not.toBeNull();
    expect(frameOf('generating').classList).toContain('nav-page--under');
    expect(depth()).toBe(1);

    const landed = popstate();
    await acted(() => nav('book').pop('read'));
    await expect(answer).resolves.toBe('read');
    await landed;
    expect(depth()).toBe(0);
  });

  it('replaceFlow puts its page in the place of the whole flow: closing it returns to where the flow started', async () => {
    let answer: Promise<unknown> | undefined;
    await acted(() => {
      answer = nav('home').go(<Page name="hero" />, { startsFlow: true });
    });
    await acted(() => void nav('hero').go(<Page name="settings" />));
    await acted(() => void nav('settings').go(<Page name="generating" />));
    expect(depth()).toBe(3);

    const landed = popstate();
    // Hero, settings and generating are replaced by one page, so the depth goes from 3 to 1.
    // History makes up the difference with a single `go(-2)`, which is why one popstate is enough.
    await acted(() => nav('generating').replaceFlow(<Page name="book" />));
    await landed;
    expect(depth()).toBe(1);
    expect(['hero', 'settings', 'generating'].map((name) => frameOf(name).classList.contains('nav-page--under'))).toEqual([true, true, true]);

    await acted(async () => {
      const back = popstate();
      history.back();
      await back;
    });
    // This is the promise hero was opened with; it passed to book in the replacement and is
    // settled only now, by the back action.
    await expect(answer).resolves.toBeUndefined();
    expect(frameOf('home').classList).toContain('nav-page--top');
    expect(depth()).toBe(0);
  });

  it('replaceFlow without a flow start below is a plain replace', async () => {
    await acted(() => void nav('home').go(<Page name="generating" />));
    // The search for a flow start ends at the lowest pushed page without finding one, so only the
    // top page is replaced.
    await acted(() => nav('generating').replaceFlow(<Page name="book" />));
    expect(depth()).toBe(1);
    expect(frameOf('generating').classList).toContain('nav-page--under');
  });

  it('the back action closes an open sheet alone, then the page under it', async () => {
    let answer: Promise<unknown> | undefined;
    await acted(() => {
      answer = nav('home').go(
        <>
          <Page name="wizard" />
          <Sheet name="hero" />
        </>,
      );
    });
    await acted(() => sheets.get('hero')!(true));
    // One pushed page plus one open sheet: each has its own history entry.
    expect(depth()).toBe(2);

    // History lands on depth 1 while page and sheet make 2, so exactly one thing closes, and the
    // sheet lies above the page. The second back lands on 0 and closes the page.
    await back();
    expect(sheetOpen('hero')).toBe(false);
    expect(frameOf('wizard').classList).toContain('nav-page--top');
    expect(depth()).toBe(1);

    await back();
    await expect(answer).resolves.toBeUndefined();
    expect(depth()).toBe(0);
  });

  it('a sheet closed by its own means takes its history entry with it', async () => {
    // The navigator from `beforeEach` is unmounted before the new one is drawn, so two of them
    // never listen to the same history.
    view = await view!.unmount().then(() =>
      render(
        <Navigator>
          <Page name="home" />
          <Sheet name="profile" />
        </Navigator>,
      ),
    );
    await acted(() => sheets.get('profile')!(true));
    expect(depth()).toBe(1);
    const landed = popstate();
    // Closing through the setter bypasses the back action: the layer count drops to 0 while
    // history is still at 1, and the sync steps back over the surplus entry.
    await acted(() => sheets.get('profile')!(false));
    await landed;
    expect(depth()).toBe(0);
    // On the root page with nothing open, there is nothing of the app's left to go back to.
    expect(nav('home').canPop).toBe(false);
  });

  it('pages below the top stay mounted with their state, hidden from input and assistive technology', async () => {
    // Looks the button up on each call, so the final check reads whatever is in the document by
    // then; a remounted home page would show 0.
    const counter = () => page('home')!.querySelector<HTMLButtonElement>('.count')!;
    await acted(() => counter().click());
    await acted(() => counter().click());
    await acted(() => void nav('home').go(<Page name="first" />));
    await acted(() => void nav('first').go(<Page name="second" />));

    for (const name of ['home', 'first']) {
      expect(frameOf(name).inert).toBe(true);
      expect(frameOf(name).getAttribute('aria-hidden')).toBe('true');
    }
    expect(frameOf('second').inert).toBe(false);
    expect(depth()).toBe(2);

    // Resolves on the first popstate only. A second step back may still be under way after the two
    // pops, so this test does not check the depth at the end.
    const landed = popstate();
    await acted(() => nav('second').pop());
    await acted(() => nav('first').pop());
    await landed;
    expect(counter().textContent).toBe('2');
    expect(frameOf('home').inert).toBe(false);
  });

  it('a covered page cannot close the page above it', async () => {
    let answer: Promise<unknown> | undefined;
    await acted(() => void nav('home').go(<Page name="first" />));
    await acted(() => {
      answer = nav('first').go(<Page name="second" />);
    });
    // A pop is bound to the page it came from. First is not on top, so the call is ignored and its
    // value is dropped; second's opener later receives 'mine', not 'late'.
    await acted(() => nav('first').pop('late'));
    expect(page('second')!.closest('.nav-page')!.classList).toContain('nav-page--top');
    await acted(() => nav('second').pop('mine'));
    await expect(answer).resolves.toBe('mine');
  });
});
