// Test fixtures: `server`, a running reference home server of the test's own; the page opens
// the app from it, as a family opening the server's address would.
import { test as base } from '@playwright/test';
import { HomeServer } from './home-server';

export const test = base.extend<{ server: HomeServer }>({
  // Playwright reads the fixtures a fixture needs from this pattern: none here.
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    const server = new HomeServer();
    await server.start();
    await use(server);
    await server.dispose();
  },
});

export { expect } from '@playwright/test';
