import { ChangeDetectionStrategy, Component, Input, output } from '@angular/core';
import type { InputInputEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { forward, hostElement } from './host-element';

defineCustomElement();

@Component({
  selector: 'ion-input',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextInput {
  private readonly element = hostElement<HTMLIonInputElement>();
  readonly ionInput = output<CustomEvent<InputInputEventDetail>>();

  constructor() {
    forward(this.element, 'ionInput', this.ionInput);
  }

  @Input() set type(value: HTMLIonInputElement['type']) {
    this.element.type = value;
  }
  @Input() set inputmode(value: HTMLIonInputElement['inputmode']) {
    this.element.inputmode = value;
  }
  @Input() set autocomplete(value: HTMLIonInputElement['autocomplete']) {
    this.element.autocomplete = value;
  }
  @Input() set placeholder(value: string) {
    this.element.placeholder = value;
  }
  @Input() set value(value: string | number | null | undefined) {
    this.element.value = value;
  }
}
