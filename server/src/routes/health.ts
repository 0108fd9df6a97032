// GET /health: open to anyone, so a device can tell it reached this server before registering.
import type { RoutePlugin } from '../app-context.js';
import { APP_NAME } from '../messages.js';
import { SERVER_VERSION } from '../version.js';

export const healthRoutes: RoutePlugin = (app) => {
  app.get('/health', async () => ({ app: APP_NAME, version: SERVER_VERSION }));
};
