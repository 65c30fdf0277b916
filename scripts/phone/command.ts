import { parsePhoneFlags, PHONE_USAGE } from './flags';
import {
  EXIT_BAD_INPUT,
  runHeadlessPhone,
  type HeadlessPhoneDeps,
  type PrintEvent,
} from './driver';

export interface CommandOutput {
  /** One JSON event. */
  readonly print: PrintEvent;
  /** One line for a person. */
  readonly complain: (line: string) => void;
}

/** The `phone` command: flags, the run, and its exit code; a failure's reason also goes to `complain`. */
export async function runPhoneCommand(
  argv: readonly string[],
  { print, complain }: CommandOutput,
  deps: HeadlessPhoneDeps = {},
): Promise<number> {
  const flags = parsePhoneFlags(argv);
  if (!flags.ok) {
    complain(`phone: ${flags.error}\n${PHONE_USAGE}`);
    print({ event: 'done', code: EXIT_BAD_INPUT, reason: flags.error });
    return EXIT_BAD_INPUT;
  }
  const { code, reason } = await runHeadlessPhone(flags.options, print, deps);
  if (reason !== undefined) complain(`phone: ${reason}`);
  return code;
}
