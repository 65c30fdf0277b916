/** Relay sockets one page may hold open at once; the app needs one, two while it reopens. */
export const MAX_RELAYS_PER_PAGE = 8;
/** Relay sockets of all pages together. */
export const MAX_RELAYS = 64;

export interface RelayPlace {
  release(): void;
}

/** Counts the open relay sockets of each page (named by the relay URL's page parameter). */
export class RelayPlaces {
  private readonly open = new Map<string, number>();
  private total = 0;

  /** A place for one more socket of `page`, or undefined when the page or the bridge is full. */
  take(page: string): RelayPlace | undefined {
    const held = this.open.get(page) ?? 0;
    if (held >= MAX_RELAYS_PER_PAGE || this.total >= MAX_RELAYS) return undefined;
    this.open.set(page, held + 1);
    this.total += 1;
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        this.total -= 1;
        const left = (this.open.get(page) ?? 1) - 1;
        if (left > 0) this.open.set(page, left);
        else this.open.delete(page);
      },
    };
  }

  fullMessage(page: string): string {
    return (this.open.get(page) ?? 0) >= MAX_RELAYS_PER_PAGE
      ? `a page may hold ${MAX_RELAYS_PER_PAGE} relay sockets at once`
      : `the bridge holds ${MAX_RELAYS} relay sockets at once`;
  }
}
