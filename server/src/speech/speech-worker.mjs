// Entry of a speech worker thread. Worker threads do not inherit the TypeScript loader of a test
// runner, so the thread registers tsx itself before loading its TypeScript body (under
// `node --import tsx` the loader is simply registered once more).
import { register } from 'tsx/esm/api';

register();
await import('./speech-worker-main.ts');
