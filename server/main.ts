// The reference game server on 127.0.0.1, configured by TEMBORA_SERVER_* environment variables
// (see settings.ts). Prints "server: <url>" once it listens.
import { startGameServer } from './app';
import { readServerSettings } from './settings';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readServerSettings(process.env);
  } catch (error) {
    process.stderr.write(`server: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 2;
    return;
  }
  let server;
  try {
    server = await startGameServer({ settings });
  } catch (error) {
    // A name that resolves to no address of this machine, or a port in use.
    process.stderr.write(
      `server: could not listen: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exitCode = 1;
    return;
  }
  process.stdout.write(`server: ${server.url}\n`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main();
