// @vitest-environment happy-dom
// The virtual paper: the stroke painter (a one-point stroke is a round dot), the pointer input of
// the paper surface (slop, one pointer, pen changes) and the save rule of the paper screen.
import { afterEach, describe, expect, it } from 'vitest';
import { AppState } from '../../data/app-state';
import { DrawingStroke } from '../../data/models';
import type { HttpTransport } from '../../platform/http';
import { acted, type Rendered, renderScreen } from '../../testing/test-render';
import { testDeps } from '../../testing/test-deps';
import { newChildProfile } from '../onboarding/new-child-profile';
import { paintStrokes, type StrokeCanvas } from './drawing-strokes-painter';
import { PaperSurface } from './paper-surface';
import { VirtualPaperScreen } from './virtual-paper-screen';

/** A canvas context that writes down what is drawn. */
function recordingCanvas(): StrokeCanvas & { readonly calls: string[] } {
  // Filled in call order and shared with the returned canvas, so a test compares the whole
  // sequence of drawing calls with one literal array.
  const calls: string[] = [];
  const canvas = {
    calls,
    strokeStyle: '' as CanvasRenderingContext2D['strokeStyle'],
    lineWidth: 1,
    lineCap: 'butt' as CanvasLineCap,
    beginPath: () => void calls.push('begin'),
    moveTo: (x: number, y: number) => void calls.push(`move ${x},${y}`),
    lineTo: (x: number, y: number) => void calls.push(`line ${x},${y}`),
    arc: (x: number, y: number, r: number) => void calls.push(`arc ${x},${y} r${r}`),
    // Reads the style, width and cap from the canvas at the moment of the call, so an entry keeps
    // the values its own stroke was drawn with, even when the painter sets others for the next
    // one. Setting those properties adds no entry by itself.
    stroke: () => void calls.push(`stroke ${String(canvas.strokeStyle)} w${canvas.lineWidth} ${canvas.lineCap}`),
  };
  return canvas;
}

describe('the stroke painter', () => {
  it('draws a one-point stroke as a circle of half the width stroked the full width, a dot of radius width', () => {
    const canvas = recordingCanvas();
    // With width 6 the circle has radius 3 and its outline is 6 wide, reaching 3 inwards and 3
    // outwards: the ink runs from the centre out to 6, a filled dot with no hole.
    paintStrokes(canvas, [new DrawingStroke({ points: [{ x: 5, y: 7 }], color: 0xff7e68ce, width: 6 })]);
    expect(canvas.calls).toEqual(['begin', 'arc 5,7 r3', 'stroke #7e68ce w6 round']);
  });

  it('skips a stroke without points and draws later strokes over earlier ones as paths', () => {
    const canvas = recordingCanvas();
    // The stroke without points comes first, so a painter that only began a path for it would put
    // an extra 'begin' at the head of the list. The other two must keep their array order, as the
    // later one covers the earlier.
    paintStrokes(canvas, [
      new DrawingStroke({ points: [], color: 0xff000000, width: 2 }),
      new DrawingStroke({ points: [{ x: 1, y: 1 }, { x: 4, y: 5 }, { x: 9, y: 9 }], color: 0xff56a895, width: 4 }),
      new DrawingStroke({ points: [{ x: 0, y: 0 }, { x: 2, y: 2 }], color: 0xff29245b, width: 10 }),
    ]);
    expect(canvas.calls).toEqual([
      'begin', 'move 1,1', 'line 4,5', 'line 9,9', 'stroke #56a895 w4 round',
      'begin', 'move 0,0', 'line 2,2', 'stroke #29245b w10 round',
    ]);
  });
});

/**
 * The pointer id defaults to 1, so a gesture of one finger needs no id and a second finger is
 * named by passing 2. The events bubble, as real pointer events do.
 */
function pointer(type: string, x: number, y: number, pointerId = 1): PointerEvent {
  return new PointerEvent(type, { clientX: x, clientY: y, pointerId, pointerType: 'mouse', button: 0, bubbles: true });
}

/**
 * Gives each test its own surface, attached to an area in the document and sized 300 by 200 at a
 * pixel ratio of 2. The expected points equal the client coordinates sent, so neither the area's
 * position nor the pixel ratio shifts them. `empties` gathers what the surface reports through its
 * callback, in order.
 */
function surfaceOn(): { surface: PaperSurface; area: HTMLDivElement; empties: boolean[] } {
  const area = document.createElement('div');
  document.body.append(area);
  const empties: boolean[] = [];
  const surface = new PaperSurface(document.createElement('canvas'), document.createElement('canvas'), { color: 0xff7e68ce, width: 6 }, (empty) => empties.push(empty));
  surface.attach(area);
  surface.resize(300, 200, 2);
  return { surface, area, empties };
}

