/** The member of a history entry's state that holds its place in the tab's history. */
const ENTRY_KEY = 'varnhoutEntry';

/** How long a move through the history may take before it is taken to have gone nowhere. */
const TRAVEL_TIMEOUT_MS = 1000;

function entryPosition(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const position = (state as Record<string, unknown>)[ENTRY_KEY];
  return typeof position === 'number' && Number.isInteger(position) ? position : undefined;
}

function entry(position: number): Record<string, number> {
  return { [ENTRY_KEY]: position };
}

/**
 * The browser's history kept in step with the navigation stack: one entry for each screen above
 * home, each carrying its position, so that a move the visitor makes can be read as a number of
 * screens, and the address of its screen, which the browser shows again as it moves. A browser may drop a move made while another is on its way, so there is only ever one of
 * ours, and the next starts from where it arrived.
 */
export class HistoryTrail {
  /** History position of the home screen's entry, and the one the history must stand on for the stack. */
  private homePosition = 0;
  private position = 0;
  /** Set while a move through the history of our own is on its way. */
  private travelling: ReturnType<typeof setTimeout> | null = null;
  private arrivals: (() => void)[] = [];

  constructor(private readonly history: () => History) {}

  /** Screens above home that the history stands for. */
  get depth(): number {
    return this.position - this.homePosition;
  }

  /**
   * Makes the entry the history stands on home's, at home's address; a reload keeps that entry, and with it its
   * position. A screen that the address named at start is then opened on top of it, with an entry of its own.
   */
  start(homeAddress: string): void {
    const history = this.history();
    this.homePosition = this.position = this.current() ?? history.length - 1;
    history.replaceState(entry(this.position), '', homeAddress);
  }

  stop(): void {
    if (this.travelling !== null) clearTimeout(this.travelling);
  }

  /**
   * Entries are added only where the history stands, never while one of our moves is on its way; each with the
   * address of its screen, or without one (where none is known) at the address shown now.
   */
  async addEntries(addresses: (string | undefined)[]): Promise<void> {
    await this.arrival();
    for (const address of addresses) {
      this.position += 1;
      this.history().pushState(entry(this.position), '', address);
    }
  }

  /** Shows another address for the screen on top, such as the next place of a pager; not while the history moves. */
  replaceAddress(address: string): void {
    if (this.travelling !== null || this.current() !== this.position) return;
    this.history().replaceState(entry(this.position), '', address);
  }

  /** Moves the history by a number of screens, back when negative. */
  move(steps: number): void {
    if (steps === 0) return;
    this.position += steps;
    this.travel();
  }

  /**
   * Follows a move through the history (popstate), and answers the depth the stack must go back to,
   * or undefined when the stack stays. `closeFirst` closes what is open on the screen, which takes a back.
   */
  moved(closeFirst: () => boolean): number | undefined {
    if (this.travelling !== null) {
      this.arrived(true);
      return undefined;
    }
    const target = this.current();
    // Entries that are not ours (a fragment typed into the address bar) move nothing.
    if (target === undefined || target === this.position) return undefined;
    // Forward lands on an entry whose screen was popped: there is nothing to show, so it is undone.
    // A back that an overlay took returns to the entry of the screen that is still shown.
    if (target > this.position || closeFirst()) {
      this.travel();
      return undefined;
    }
    const wasHome = this.depth === 0;
    this.position = target;
    if (target < this.homePosition) {
      // Entries of a run before a reload: their screens are gone, and the one left is home. Back
      // from home goes on past them, as it would leave a page that keeps no history of its own.
      this.homePosition = target;
      if (wasHome) {
        this.history().back();
        return undefined;
      }
    }
    return this.depth;
  }

  /** Moves the history to the position of the stack. */
  private travel(): void {
    if (this.travelling !== null) return;
    const at = this.current();
    if (at === undefined || at === this.position) {
      this.arrived(false);
      return;
    }
    // A move beyond the ends of the history never arrives; then the history stays where it is.
    this.travelling = setTimeout(() => this.arrived(false), TRAVEL_TIMEOUT_MS);
    this.history().go(this.position - at);
  }

  private arrived(moved: boolean): void {
    if (this.travelling !== null) clearTimeout(this.travelling);
    this.travelling = null;
    if (moved && this.current() !== this.position) {
      this.travel();
      return;
    }
    for (const resolve of this.arrivals.splice(0)) resolve();
  }

  private arrival(): Promise<void> {
    if (this.travelling === null) return Promise.resolve();
    return new Promise((resolve) => this.arrivals.push(resolve));
  }

  /** The position of the entry the history stands on, when it is one of ours. */
  private current(): number | undefined {
    return entryPosition(this.history().state);
  }
}
