import type { LoadingController } from '@ionic/angular/loading-controller';

/**
 * The one loading indicator of the content requests. Each request holds it while it is pending; the indicator is
 * shown when the first hold of a quiet moment asks to see it (a hidden one first keeps it away for all that
 * overlap), and dismissed when the last hold is let go.
 */
export class LoadingIndicator {
  private holds = 0;
  private shown: Promise<HTMLIonLoadingElement> | null = null;

  constructor(private readonly controller: LoadingController) {}

  get showing(): boolean {
    return this.shown !== null;
  }

  /** Holds the indicator; the answer lets go of it, once however often it is called. */
  hold(visible: boolean): () => void {
    if (this.holds === 0 && visible) this.show();
    this.holds++;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holds--;
      if (this.holds === 0) this.dismiss();
    };
  }

  private show(): void {
    // A sign of work, not a wall: the visitor goes on typing and tapping while it shows, so it must not take the
    // focus (and with it the phone's keyboard) away from a search field, and taps go through it (without a
    // backdrop the overlay still covers the screen: see global.scss).
    this.shown = this.controller
      .create({ spinner: 'circles', showBackdrop: false, keyboardClose: false, cssClass: 'loading-pass-through' })
      .then((loading) => {
        void loading.present();
        return loading;
      });
  }

  private dismiss(): void {
    void this.shown?.then((loading) => loading.dismiss());
    this.shown = null;
  }
}
