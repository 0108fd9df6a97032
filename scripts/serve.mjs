// `npm run serve -- [--port P] [--host H] [--data DIR] [--lan] | <admin command>`: the reference
// home server alone, without building the app.
import { ensureDependencies, root, run } from './setup.mjs';

ensureDependencies();
process.exit(run(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...process.argv.slice(2)], { cwd: root }));
