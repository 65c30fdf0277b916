// The PC game simulator: npm run --silent pc-sim -- --server <url> [flags]. Prints "pc: <web url>"
// on stdout once it is ready, then each event as a JSON line on stderr (none with --quiet).
import { loggedEvent } from '../scripts/stack/redact';
import { parseCli, USAGE } from './cli';
import { PcSimulator } from './simulator';
import { httpTokenSource } from './tokens';
import { startWebView, type WebView } from './web';

async function main(): Promise<void> {
  const parsed = parseCli(process.argv.slice(2));
  if (!parsed.ok) {
    process.stderr.write(`pc-sim: ${parsed.error} (${USAGE})\n`);
    process.exitCode = 2;
    return;
  }
  const { options } = parsed;
  const sim = new PcSimulator({
    tokens: httpTokenSource(options.server),
    host: options.host,
    port: options.udpPort,
    speed: options.speed,
    pcOS: options.pcOS,
    pcVersion: options.pcVersion,
  });
  if (!options.quiet) {
    sim.onEvent((event) =>
      process.stderr.write(`${JSON.stringify({ at: Date.now(), ...loggedEvent(event) })}\n`),
    );
  }
  let web: WebView;
  try {
    await sim.start();
    web = await startWebView(sim, options.webPort);
  } catch (error) {
    process.stderr.write(`pc-sim: could not start: ${String(error)}\n`);
    await sim.close();
    process.exitCode = 1;
    return;
  }
  process.stdout.write(`pc: ${web.url}\n`);
  const stop = () => {
    void Promise.all([web.close(), sim.close()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main();
