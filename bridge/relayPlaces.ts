/** Relay sockets one page may hold open at once; the app needs one, two while it reopens. */
export const MAX_RELAYS_PER_PAGE = 8;
/** Relay sockets of all pages together. */
export const MAX_RELAYS = 64;
/**
 * While every place is taken, a relay socket idle this long (no frame from its page, no
 * datagram either way) gives its place to a new page, ms. A page that has gone without closing
 * its WebSocket (a program that made up page ids) cannot keep a real page out.
 */
export const EVICT_IDLE_MS = 60_000;

export interface RelayPlace {
  /** Something passed on this socket: it is not idle. */
  touch(): void;
  release(): void;
}

interface Held {
  readonly page: string;
  lastActive: number;
  /** Closes the relay socket that holds the place; its release follows. */
  readonly evict: () => void;
  released: boolean;
}

export interface RelayPlacesOptions {
  readonly evictIdleMs?: number;
  readonly now?: () => number;
}

/** Counts the open relay sockets of each page (named by the relay URL's page parameter). */
export class RelayPlaces {
  private readonly open = new Map<string, number>();
  private readonly held = new Set<Held>();
  private readonly evictIdleMs: number;
  private readonly now: () => number;

  constructor(options: RelayPlacesOptions = {}) {
    this.evictIdleMs = options.evictIdleMs ?? EVICT_IDLE_MS;
    this.now = options.now ?? Date.now;
  }

  /**
   * A place for one more socket of `page`, or undefined when the page or the bridge is full.
   * A full bridge first evicts the socket idle longest, if idle long enough.
   */
  take(page: string, evict: () => void): RelayPlace | undefined {
    const count = this.open.get(page) ?? 0;
    if (count >= MAX_RELAYS_PER_PAGE) return undefined;
    if (this.held.size >= MAX_RELAYS && !this.evictIdlest()) return undefined;
    this.open.set(page, count + 1);
    const place: Held = { page, lastActive: this.now(), evict, released: false };
    this.held.add(place);
    return {
      touch: () => {
        place.lastActive = this.now();
      },
      release: () => this.release(place),
    };
  }

  fullMessage(page: string): string {
    return (this.open.get(page) ?? 0) >= MAX_RELAYS_PER_PAGE
      ? `a page may hold ${MAX_RELAYS_PER_PAGE} relay sockets at once`
      : `the bridge holds ${MAX_RELAYS} relay sockets at once`;
  }

  private evictIdlest(): boolean {
    let idlest: Held | undefined;
    for (const place of this.held) {
      if (!idlest || place.lastActive < idlest.lastActive) idlest = place;
    }
    if (!idlest || this.now() - idlest.lastActive < this.evictIdleMs) return false;
    // The place is free at once; the socket closes behind it.
    this.release(idlest);
    idlest.evict();
    return true;
  }

  private release(place: Held): void {
    if (place.released) return;
    place.released = true;
    this.held.delete(place);
    const left = (this.open.get(place.page) ?? 1) - 1;
    if (left > 0) this.open.set(place.page, left);
    else this.open.delete(place.page);
  }
}
