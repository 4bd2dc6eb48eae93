import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, ViewEncapsulation, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { Navigation } from './navigation';

defineCustomElement();

/**
 * Ionic's back button element with a wrapper of our own. Ionic's Angular wrapper injects the router outlet
 * and the navigation controller for a router this app does not use, and since that code sits in the package
 * file that the start-up code reaches, using it on any screen would load it with the home screen. This one
 * sets the element up as every screen shows it and takes the button's tap to Navigation, which pops the stack
 * and the history together.
 */
@Component({
  selector: 'ion-back-button',
  template: '<ng-content />',
  host: { 'aria-label': 'Terug' },
  styleUrl: './back-button.scss',
  // Its rules are for the page as a whole (see the stylesheet), not for this element alone.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButton {
  private readonly element = inject<ElementRef<HTMLIonBackButtonElement>>(ElementRef).nativeElement;
  private readonly navigation = inject(Navigation);

  constructor() {
    // The arrow alone, shown on every screen, not only when Ionic's own stack can go back; written before the
    // element's first drawing.
    this.element.text = '';
    this.element.defaultHref = '';
    // Ionic's own handler listens on the same element and would pop its stack behind the history's back; a
    // capturing listener on the element runs before it, also for a tap on the button inside its shadow root.
    const tapped = (event: Event) => {
      event.preventDefault();
      event.stopImmediatePropagation();
      void this.navigation.pop();
    };
    this.element.addEventListener('click', tapped, { capture: true });
    inject(DestroyRef).onDestroy(() => this.element.removeEventListener('click', tapped, { capture: true }));
  }
}
