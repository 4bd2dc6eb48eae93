import { alertController } from '@ionic/core/components';

/**
 * The alert is the one Ionic overlay the app shows that back closes; the loading indicator and toasts are not the
 * visitor's to close. Ionic's own controller, not the Angular wrapper: that defines the alert's element when it is
 * made, which would load it with the home screen. An overlay of another kind, once the app shows one, joins here.
 */
const CLOSABLE_OVERLAYS = [alertController];

interface Overlay extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

interface Hold {
  close: () => void;
  depth: number;
}

/** The newest Ionic overlay on screen: of each kind's top one, the last in the page. */
async function newestOverlay(): Promise<Overlay | undefined> {
  const tops = await Promise.all(CLOSABLE_OVERLAYS.map((controller) => controller.getTop() as Promise<Overlay | undefined>));
  let newest: Overlay | undefined;
  for (const top of tops) {
    if (top && (!newest || newest.compareDocumentPosition(top) & Node.DOCUMENT_POSITION_FOLLOWING)) newest = top;
  }
  return newest;
}

/**
 * What back closes before it may leave a screen: the newest Ionic overlay on screen, else the newest
 * hold that a screen made for something it shows, such as an open panel. Each hold belongs to the
 * depth of the screen that made it.
 */
export class BackClosers {
  private readonly holds: Hold[] = [];

  /** Adds a hold; the returned function removes it when the thing closes by other means. */
  hold(close: () => void, depth: number): () => void {
    const hold: Hold = { close, depth };
    this.holds.push(hold);
    return () => {
      const index = this.holds.indexOf(hold);
      if (index >= 0) this.holds.splice(index, 1);
    };
  }

  /**
   * How to close the newest thing open, or undefined when nothing is: then back may leave the screen. Ionic answers
   * which overlay is on top in a promise that settles at once, with no task in between, so no other event comes
   * between the answer and the back it is for.
   */
  async newest(): Promise<(() => void) | undefined> {
    const overlay = await newestOverlay();
    if (overlay) {
      // An overlay that may not be dismissed keeps back to itself: the screen below it stays.
      return () => {
        if (overlay.backdropDismiss !== false) void overlay.dismiss(undefined, 'backdrop');
      };
    }
    const hold = this.holds[this.holds.length - 1];
    if (!hold) return undefined;
    return () => {
      const index = this.holds.indexOf(hold);
      if (index >= 0) this.holds.splice(index, 1);
      hold.close();
    };
  }

  /** A screen that is gone can no longer close anything. */
  dropAbove(depth: number): void {
    for (let i = this.holds.length - 1; i >= 0; i--) if (this.holds[i].depth > depth) this.holds.splice(i, 1);
  }
}
