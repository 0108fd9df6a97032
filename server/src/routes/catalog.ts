// GET /catalog: the story themes (built-in and the family's own) and the tones.
import type { RoutePlugin } from '../app-context.js';
import { TONES } from '../story/catalog.js';
import { ThemeCatalogue } from '../story/theme-catalogue.js';

export const catalogRoutes: RoutePlugin = (app, ctx) => {
  const catalogue = new ThemeCatalogue(ctx.paths.catalogFile, ctx.log);
  app.get('/catalog', { onRequest: ctx.requireClient }, async () => ({
    themes: catalogue.all(),
    tones: TONES,
  }));
};
