// `npm run serve -- [--port P] [--host H] [--data DIR] [--lan] | <admin command>`: the reference
// home server alone, built and run from its build, without building the app.
import { buildServer, ensureDependencies, root, run, SERVER_ENV } from './setup.mjs';

ensureDependencies();
if (buildServer() !== 0) process.exit(1);
process.exit(run(process.execPath, ['server/dist/main.js', ...process.argv.slice(2)], { cwd: root, env: { ...process.env, ...SERVER_ENV } }));
