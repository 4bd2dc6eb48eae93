/** Ionic's overlays that back closes; the loading indicator and toasts are not the visitor's to close. */
const IONIC_OVERLAYS = 'ion-alert,ion-action-sheet,ion-modal,ion-popover';

interface IonicOverlay extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

interface Hold {
  close: () => void;
  depth: number;
}

/** The newest Ionic overlay on screen, found as Ionic itself finds it. */
function presentedIonicOverlay(doc: Document): IonicOverlay | undefined {
  const shown = Array.from(doc.querySelectorAll<IonicOverlay>(IONIC_OVERLAYS)).filter((el) => !el.classList.contains('overlay-hidden'));
  return shown[shown.length - 1];
}

/**
 * What back closes before it may leave a screen: the newest Ionic overlay on screen, else the newest
 * hold that a screen made for something it shows, such as an open panel. Each hold belongs to the
 * depth of the screen that made it.
 */
export class BackClosers {
  private readonly holds: Hold[] = [];

  constructor(private readonly document: Document) {}

  /** Adds a hold; the returned function removes it when the thing closes by other means. */
  hold(close: () => void, depth: number): () => void {
    const hold: Hold = { close, depth };
    this.holds.push(hold);
    return () => {
      const index = this.holds.indexOf(hold);
      if (index >= 0) this.holds.splice(index, 1);
    };
  }

  /** Closes the newest thing open, and answers whether there was one: if not, back may leave the screen. */
  closeNewest(): boolean {
    const overlay = presentedIonicOverlay(this.document);
    if (overlay) {
      // An overlay that may not be dismissed keeps back to itself: the screen below it stays.
      if (overlay.backdropDismiss !== false) void overlay.dismiss(undefined, 'backdrop');
      return true;
    }
    const hold = this.holds.pop();
    if (!hold) return false;
    hold.close();
    return true;
  }

  /** A screen that is gone can no longer close anything. */
  dropAbove(depth: number): void {
    for (let i = this.holds.length - 1; i >= 0; i--) if (this.holds[i].depth > depth) this.holds.splice(i, 1);
  }
}
