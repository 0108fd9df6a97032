// Entry of the server's worker threads when the server runs from source (tests, benchmarks).
// Worker threads do not inherit the TypeScript loader of a test runner, so the thread registers
// tsx itself, then runs the thread's body. The built server starts its threads on the built
// body directly and loads no loader at all.
import { register } from 'tsx/esm/api';

register();
await import('./worker-thread.ts');
