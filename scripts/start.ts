// npm start: the game server, the PC game simulator and the web build of the app with its device
// bridge, all on 127.0.0.1. Prints "phone: <url>", "pc: <url>" and "server: <url>", one line
// each, once everything listens; Ctrl-C stops it all.
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildWeb } from '../bridge/webBuild';
import { readServerSettings } from '../server/settings';
import { CappedLog } from './stack/cappedLog';
import { startStack } from './stack/stack';

const USAGE =
  'usage: npm start -- [--speed X] [--phone-port N] [--pc-port N] [--traces DIR] [--no-build] [--verbose]';

const ROOT = join(__dirname, '..');

function portFlag(name: string, text: string): number {
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(value <= 65535)) throw new Error(`--${name} wants a port 0 to 65535, got "${text}"`);
  return value;
}

function readFlags(args: string[]) {
  const { values } = parseArgs({
    args,
    strict: true,
    options: {
      speed: { type: 'string', default: '1' },
      'phone-port': { type: 'string', default: '8780' },
      'pc-port': { type: 'string', default: '8790' },
      // A folder of one's own recordings for ?trace=, in place of the shipped traces.
      traces: { type: 'string', default: join(ROOT, 'test-fixtures', 'traces') },
      'no-build': { type: 'boolean', default: false },
      verbose: { type: 'boolean', default: false },
    },
  });
  const speed = Number(values.speed);
  if (!(speed > 0 && Number.isFinite(speed))) {
    throw new Error(`--speed wants a positive number, got "${values.speed}"`);
  }
  // npm runs the script in the package's folder; a relative --traces is from where it was typed.
  const env: Readonly<Record<string, string | undefined>> = process.env;
  const tracesDir = resolve(env.INIT_CWD ?? process.cwd(), values.traces);
  if (!statSync(tracesDir, { throwIfNoEntry: false })?.isDirectory()) {
    throw new Error(`--traces names no folder: ${values.traces}`);
  }
  return {
    speed,
    tracesDir,
    phonePort: portFlag('phone-port', values['phone-port']),
    pcPort: portFlag('pc-port', values['pc-port']),
    build: !values['no-build'],
    verbose: values.verbose,
  };
}

/** The exit code of a start that failed; undefined while the stack runs. */
async function main(): Promise<number | undefined> {
  let flags;
  let server;
  const told = (error: unknown) => (error instanceof Error ? error.message : String(error));
  try {
    flags = readFlags(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`start: ${told(error)}\n${USAGE}\n`);
    return 2;
  }
  try {
    server = readServerSettings(process.env);
  } catch (error) {
    process.stderr.write(`start: ${told(error)}\n`);
    return 2;
  }
  const webDir = join(ROOT, '.data', 'web');
  if (flags.build || !existsSync(join(webDir, 'index.html'))) {
    process.stderr.write('start: building the web app…\n');
    await buildWeb(webDir);
  }
  const verbose = flags.verbose
    ? new CappedLog({ write: (line) => process.stderr.write(line) })
    : undefined;
  const stack = await startStack({
    server,
    webDir,
    tracesDir: flags.tracesDir,
    speed: flags.speed,
    phonePort: flags.phonePort,
    pcPort: flags.pcPort,
    ...(verbose
      ? {
          onEvent: (source: string, event: Record<string, unknown>) =>
            verbose.record({ source, at: Date.now(), ...event }),
        }
      : {}),
  });
  const { urls } = stack;
  process.stdout.write(`phone: ${urls.phone}\npc: ${urls.pc}\nserver: ${urls.server}\n`);
  const stop = () => void stack.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return undefined;
}

main().then(
  (code) => {
    if (code !== undefined) process.exit(code);
  },
  (error: unknown) => {
    process.stderr.write(`start: could not start: ${String(error)}\n`);
    process.exit(1);
  },
);
