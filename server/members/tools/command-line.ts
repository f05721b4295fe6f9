// What the members tools share on the command line: the `--server URL` option, and an admin client for
// that address or the local stack's, with the master key from the settings or the data folder.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { AdminClient } from './admin.ts';
import { masterKeyFor } from '../secrets.ts';
import { stackSettings } from '../../settings.ts';
import { errorMessage } from '../../http.ts';

/** Takes `--server URL` out of `args` and answers the address, if given. */
export function takeServerOption(args: string[]): string | undefined {
  const at = args.indexOf('--server');
  if (at < 0) return undefined;
  const server = args[at + 1];
  if (!server) throw new Error('--server needs an address, e.g. http://127.0.0.1:1337/parse');
  args.splice(at, 2);
  return server;
}

/** An admin client for `server`, else the local stack's members backend. */
export function adminFor(server: string | undefined): AdminClient {
  const stack = stackSettings();
  return new AdminClient(server ?? `http://${stack.host}:${stack.parsePort}/parse`, stack.parseAppId, masterKeyFor(stack.dataDir, stack.parseMasterKey));
}

/** Runs `main` when `moduleUrl` is the script started, exiting with its code, or 1 and the error's message. */
export function runAsCommand(moduleUrl: string, main: (argv: string[]) => Promise<number>): void {
  if (!process.argv[1] || path.resolve(process.argv[1]) !== fileURLToPath(moduleUrl)) return;
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(errorMessage(error));
      process.exit(1);
    },
  );
}
