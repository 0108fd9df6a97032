// The home server's command line: serves the family's server (see --help), or runs one admin
// command on its data folder. Prints "listening on http://HOST:PORT" once requests are accepted
// and closes gracefully on SIGINT or SIGTERM.
import type { AddressInfo } from 'node:net';
import { isAdminCommand, runAdminCommand } from './admin/admin-commands.js';
import { buildApp } from './app.js';
import { readOrCreatePairingCode } from './auth/pairing-code.js';
import { dataPaths } from './config.js';
import { parseCommandLine, USAGE, UsageError, type CommandLine } from './cli/args.js';
import { lanAddresses, pairingLink, terminalQrCode } from './pairing/pairing-link.js';

const LLM_TIMEOUT_MS = 60_000;


/**
 * Resolves once the server is listening, not when it stops: the open socket then keeps the process
 * alive, and the process ends through close below. A failure in buildApp or listen rejects to the
 * handler at the bottom of the file.
 */
async function serve(options: CommandLine): Promise<void> {
  const app = await buildApp({
    dataDir: options.dataDir,
    appDir: options.appDir,
    llm: options.llmUrl === null ? null : { url: options.llmUrl, model: options.llmModel, timeoutMs: LLM_TIMEOUT_MS },
    voiceProvider: options.voiceProvider,
    voiceUrl: options.voiceUrl,
    allowHosts: options.allowHosts,
    allowOrigins: options.allowOrigins,
    openRegistration: options.openRegistration,
    ...(options.mediaBudgetBytes === null ? {} : { mediaBudgetBytes: options.mediaBudgetBytes }),
  });
  // Shared by both signal handlers, so SIGINT followed by SIGTERM also counts as a second signal
  // and exits with 1 without waiting for a close that hangs.
  let closing = false;
  const close = (signal: string) => {
    if (closing) {
      console.error(`${signal} again: stopping at once`);
      process.exit(1);
    }
    closing = true;
    console.log(`${signal}: closing`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('close failed:', error);
        process.exit(1);
      },
    );
  };
  // Registered before listen, so a signal that arrives while the port is being bound still goes
  // through app.close().
  process.on('SIGINT', () => close('SIGINT'));
  process.on('SIGTERM', () => close('SIGTERM'));

  await app.listen({ port: options.port, host: options.host });
  // Read back from the socket because port 0 makes the system pick a free one; every address
  // printed below must carry the real port. The cast holds because a host and port listener
  // reports an object, not a pipe's path.
  const { port } = app.server.address() as AddressInfo;
  console.log(`data folder: ${options.dataDir}`);
  if (options.lan) {
    const addresses = lanAddresses();
    if (addresses.length === 0) console.log('no network address found; only this machine can reach the server');
    for (const address of addresses) console.log(`open on the phone: http://${address}:${port}`);
    const code = options.openRegistration ? null : readOrCreatePairingCode(dataPaths(options.dataDir).pairingCodeFile, app.log);
    if (code === null) console.log('registration is open: any device on the network may register');
    else console.log(`pairing code for a new device: ${code}`);
    // The QR code carries just the first address; with none found, neither it nor the /pair line
    // is printed.
    const first = addresses[0];
    if (first !== undefined) {
      const link = code === null ? `http://${first}:${port}` : pairingLink(`http://${first}:${port}`, code);
      console.log(`scan with the app ("اسکن کد سرور"): ${link}\n${await terminalQrCode(link)}`);
      console.log(`the same code as a page on this machine: http://127.0.0.1:${port}/pair`);
    }
  }
  const shownHost = options.host.includes(':') ? `[${options.host}]` : options.host;
  console.log(`listening on http://${shownHost}:${port}`);
}

/**
 * Answers the exit status, or -1 when the server is running and no status is due yet. Usage
 * mistakes give 2.
 */
async function main(argv: readonly string[]): Promise<number> {
  let options: CommandLine;
  try {
    options = parseCommandLine(argv);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    return 2;
  }
  // Checked before the command, so help given along with an admin command prints the usage and
  // runs nothing.
  if (options.help) {
    console.log(USAGE);
    return 0;
  }
  if (options.command.length > 0) {
    if (!isAdminCommand(options.command[0])) {
      console.error(`unknown command ${options.command[0]}\n\n${USAGE}`);
      return 2;
    }
    return runAdminCommand(options.command, options.dataDir, {
      out: (line) => console.log(line),
      err: (line) => console.error(line),
    });
  }
  await serve(options);
  return -1;
}

main(process.argv.slice(2)).then(
  (code) => {
    // Sets exitCode instead of calling process.exit, so pending output can still be written; -1
    // leaves it untouched.
    if (code >= 0) process.exitCode = code;
  },
  (error: unknown) => {
    console.error('the server could not start:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
