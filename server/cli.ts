// `npm start` / `npm run serve`: runs the stand-in. PORT picks the port (default 8080);
// --fresh reseeds the database, --test adds the test routes. Prints one line: the address.
import { createStandIn } from './app';

const KNOWN_FLAGS = new Set(['--fresh', '--test']);

function fatal(message: string): never {
  console.error(message);
  process.exit(1);
}

const flags = process.argv.slice(2);
const unknown = flags.filter((flag) => !KNOWN_FLAGS.has(flag));
if (unknown.length > 0) fatal(`Unknown option ${unknown.join(' ')}. Usage: tsx server/cli.ts [--fresh] [--test]`);

const portText = process.env.PORT ?? '8080';
const port = /^\d{1,5}$/.test(portText) ? Number(portText) : NaN;
if (!(port >= 0 && port <= 65535)) fatal(`PORT must be a port number, not "${portText}".`);

try {
  const standIn = await createStandIn({
    port,
    fresh: flags.includes('--fresh'),
    testMode: flags.includes('--test'),
    log: 'warn',
  });
  console.log(`Kelvarin is running at ${standIn.url}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    standIn.close().then(
      () => process.exit(0),
      (error: unknown) => fatal(`Stopping failed: ${String(error)}`),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  fatal(`Kelvarin stand-in could not start: ${error instanceof Error ? error.message : String(error)}`);
}
