// GET /catalog: the story themes (built-in and the family's own) and the tones.
import type { RoutePlugin } from '../app-context.js';
import { TONES } from '../story/catalog.js';

export const catalogRoutes: RoutePlugin = (app, ctx) => {
  app.get('/catalog', { onRequest: ctx.requireClient }, async () => ({
    themes: ctx.themes.all(),
    tones: TONES,
  }));
};
