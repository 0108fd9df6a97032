// Speech, narration, voices, the listening shelves, stored media and page pictures: builds their
// services once and registers each resource's routes; stops the background work on close.
import type { RoutePlugin } from '../app-context.js';
import { createListeningServices } from '../listening-services.js';
import { classicsRoutes } from './classics.js';
import { illustrationRoutes } from './illustrations.js';
import { lullabiesRoutes } from './lullabies.js';
import { mediaRoutes } from './media.js';
import { narrationRoutes } from './narration.js';
import { ttsRoutes } from './tts.js';
import { voicesRoutes } from './voices.js';

export const listeningRoutes: RoutePlugin = async (app, ctx) => {
  const services = createListeningServices(ctx);
  app.addHook('onClose', async () => services.close());
  await app.register(async (scope) => narrationRoutes(scope, ctx, services));
  await app.register(async (scope) => ttsRoutes(scope, ctx, services));
  await app.register(async (scope) => voicesRoutes(scope, ctx, services));
  await app.register(async (scope) => lullabiesRoutes(scope, ctx, services));
  await app.register(async (scope) => classicsRoutes(scope, ctx, services));
  await app.register(async (scope) => mediaRoutes(scope, services));
  await app.register(async (scope) => illustrationRoutes(scope, ctx, services));
};
