/**
 * When the PC counts as not answering, and when as gone. A PC that behaves answers every reliable
 * message at once and sends its statuses as its game moves on, so none of these is reached in a
 * game that goes well, also on a poor network.
 */
export const PC_SILENCE_LIMITS = {
  /** A reliable field unacknowledged this long (six resends) shows the notice, ms. */
  noticeUnacknowledgedMs: 3_000,
  /** A reliable field unacknowledged this long: the PC is gone, ms. */
  goneUnacknowledgedMs: 10_000,
  /** After "DoneCount", "EndGame" is due within the game's length plus this, ms. */
  endGameGraceMs: 30_000,
  /** Between the ready message and "DoneCount", nothing at all from the PC for this long, ms. */
  countdownSilenceMs: 120_000,
  /** After "Keep waiting", the way out is offered again no sooner than this, ms. */
  keepWaitingMs: 30_000,
} as const;

/**
 * Whether the PC is answering, as the app can tell: the link reports how long its reliable fields
 * have gone unacknowledged, the game screen whether the PC has been silent for longer than the
 * game's phase allows. Before a pairing has armed the link nothing is reported.
 */
export class PcHealth {
  private unacknowledged = 0;
  private armed = false;
  private overdue = false;
  private shown = false;
  private readonly listeners = new Set<() => void>();

  /** How long the oldest unanswered reliable send has waited for an acknowledgement, ms. */
  get unacknowledgedMs(): number {
    return this.unacknowledged;
  }

  /** The notice "The PC is not answering" is due. */
  get notAnswering(): boolean {
    return this.shown;
  }

  /** From the link, at each resend tick and each acknowledgement. */
  noteUnacknowledged(ms: number, armed: boolean): void {
    this.unacknowledged = ms;
    this.armed = armed;
    this.update();
  }

  /** From the game screen: the PC has said nothing for longer than the phase allows. */
  noteOverdue(overdue: boolean): void {
    this.overdue = overdue;
    this.update();
  }

  /** Called when `notAnswering` changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private update(): void {
    const shown =
      this.armed &&
      (this.overdue || this.unacknowledged >= PC_SILENCE_LIMITS.noticeUnacknowledgedMs);
    if (shown === this.shown) return;
    this.shown = shown;
    for (const listener of [...this.listeners]) listener();
  }
}
