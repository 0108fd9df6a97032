// @vitest-environment happy-dom
// Which background and whether a star field each look of the page background shows.
import { afterEach, describe, expect, it } from 'vitest';
import { AppState } from '../../data/app-state';
import { AppSkin } from '../../data/models';
import { memoryFiles } from '../../platform/files.memory';
import { fetchHttp } from '../../platform/http.fetch';
import { capturedLog } from '../../platform/log.memory';
import { memorySecrets } from '../../platform/secrets.memory';
import { GradientScaffold, type GradientScaffoldProps } from './gradient-scaffold';
import { acted, inScope, render, type Rendered } from './test-render';

const newAppState = () => new AppState('', { files: memoryFiles(), http: fetchHttp(), log: capturedLog(), secrets: memorySecrets() });

let view: Rendered | undefined;
afterEach(async () => {
  await view?.unmount();
  view = undefined;
});

const scaffold = () => view!.container.querySelector<HTMLElement>('.gradient-scaffold')!;
const hasStars = () => view!.container.querySelector('.gradient-scaffold__stars canvas.star-field') !== null;

describe('GradientScaffold', () => {
  it.each<[string, AppSkin, Omit<GradientScaffoldProps, 'children'>, string, boolean]>([
    ['day', AppSkin.day, {}, 'day', false],
    ['night skin', AppSkin.night, {}, 'night', true],
    ['stars by day', AppSkin.day, { stars: true }, 'day', true],
    ['forced night by day', AppSkin.day, { forceNight: true }, 'night', true],
    ['paper by day', AppSkin.day, { paper: true }, 'paper', false],
    ['paper under the night skin: cream with stars', AppSkin.night, { paper: true }, 'paper', true],
  ])('%s', async (_name, skin, flags, look, stars) => {
    const state = newAppState();
    state.skin = skin;
    view = await render(inScope(state, <GradientScaffold {...flags}>page</GradientScaffold>));
    expect(scaffold().dataset.look).toBe(look);
    expect(hasStars()).toBe(stars);
    expect(view.container.querySelector('.gradient-scaffold__body')?.textContent).toBe('page');
  });

  it('keeps readable text on fixed looks: paper carries the day tokens, forced night the night ones', async () => {
    const state = newAppState();
    state.skin = AppSkin.night;
    view = await render(inScope(state, <GradientScaffold paper>page</GradientScaffold>));
    expect(scaffold().style.getPropertyValue('--pk-text')).toBe('#2f2a55');
    await view.unmount();

    state.skin = AppSkin.day;
    view = await render(inScope(state, <GradientScaffold forceNight>page</GradientScaffold>));
    expect(scaffold().style.getPropertyValue('--pk-text')).toBe('#ffffff');
  });

  it('follows a skin change of the state without being rebuilt by its parent', async () => {
    const state = newAppState();
    view = await render(inScope(state, <GradientScaffold>page</GradientScaffold>));
    expect(scaffold().dataset.look).toBe('day');
    await acted(() => state.toggleSkin());
    expect(scaffold().dataset.look).toBe('night');
    expect(hasStars()).toBe(true);
  });
});
