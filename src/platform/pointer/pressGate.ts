/**
 * Holds back a change of what is drawn under the player's finger while a press is on: a press
 * whose pointer goes down on one element and up on its replacement makes no click, so the press
 * is lost. Where the whole tree is drawn from the first frame (the phones) nothing is held.
 */
export type PressGate = (run: () => void) => void;

const runAtOnce: PressGate = (run) => run();

/** The phones draw the navigator from the first frame: nothing is ever replaced under a press. */
export const usePressGate = (): PressGate => runAtOnce;
