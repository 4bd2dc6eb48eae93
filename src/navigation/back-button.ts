import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

defineCustomElement();

/**
 * Ionic's back button element with a wrapper of our own. Ionic's Angular wrapper injects the router outlet
 * and the navigation controller for a router this app does not use (Navigation takes every tap on the
 * button), and since that code sits in the package file that the start-up code reaches, using it on any
 * screen would load it with the home screen. This one only hands its inputs to the element.
 */
@Component({
  selector: 'ion-back-button',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButton {
  private readonly element = inject<ElementRef<HTMLIonBackButtonElement>>(ElementRef).nativeElement;

  // Written to the element at once, as Ionic's wrapper does, so that its first drawing already has them.
  @Input() set text(value: string | undefined) {
    this.element.text = value;
  }

  /** Set (even empty), the button shows on every screen, not only when Ionic's own stack can go back. */
  @Input() set defaultHref(value: string | undefined) {
    this.element.defaultHref = value;
  }
}
