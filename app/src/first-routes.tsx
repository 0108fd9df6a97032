/**
 * The pages the first frame can lead to: the homes the root chooses (the main shell with its
 * home tab, the child form) and the parent gate, which the server door asks. Kept apart from
 * the rest of the route table (`routes.tsx`, which lists these too) so that the first frame
 * carries neither the other pages' loaders nor the lists of their files.
 */
import { route } from './route';

export const firstRoutes = {
  mainShell: route('mainShell', () => import('./features/shell/main-shell').then((m) => m.MainShell), { home: true }),
  /** The child form: the first-run home, and the parent's "add a child" (gated) otherwise. */
  childSetup: route('childSetup', () => import('./features/onboarding/child-setup-screen').then((m) => m.ChildSetupScreen), {
    parentOnly: ({ firstRun }) => !firstRun,
    home: true,
  }),
  /** The shell's home tab. */
  home: route('home', () => import('./features/home/home-screen').then((m) => m.HomeScreen), { home: true }),
  /** The question alone, as a pushed page that closes with `true` once answered. */
  parentGate: route('parentGate', () => import('./features/parent-gate/parent-gate-pages').then((m) => m.ParentGatePage)),
} as const;