describe('the paper surface', () => {
  it('draws nothing for a tap without movement', () => {
    const { surface, area } = surfaceOn();
    area.dispatchEvent(pointer('pointerdown', 10, 10));
    // One pixel of movement stays within the slop, so the press is still a tap when the pointer
    // goes up and no stroke is kept.
    area.dispatchEvent(pointer('pointermove', 11, 10));
    area.dispatchEvent(pointer('pointerup', 11, 10));
    expect(surface.strokes).toEqual([]);
  });

  it('keeps a one-point stroke for a drag that ends at once, starting where the drag was recognised', () => {
    const { surface, area, empties } = surfaceOn();
    area.dispatchEvent(pointer('pointerdown', 10, 10));
    // Ten pixels pass the slop in a single move. The stroke starts at this point, not at the press
    // at 10,10, and the release at the same place adds no second point.
    area.dispatchEvent(pointer('pointermove', 20, 10));
    area.dispatchEvent(pointer('pointerup', 20, 10));
    expect(surface.strokes.map((s) => s.points)).toEqual([[{ x: 20, y: 10 }]]);
    // One report for the whole gesture: the paper stopped being empty. The screen hides its hint
    // on this signal.
    expect(empties).toEqual([false]);
  });

  it('follows one pointer only, and a new pen leaves drawn strokes as they were', () => {
    const { surface, area } = surfaceOn();
    area.dispatchEvent(pointer('pointerdown', 10, 10));
    // A second finger lands while the first is down. Neither this press nor its move to 90,90 may
    // start a stroke or add a point to the first finger's, which ends up with just 20,10 and
    // 30,12.
    area.dispatchEvent(pointer('pointerdown', 50, 50, 2));
    area.dispatchEvent(pointer('pointermove', 20, 10));
    area.dispatchEvent(pointer('pointermove', 90, 90, 2));
    area.dispatchEvent(pointer('pointermove', 30, 12));
    area.dispatchEvent(pointer('pointerup', 30, 12));
    // Changed between two gestures: the first stroke must keep the colour and width it was drawn
    // with, and only the second takes the new pen.
    surface.setPen(0xff56a895, 12);
    area.dispatchEvent(pointer('pointerdown', 100, 100));
    area.dispatchEvent(pointer('pointermove', 110, 100));
    area.dispatchEvent(pointer('pointermove', 120, 100));
    area.dispatchEvent(pointer('pointerup', 120, 100));
    expect(surface.strokes.map((s) => [s.points.length, s.color, s.width])).toEqual([
      [2, 0xff7e68ce, 6],
      [2, 0xff56a895, 12],
    ]);
    // The points of a finished stroke are frozen, so code that receives the strokes can't alter
    // the recorded drawing through them.
    expect(Object.isFrozen(surface.strokes[0]!.points)).toBe(true);
    surface.clear();
    expect(surface.strokes).toEqual([]);
  });
});

describe('saving the paper', () => {
  // Every request fails, so the save below can succeed only if it doesn't depend on an answer from
  // the server.
  const offline: HttpTransport = { send: () => Promise.reject(new Error('offline')) };
  let view: Rendered | undefined;
  // Clearing the variable after unmounting keeps a later test from unmounting the same view again
  // if it fails before rendering its own.
  afterEach(async () => {
    await view?.unmount();
    view = undefined;
  });

  it('shows the message on an empty paper and adds nothing; saves a drawn one with its character', async () => {
    const state = new AppState('http://127.0.0.1:9', testDeps({ http: offline }));
    state.addChild(newChildProfile({ name: 'سارا', age: 5, avatar: '🦁', interests: [] }));
    view = await renderScreen(state, <VirtualPaperScreen />);
    const root = view.container;
    // Searches the page afresh on each call and matches part of the text, because the save button
    // holds an icon beside its label. The first match wins, so the text passed must be
    // distinctive.
    const byText = (text: string) => [...root.querySelectorAll('button')].find((b) => b.textContent?.includes(text))!;
    await acted(() => byText('ذخیره کن و ادامه بده').click());
    expect(root.textContent).toContain('اول با انگشت روی کاغذ نقاشی کن ✍️');
    expect(state.drawings).toEqual([]);

    await acted(() => byText('🐱').click());
    const sheet = root.querySelector<HTMLElement>('[data-testid="paper-sheet"]')!;
    // The move from 10,10 to 40,40 is well past the slop and leaves a stroke of one point, which
    // is enough for the paper to count as drawn on.
    await acted(() => {
      sheet.dispatchEvent(pointer('pointerdown', 10, 10));
      sheet.dispatchEvent(pointer('pointermove', 40, 40));
      sheet.dispatchEvent(pointer('pointerup', 40, 40));
    });
    expect(root.textContent).not.toContain('اینجا نقاشی کن');
    await acted(() => byText('ذخیره کن و ادامه بده').click());
    expect(state.drawings).toHaveLength(1);
    // The character chosen before drawing ends up both in the title and as the drawing's own
    // emoji.
    expect(state.drawings[0]).toMatchObject({ title: 'نقاشی کاغذ مجازی 🐱', strokeSeedEmoji: '🐱' });
    expect(state.events[0]).toMatchObject({ subtitle: 'نقاشی تازه اسکن شد', emoji: '🐱' });
  });
});
