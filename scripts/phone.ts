// A scripted phone on 127.0.0.1: the app's own core and screen logic sign in, pair with a PC
// from its QR code and play a game, a program or a party, printing each event as a JSON line.
// See scripts/phone/README.md.
import { runPhoneCommand } from './phone/command';

runPhoneCommand(process.argv.slice(2), {
  print: (event) => process.stdout.write(`${JSON.stringify(event)}\n`),
  complain: (line) => process.stderr.write(`${line}\n`),
}).then(
  // Exits once stdout has taken the last line: a fetch connection kept alive must not hold the run.
  (code) => process.stdout.write('', () => process.exit(code)),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
