// `npm start [-- --lan] [--port P] [--data DIR]`: installs what is missing, builds the app and
// the server, and runs the reference home server from its build, which serves the app at "/" and
// prints the address to open.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildServer, ensureDependencies, root, run, SERVER_ENV } from './setup.mjs';

ensureDependencies();
console.log('Building the app…');
if (run('npm', ['run', 'build', '-w', 'app', '--silent']) !== 0) {
  console.error('The app build failed; see the messages above.');
  process.exit(1);
}
if (buildServer() !== 0) {
  console.error('The server build failed; see the messages above.');
  process.exit(1);
}
const server = spawn(
  process.execPath,
  ['server/dist/main.js', '--app-dir', join(root, 'app', 'dist'), ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, ...SERVER_ENV } },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
